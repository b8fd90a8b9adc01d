/**
 * Opening a stored book in Chromium: `openBook` of a long book whose catalogue and chapter texts are all
 * in the local database (SQLite in its worker), up to its first page laid out, with the catalogue read
 * without its texts (the texts of the window alone) against the same open reading every row whole.
 *
 * Each way is timed in a block of its own, and every timing starts from a quiet page: the database
 * worker has answered everything asked before (the position an open saves after its page shows), idle
 * work has run, and after a block of whole reads the garbage of their 15 M characters is collected.
 * Timed in turns instead, every open would pay for the whole read before it.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';
import type { CatalogueRead, ReaderOpenTestHook } from '../src/reader/data/readerOpen.testhook.ts';
import { corpusChapters, median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 7;
const CHAPTERS = 1000;
const BOOK_ID = 700;

const source = corpusChapters('shuihuzhuan.txt').filter((c) => c.content.length > 1000);
const at = Math.floor(CHAPTERS / 2);

/** Waits until the database worker has answered all earlier requests and the page has idle time. */
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await (window.__test!.db as DbTestHook).manager.database.executor.query('SELECT 1');
    for (let tries = 0; tries < 20; tries++) {
      const left = await new Promise<number>((done) =>
        requestIdleCallback((deadline) => done(deadline.timeRemaining())),
      );
      if (left > 40) return;
    }
  });
}

async function collectGarbage(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await settle(page);
}

await withAppAndBrowser(async (app, browser) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${app.baseUrl}/?harness=reader`);
  await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
  const store = (bookId: number) =>
    page.evaluate(
      ({ bookId, chapters, count, at }) =>
        (window.__test!.readerOpen as ReaderOpenTestHook).storeLongBook(bookId, chapters, count, at),
      { bookId, chapters: source, count: CHAPTERS, at },
    );
  const open = async (read: CatalogueRead) => {
    await settle(page);
    const opened = await page.evaluate(
      ({ bookId, read }) => (window.__test!.readerOpen as ReaderOpenTestHook).openStoredBook(bookId, read),
      { bookId: BOOK_ID, read },
    );
    if (opened.lines === 0 || opened.loaded !== 5)
      throw new Error(`the open went wrong: ${JSON.stringify(opened)}`);
    return opened.ms;
  };
  const readCatalogue = async (read: CatalogueRead) => {
    await settle(page);
    return page.evaluate(
      ({ bookId, read }) => (window.__test!.readerOpen as ReaderOpenTestHook).readCatalogue(bookId, read),
      { bookId: BOOK_ID, read },
    );
  };
  /** One warm-up open, then `ROUNDS` of an open and a catalogue read in turns. */
  const block = async (read: CatalogueRead) => {
    await open(read);
    const opens: number[] = [];
    const catalogues: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      opens.push(await open(read));
      catalogues.push(await readCatalogue(read));
    }
    return { opens, catalogues };
  };

  await store(BOOK_ID);
  const whole = await block('with texts');
  await collectGarbage(cdp, page);
  const alone = await block('without texts');
  // A second long book in the same database must not slow the first one's open.
  await store(BOOK_ID + 1);
  await collectGarbage(cdp, page);
  const besideSecond = await block('without texts');

  let chars = 0;
  for (let i = 0; i < CHAPTERS; i++) chars += source[i % source.length].content.length * 2;
  reportRows([
    {
      benchmark: `openBook: a stored book of ${CHAPTERS} chapters, all texts cached (${(chars / 1e6).toFixed(1)} M characters), at chapter ${at}, database to first page`,
      measured: {
        label: 'catalogue without texts, the window’s texts by id',
        ms: median(alone.opens),
        note: `median of ${ROUNDS} after one warm-up`,
      },
      baseline: { label: 'catalogue with every text (SELECT *)', ms: median(whole.opens) },
    },
    {
      benchmark: `the catalogue of that book alone (${CHAPTERS} rows), database to rows`,
      measured: { label: 'without texts', ms: median(alone.catalogues), note: `median of ${ROUNDS}` },
      baseline: { label: 'with every text (SELECT *)', ms: median(whole.catalogues) },
    },
    {
      benchmark: `openBook of that book with a second book of ${CHAPTERS} chapters stored beside it vs alone`,
      measured: {
        label: 'beside a second book',
        ms: median(besideSecond.opens),
        note: `median of ${ROUNDS}`,
      },
      baseline: { label: 'alone', ms: median(alone.opens) },
    },
    {
      benchmark: 'the catalogue listing of that book with the second book stored vs alone',
      measured: {
        label: 'beside a second book',
        ms: median(besideSecond.catalogues),
        note: `median of ${ROUNDS}`,
      },
      baseline: { label: 'alone', ms: median(alone.catalogues) },
    },
  ]);
});
