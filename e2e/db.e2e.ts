/*
 * Exercises the app's own book database in a real browser, through the `db` hook that the harness
 * page offers on `window.__test`. One test writes a progress row, reloads the page and reads the
 * row back over a newly opened database; the other keeps the database open in one page and expects
 * a second page to be refused. `openHarness` has to finish before a dao is used, since it also
 * opens the database.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

async function openHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?harness=db`);
  await page.getByTestId('db-harness').waitFor({ timeout: 10_000 });
  await page.evaluate(() => (window.__test!.db as DbTestHook).open());
}

test('reading progress written in one page load is read back after a reload', async () => {
  const s = await openSession();
  try {
    await openHarness(s.page, s.app.baseUrl);
    const saved = await s.page.evaluate(async () => {
      const db = window.__test!.db as DbTestHook;
      const dao = db.manager.novelBookDao;
      await dao.insertAll([
        db.novelBookBean({ bookId: 4242, bookName: '红楼梦', chapterIndex: 0, pageIndex: 0 }),
      ]);
      const row = await dao.findByBookId(4242);
      if (!row) throw new Error('the row was not stored');
      // Spreading the stored row carries its id along, so the reload must give back the same id
      // with chapter 17 and page 5.
      await dao.updateEntities([{ ...row, chapterIndex: 17, pageIndex: 5 }]);
      return row.id;
    });

    await s.page.reload();
    await s.page.getByTestId('db-harness').waitFor({ timeout: 10_000 });
    const restored = await s.page.evaluate(async () => {
      const db = window.__test!.db as DbTestHook;
      // The reload threw away the page's script state, so the database has to be opened again
      // before the dao can read.
      await db.open();
      return db.manager.novelBookDao.findByBookId(4242);
    });
    assert.deepEqual(restored, {
      id: saved,
      bookId: 4242,
      bookName: '红楼梦',
      chapterIndex: 17,
      chapterLength: null,
      lastChapterName: null,
      pageIndex: 5,
    });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a second page cannot open the database while the first holds it, and says so', async () => {
  const s = await openSession();
  try {
    await openHarness(s.page, s.app.baseUrl);
    // A page of the same context shares its storage; a new context would have storage of its own
    // and no conflict.
    const second = await s.page.context().newPage();
    // `openHarness` is not used here, because its `open()` would throw outside the try block that
    // captures the error.
    await second.goto(`${s.app.baseUrl}/?harness=db`);
    await second.getByTestId('db-harness').waitFor({ timeout: 10_000 });
    const failure = await second.evaluate(async () => {
      const db = window.__test!.db as DbTestHook;
      try {
        await db.open();
        return null;
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message, open: db.manager.isOpen };
      }
    });
    assert.equal(failure?.name, 'DatabaseUnavailableError');
    assert.match(failure?.message ?? '', /storage cannot be opened/);
    assert.equal(failure?.open, false);
  } finally {
    await s.close();
  }
});
