/**
 * The database worker in Chromium: a 5,000-entry catalogue written as one batch (one transaction) and
 * read back, against the same insert statement run with one transaction per row, on the "db" harness.
 */
import type { Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';
import { median, reportRows, withAppAndBrowser } from './harness.ts';

const ENTRIES = 5000;
// One transaction per row costs tens of ms on OPFS (every commit syncs the file), so the baseline
// writes a tenth of the catalogue once and is scaled up: the cost per row does not grow with the count.
const BASELINE_ENTRIES = 500;
const BATCH_ROUNDS = 3;

type Mode = 'batch' | 'perRow';

/** Inserts and reads back one catalogue in the page; answers the elapsed ms. */
function timeCatalogue(page: Page, mode: Mode, bookId: number, entries: number): Promise<number> {
  return page.evaluate(
    async ({ mode, bookId, entries }) => {
      const db = window.__test!.db as DbTestHook;
      const dao = db.manager.novelChapterDao;
      const rows = Array.from({ length: entries }, (_, i) =>
        db.novelChapterBean({
          bookId,
          chapterId: bookId * 100_000 + i,
          chapterIndex: i,
          chapterName: `第${i + 1}章 风起云涌`,
        }),
      );
      const started = performance.now();
      if (mode === 'batch') await dao.insertAll(rows);
      else for (const row of rows) await dao.insertAll([row]);
      const back = await dao.findByBookId(bookId);
      const elapsed = performance.now() - started;
      if (back.length !== entries) throw new Error(`read back ${back.length} of ${entries} rows`);
      return elapsed;
    },
    { mode, bookId, entries },
  );
}

await withAppAndBrowser(async (app, browser) => {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${app.baseUrl}/?harness=db`);
  await page.getByTestId('db-harness').waitFor({ timeout: 10_000 });
  await page.evaluate(() => (window.__test!.db as DbTestHook).open());

  const batchTimes: number[] = [];
  let bookId = 1;
  batchTimes.push(await timeCatalogue(page, 'batch', bookId++, ENTRIES));
  const perRow = await timeCatalogue(page, 'perRow', bookId++, BASELINE_ENTRIES);
  for (let round = 1; round < BATCH_ROUNDS; round++)
    batchTimes.push(await timeCatalogue(page, 'batch', bookId++, ENTRIES));
  const scale = ENTRIES / BASELINE_ENTRIES;
  reportRows([
    {
      benchmark: `db: insert + read back a ${ENTRIES.toLocaleString('en')}-entry catalogue in the worker`,
      measured: { label: 'one transaction', ms: median(batchTimes), note: `median of ${BATCH_ROUNDS}` },
      baseline: {
        label: 'one transaction per row',
        ms: perRow * scale,
        note: `${BASELINE_ENTRIES} rows timed (${perRow.toFixed(0)} ms), ×${scale}`,
      },
    },
  ]);
});
