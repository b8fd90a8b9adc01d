/**
 * The database worker in Chromium: a 5,000-entry catalogue written as one batch (one transaction) and
 * read back, against the same insert statement run with one transaction per row. Builds the app with
 * its test hooks into a folder of its own and drives the "db" harness page.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';

const ENTRIES = 5000;
// One transaction per row costs tens of ms on OPFS (every commit syncs the file), so the baseline
// runs once (minutes) while the batch takes the median of several rounds.
const BATCH_ROUNDS = 3;
const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_DB_DIST ?? join(tmpdir(), 'novel-bench-db');

function build(): void {
  const { status } = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
    },
  );
  if (status !== 0) throw new Error(`the bench build failed (exit ${status})`);
}

type Mode = 'batch' | 'perRow';

/** Inserts and reads back one catalogue in the page; answers the elapsed ms. */
function timeCatalogue(page: Page, mode: Mode, bookId: number): Promise<number> {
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
    { mode, bookId, entries: ENTRIES },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  build();
  process.env.APP_DIST = dist;
  const { startApp } = await import('../e2e/appServer.ts');
  const { launchBrowser } = await import('../e2e/browser.ts');
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${app.baseUrl}/?harness=db`);
    await page.getByTestId('db-harness').waitFor({ timeout: 10_000 });
    await page.evaluate(() => (window.__test!.db as DbTestHook).open());

    const batchTimes: number[] = [];
    let bookId = 1;
    batchTimes.push(await timeCatalogue(page, 'batch', bookId++));
    const perRow = await timeCatalogue(page, 'perRow', bookId++);
    for (let round = 1; round < BATCH_ROUNDS; round++)
      batchTimes.push(await timeCatalogue(page, 'batch', bookId++));
    const batch = median(batchTimes);
    console.log('| benchmark | measured | baseline | baseline ÷ measured |');
    console.log('| --- | --- | --- | --- |');
    console.log(
      `| db: insert + read back a ${ENTRIES.toLocaleString('en')}-entry catalogue in the worker | ` +
        `one transaction: ${batch.toFixed(1)} ms (median of ${BATCH_ROUNDS}) | one transaction per row: ${perRow.toFixed(1)} ms | ${(perRow / batch).toFixed(1)}× |`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
