/**
 * Opening a stored book in Chromium: `openBook` of a book whose catalogue and chapter texts are in the
 * local database (SQLite in its worker), up to its first page laid out, against reading the same
 * catalogue rows alone.
 */
import type { ReaderTestHook } from '../src/reader/reader.testhook.ts';
import { corpusChapters, median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 5;

const book = corpusChapters('shuihuzhuan.txt').filter((c) => c.content.length > 1000);
const at = Math.floor(book.length / 2);

await withAppAndBrowser(async (app, browser) => {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  await page.goto(`${app.baseUrl}/?harness=reader`);
  await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
  const bookIds = Array.from({ length: ROUNDS }, (_, round) => 500 + round);
  for (const bookId of bookIds) {
    await page.evaluate(
      ({ bookId, chapters, at }) => (window.__test!.reader as ReaderTestHook).storeBook(bookId, chapters, at),
      { bookId, chapters: book, at },
    );
  }
  const times: number[] = [];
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
  const chars = book.reduce((n, c) => n + c.content.length, 0);
  reportRows([
    {
      benchmark: `openBook: a stored book of ${book.length} chapters (${(chars / 1e6).toFixed(1)} M characters) at chapter ${at}, database to first page`,
      measured: {
        label: 'openBook',
        ms: median(times),
        note: `median of ${ROUNDS}; first ${times[0].toFixed(1)} ms`,
      },
      baseline: { label: 'reading its catalogue alone', ms: median(catalogueTimes) },
    },
  ]);
});
