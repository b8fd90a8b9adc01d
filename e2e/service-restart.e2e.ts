/**
 * A restart of the local book service keeps every chapter where the app's stored catalogue says it
 * is: the app never fetches a catalogue again once it has one, so a chapter read before the restart
 * must read the same after it, under the same id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { toTraditional } from '../book-service/src/books/script.ts';
import { MISSING_CHAPTER_TEXT } from '../src/reader/data/readerDataController.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import { type RunningApp, startApp } from './appServer.ts';
import { launchBrowser } from './browser.ts';
import { PHONE, PHONE_CONTEXT } from './fixtures.ts';
import {
  findBook,
  gotoReaderHarness,
  openBookInReader,
  readerState,
  waitForReader,
} from './readerHarness.ts';

let app: RunningApp;
let browser: Browser;

before(async () => {
  // Two novels, the one read imported first: a re-import that gave new ids would move its chapters.
  app = await startApp({ corpusFiles: ['hongloumeng.txt', 'xiyouji.txt'] });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await app?.close();
});

test('chapter 30 read before a restart of the service reads the same after it', async () => {
  const { bookId } = await findBook(app, '红楼梦');
  const context = await browser.newContext({ viewport: PHONE, ...PHONE_CONTEXT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await gotoReaderHarness(page, app.baseUrl);
    await openBookInReader(page, bookId, { chapterIndex: 29, pageIndex: 0 });
    const before = await readerState(page);
    assert.match(before.chapterName, /^第三十回 宝钗借扇机带双敲/);
    // The traditional text is not stored in the app yet: after the restart it must come from the
    // service, asked for by the chapter id the stored catalogue holds.
    await page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isSimplified: false }),
    );

    await app.restart();

    await gotoReaderHarness(page, app.baseUrl);
    await openBookInReader(page, bookId, { chapterIndex: 29, pageIndex: 0 });
    const after = await waitForReader(page, (s) => s.chapterName !== '' && s.chapterIndex === 29);
    assert.ok(!after.lines.some((l) => l.includes(MISSING_CHAPTER_TEXT)), after.lines.join('\n'));
    assert.equal(after.chapterName, toTraditional(before.chapterName));
    assert.deepEqual(after.lines.slice(0, 3), before.lines.slice(0, 3).map(toTraditional));
  } finally {
    await context.close();
  }
});
