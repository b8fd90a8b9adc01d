/**
 * The listen-record calendar over a database the test fills: the month of today with each day's
 * count, the selected day's books and minutes, moving between months by the arrows and by a swipe,
 * deleting a book from a day, and a book card opening the book's detail. No route of the app opens
 * the page yet, so it is mounted in the test harness.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';
import type { ListenRecordsTestHook } from '../src/listen/records/listenRecords.testhook.tsx';
import { closeAll, openSession } from './fixtures.ts';
import { swipe } from './touch.ts';

after(closeAll);

type Row = [bookId: number, day: string, seconds: number, updateTime: number, name: string];

async function fill(page: Page, rows: Row[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const db = window.__test!.db as DbTestHook;
    for (const [bookId, day, seconds, updateTime, name] of rows) {
      await db.manager.database.executor.query(
        'INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime) VALUES (?1, ?2, ?3, ?4, ?5)',
        [
          bookId,
          day,
          seconds,
          JSON.stringify({ id: bookId, book_name: name, score: '9.2', description: `${name}的简介` }),
          updateTime,
        ],
      );
    }
  }, rows);
}

/** The cells that show a count, as "day:count". */
async function countedDays(page: Page): Promise<string[]> {
  return page
    .getByTestId('listen-day')
    .evaluateAll((cells) =>
      cells
        .filter((c) => c.querySelector('[data-testid="listen-day-count"]'))
        .map(
          (c) =>
            `${c.getAttribute('data-listen-day')}:${c.querySelector('[data-testid="listen-day-count"]')?.textContent}`,
        ),
    );
}

async function dayCard(page: Page) {
  return {
    day: await page.getByTestId('listen-record-day').locator('div').first().textContent(),
    count: await page.getByTestId('listen-record-count').textContent(),
    minutes: await page.getByTestId('listen-record-minutes').textContent(),
    books: await page.getByTestId('listen-record-book-name').allTextContents(),
  };
}

test('the listen-record calendar shows, moves between months, deletes a book from a day and opens a book', async () => {
  const s = await openSession();
  try {
    await s.page.clock.install({ time: new Date(2025, 5, 20, 10, 0, 0) });
    await s.page.goto(`${s.app.baseUrl}/?harness=listen-records`);
    await s.page.locator('#root[data-ready="1"]').waitFor({ timeout: 20_000 });
    await fill(s.page, [
      [11, '2025-06-20', 90, 50, '西游记'],
      [12, '2025-06-20', 100, 40, '红楼梦'],
      [13, '2025-06-12', 600, 30, '水浒传'],
      [14, '2025-05-03', 60, 20, '三国演义'],
      [15, '2025-05-18', 60, 10, '儒林外史'],
    ]);
    await s.page.evaluate(() => (window.__test!.listenRecords as ListenRecordsTestHook).open());
    const page = s.page.getByTestId('listen-record-page');
    await page.waitFor();

    // Today is selected: it shows its number, its two books and 190 seconds as 3 minutes.
    assert.equal(await s.page.getByTestId('listen-record-month').textContent(), '2025年6月');
    assert.deepEqual(await countedDays(s.page), ['2025-06-12:1本', '2025-06-20:2本']);
    assert.equal(
      await s.page.locator('[data-listen-day="2025-06-20"]').locator('span').first().textContent(),
      '20',
    );
    assert.deepEqual(
      (await s.page.getByTestId('listen-calendar').locator('thead th').allTextContents()).join(''),
      '日一二三四五六',
    );
    await page.getByTestId('listen-record-book').first().waitFor();
    assert.deepEqual(await page.getByTestId('listen-record-score').allTextContents(), [
      '评分·9.2分',
      '评分·9.2分',
    ]);
    await page.getByTestId('listen-record-book').first().getByText('西游记的简介').waitFor();
    assert.deepEqual(await dayCard(s.page), {
      day: '2025-06-20',
      count: '2本',
      minutes: '3分钟',
      books: ['西游记', '红楼梦'],
    });
    await s.shot('listen-records-today');

    // Another day: today's cell now reads 今.
    await s.page.locator('[data-listen-day="2025-06-12"]').tap();
    await page.getByTestId('listen-record-minutes').getByText('10分钟').waitFor();
    assert.equal(
      await s.page.locator('[data-listen-day="2025-06-20"]').locator('span').first().textContent(),
      '今',
    );
    assert.equal(await s.page.getByTestId('listen-record-count').textContent(), '1本');

    // Deleting the day's only book takes its count off the cell.
    await page.getByTestId('listen-record-delete').tap();
    await page.getByText('暂无听书记录').waitFor();
    assert.deepEqual(await countedDays(s.page), ['2025-06-20:2本']);
    assert.equal(await s.page.getByTestId('listen-record-count').textContent(), '0本');
    assert.equal(await s.page.getByTestId('listen-record-minutes').textContent(), '0分钟');

    // The left arrow: May, on the day of its most recently updated record.
    await page.getByTestId('listen-record-previous').tap();
    await s.page.getByTestId('listen-record-month').getByText('2025年5月').waitFor();
    assert.equal((await dayCard(s.page)).day, '2025-05-03');
    // The right arrow: June again, on its latest day; there is no month after it.
    await page.getByTestId('listen-record-next').tap();
    await s.page.getByTestId('listen-record-month').getByText('2025年6月').waitFor();
    assert.equal((await dayCard(s.page)).day, '2025-06-20');
    await page.getByTestId('listen-record-next').tap();
    await s.page.waitForTimeout(300);
    assert.equal(await s.page.getByTestId('listen-record-month').textContent(), '2025年6月');

    // A swipe to the right shows the month before. The finger rests before it lifts: the browser, like
    // a phone, takes a tap that comes while a flung finger's motion runs on as stopping it, not as a tap.
    const box = await s.page.getByTestId('listen-calendar').boundingBox();
    assert.ok(box);
    const middle = box.y + box.height / 2;
    await swipe(
      s.page,
      { x: box.x + 60, y: middle },
      { x: box.x + 260, y: middle },
      { steps: 5, holdAfter: 150 },
    );
    await s.page.getByTestId('listen-record-month').getByText('2025年5月').waitFor();

    // A book card opens the book's detail.
    await page.getByTestId('listen-record-book').first().tap();
    await s.page.getByTestId('harness-book-details').getByText('bookDetails 14').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
