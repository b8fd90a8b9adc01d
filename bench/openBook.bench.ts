/**
 * Opening a stored book in Chromium: `openBook` of a book whose catalogue and chapter texts are in the
 * local database (SQLite in its worker), up to its first page laid out, against reading the same
 * catalogue rows alone. Builds the app with its test hooks into a folder of its own.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ReaderTestHook } from '../src/reader/reader.testhook.ts';

const CORPUS = process.env.CORPUS_DIR ?? '/work/shared/corpus';
const HEADING = /^第[一二三四五六七八九十百千零〇两0-9]+回/;
const ROUNDS = 5;
const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_READER_DIST ?? join(tmpdir(), 'novel-bench-reader');

function chapters(file: string): Array<{ name: string; content: string }> {
  const out: Array<{ name: string; content: string }> = [];
  let current: { name: string; lines: string[] } | undefined;
  for (const line of readFileSync(join(CORPUS, file), 'utf8').split('\n')) {
    if (HEADING.test(line.trim())) {
      if (current) out.push({ name: current.name, content: current.lines.join('\n') });
      current = { name: line.trim(), lines: [] };
    } else current?.lines.push(line);
  }
  if (current) out.push({ name: current.name, content: current.lines.join('\n') });
  return out.filter((c) => c.content.length > 1000);
}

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

async function main(): Promise<void> {
  const book = chapters('shuihuzhuan.txt');
  const at = Math.floor(book.length / 2);
  build();
  process.env.APP_DIST = dist;
  const { startApp } = await import('../e2e/appServer.ts');
  const { launchBrowser } = await import('../e2e/browser.ts');
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
    await page.goto(`${app.baseUrl}/?harness=reader`);
    await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
    const times: number[] = [];
    const bookIds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const bookId = 500 + round;
      bookIds.push(bookId);
      await page.evaluate(
        ({ bookId, chapters, at }) =>
          (window.__test!.reader as ReaderTestHook).storeBook(bookId, chapters, at),
        { bookId, chapters: book, at },
      );
    }
    const catalogueTimes: number[] = [];
    for (const bookId of bookIds) {
      catalogueTimes.push(
        await page.evaluate(
          (bookId) => (window.__test!.reader as ReaderTestHook).readCatalogue(bookId),
          bookId,
        ),
      );
      const opened = await page.evaluate(
        ({ bookId, at }) => (window.__test!.reader as ReaderTestHook).openStoredBook(bookId, at),
        { bookId, at },
      );
      if (opened.lines === 0) throw new Error('the first page has no lines');
      times.push(opened.ms);
    }
    const middle = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const median = middle(times);
    const catalogue = middle(catalogueTimes);
    const chars = book.reduce((n, c) => n + c.content.length, 0);
    console.log('| benchmark | measured | baseline | baseline ÷ measured |');
    console.log('| --- | --- | --- | --- |');
    console.log(
      `| openBook: a stored book of ${book.length} chapters (${(chars / 1e6).toFixed(1)} M characters) at chapter ${at}, database to first page | openBook: ${median.toFixed(1)} ms (median of ${ROUNDS}; first ${times[0].toFixed(1)} ms) | reading its catalogue alone: ${catalogue.toFixed(1)} ms | ${(catalogue / median).toFixed(2)}× |`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
