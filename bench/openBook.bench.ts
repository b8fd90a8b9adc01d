/**
 * Opening a stored book in Chromium: `openBook` of a long book whose catalogue and chapter texts are all
 * in the local database (SQLite in its worker), up to its first page laid out, with the catalogue read
 * without its texts (the texts of the window alone) against the same open reading every row whole.
 * Both opens run on the same stored book in turns, so neither gains from a warmer database.
 */
import type { CatalogueRead, ReaderOpenTestHook } from '../src/reader/data/readerOpen.testhook.ts';
import { corpusChapters, median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 7;
const CHAPTERS = 1000;
const BOOK_ID = 700;

const source = corpusChapters('shuihuzhuan.txt').filter((c) => c.content.length > 1000);
const at = Math.floor(CHAPTERS / 2);

await withAppAndBrowser(async (app, browser) => {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  await page.goto(`${app.baseUrl}/?harness=reader`);
  await page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
  await page.evaluate(
    ({ bookId, chapters, count, at }) =>
      (window.__test!.readerOpen as ReaderOpenTestHook).storeLongBook(bookId, chapters, count, at),
    { bookId: BOOK_ID, chapters: source, count: CHAPTERS, at },
  );
  const open = async (read: CatalogueRead) => {
    const opened = await page.evaluate(
      ({ bookId, read }) => (window.__test!.readerOpen as ReaderOpenTestHook).openStoredBook(bookId, read),
      { bookId: BOOK_ID, read },
    );
    if (opened.lines === 0 || opened.loaded !== 5)
      throw new Error(`the open went wrong: ${JSON.stringify(opened)}`);
    return opened.ms;
  };
  await open('with texts');
  await open('without texts');
  const readCatalogue = (read: CatalogueRead) =>
    page.evaluate(
      ({ bookId, read }) => (window.__test!.readerOpen as ReaderOpenTestHook).readCatalogue(bookId, read),
      { bookId: BOOK_ID, read },
    );
  const without: number[] = [];
  const whole: number[] = [];
  const listingOnly: number[] = [];
  const catalogueOnly: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    whole.push(await open('with texts'));
    without.push(await open('without texts'));
    catalogueOnly.push(await readCatalogue('with texts'));
    listingOnly.push(await readCatalogue('without texts'));
  }
  // The same opens on their own, as the ones beside a second book below run: reading every text in
  // between fills the memory and the file cache with 15 M characters.
  const alone: number[] = [];
  const listingAlone: number[] = [];
  await open('without texts');
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(await open('without texts'));
    listingAlone.push(await readCatalogue('without texts'));
  }
  // A second long book in the same database must not slow the first one's open.
  await page.evaluate(
    ({ bookId, chapters, count, at }) =>
      (window.__test!.readerOpen as ReaderOpenTestHook).storeLongBook(bookId, chapters, count, at),
    { bookId: BOOK_ID + 1, chapters: source, count: CHAPTERS, at },
  );
  await open('without texts');
  const besideSecond: number[] = [];
  const listingBesideSecond: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    besideSecond.push(await open('without texts'));
    listingBesideSecond.push(await readCatalogue('without texts'));
  }
  let chars = 0;
  for (let i = 0; i < CHAPTERS; i++) chars += source[i % source.length].content.length * 2;
  reportRows([
    {
      benchmark: `openBook: a stored book of ${CHAPTERS} chapters, all texts cached (${(chars / 1e6).toFixed(1)} M characters), at chapter ${at}, database to first page`,
      measured: {
        label: 'catalogue without texts, the window’s texts by id',
        ms: median(without),
        note: `median of ${ROUNDS} after one warm-up`,
      },
      baseline: { label: 'catalogue with every text (SELECT *)', ms: median(whole) },
    },
    {
      benchmark: `the catalogue of that book alone (${CHAPTERS} rows), database to rows`,
      measured: { label: 'without texts', ms: median(listingOnly), note: `median of ${ROUNDS}` },
      baseline: { label: 'with every text (SELECT *)', ms: median(catalogueOnly) },
    },
    {
      benchmark: `openBook of that book with a second book of ${CHAPTERS} chapters stored beside it vs alone`,
      measured: { label: 'beside a second book', ms: median(besideSecond), note: `median of ${ROUNDS}` },
      baseline: { label: 'alone', ms: median(alone) },
    },
    {
      benchmark: 'the catalogue listing of that book with the second book stored vs alone',
      measured: {
        label: 'beside a second book',
        ms: median(listingBesideSecond),
        note: `median of ${ROUNDS}`,
      },
      baseline: { label: 'alone', ms: median(listingAlone) },
    },
  ]);
});
