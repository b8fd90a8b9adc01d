/**
 * The store in headless Chromium: the home grid scrolled through a catalogue of more than 300 books
 * (seeded into this run's own service), frame intervals against an idle animation-frame loop of the
 * same page; and a search from the tap on "搜索" to its first result drawn, against the same search
 * request answered without drawing, and against that request followed by a mark drawn the moment it
 * answers, seen by the same frame watch as the result (the floor of "the request's time plus a frame").
 */
import type { Page } from 'playwright-core';
import { putBook } from '../book-service/src/db/books.ts';
import { PHONE, PHONE_CONTEXT } from '../e2e/fixtures.ts';
import { coldStart, searchFromHome, topPage } from '../e2e/library-steps.ts';
import { swipe } from '../e2e/touch.ts';
import { type BenchRow, median, percentile, reportRows, withAppAndBrowser } from './harness.ts';

const SEEDED_BOOKS = 320;
const SCROLL_ROUNDS = 2;
const SEARCH_ROUNDS = 12;
const SEARCH_TEXTS = ['西游记', '书目7'];

const hook = 'window.__test.readerPage';
const startFrames = (page: Page) => page.evaluate(`${hook}.startFrameRecording()`);
const stopFrames = (page: Page) => page.evaluate(`${hook}.stopFrameRecording()`) as Promise<number[]>;

async function idle(page: Page): Promise<number[]> {
  await startFrames(page);
  await page.waitForTimeout(800);
  return stopFrames(page);
}

/** Swipes up the grid at a steady pace until its footer says the end is reached, then back up. */
async function scrollThrough(page: Page): Promise<number[]> {
  const list = page.getByTestId('home-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the home grid is not on screen');
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  await startFrames(page);
  for (let i = 0; i < 400; i++) {
    await swipe(page, { x, y: middle + 120 }, { x, y: middle - 120 }, { steps: 6, stepDelay: 16 });
    const done = await list.evaluate(
      (el) =>
        el.getAttribute('data-footer') === 'noMore' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (done) break;
  }
  const frames = await stopFrames(page);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  return frames;
}

/**
 * Taps "搜索" and waits until a frame has drawn the first result card of this search: the cards of the
 * search before are marked, so only a card drawn anew counts.
 */
const SEARCH_DRAWN = `new Promise((resolve) => {
  const page = [...document.querySelectorAll('[data-testid="book-search-page"]')].pop();
  for (const card of page.querySelectorAll('[data-testid="book-card"]')) card.dataset.stale = '1';
  const start = performance.now();
  page.querySelector('[data-testid="search-button"]').click();
  const check = () => page.querySelector('[data-testid="search-results"] [data-testid="book-card"]:not([data-stale])')
    ? requestAnimationFrame(() => resolve(performance.now() - start))
    : requestAnimationFrame(check);
  check();
})`;

const requestOnly = (text: string) => `(async () => {
  const start = performance.now();
  await ${hook}.findBook(${JSON.stringify(text)});
  return performance.now() - start;
})()`;

/** The same request, then a mark put in the page as it answers, timed to the frame after it was drawn. */
const requestThenFrame = (text: string) => `(async () => {
  const start = performance.now();
  await ${hook}.findBook(${JSON.stringify(text)});
  const mark = document.body.appendChild(document.createElement('div'));
  mark.textContent = ${JSON.stringify(text)};
  const drawn = await new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start))),
  );
  mark.remove();
  return drawn;
})()`;

await withAppAndBrowser(
  async (app, browser) => {
    for (let i = 1; i <= SEEDED_BOOKS; i++) {
      putBook(
        app.db,
        {
          sourceKey: `bench-${i}`,
          bookName: `书目${i}`,
          author: '佚名',
          description: `第${i}部书的简介，两三行字，说它讲的是什么故事，谁是主角，结局如何。`.repeat(2),
          tags: '',
          category: '历史',
          subCategory: '',
          score: '8.0',
          readCount: i,
          hotRank: 0,
          recommend: 0,
          script: 's',
          publicTime: 0,
          chapters: [{ name: '第一章', content: '正文。', wordCount: 3 }],
        },
        Date.now(),
      );
    }
    const page = await browser.newPage({ viewport: PHONE, ...PHONE_CONTEXT });
    await coldStart(page, app.baseUrl);
    await page.getByTestId('grid-tile').first().waitFor();

    const runs = { idle: [] as number[], scroll: [] as number[] };
    for (let i = 0; i < SCROLL_ROUNDS; i++) {
      runs.idle.push(...(await idle(page)));
      runs.scroll.push(...(await scrollThrough(page)));
    }
    const books = (app.db.prepare('SELECT count(*) AS n FROM books').get() as { n: number }).n;
    const rows: BenchRow[] = [];
    for (const p of [50, 95]) {
      rows.push({
        benchmark: `home grid scrolled through ${books} books, frame interval ${p === 50 ? 'median' : '95th percentile'} vs idle loop`,
        measured: {
          label: 'scrolling',
          ms: percentile(runs.scroll, p),
          note: `${runs.scroll.length} frames`,
        },
        baseline: { label: 'idle loop', ms: percentile(runs.idle, p), note: `${runs.idle.length} frames` },
      });
    }

    await searchFromHome(page, SEARCH_TEXTS[1]);
    await topPage(page, 'book-search-page').getByTestId('book-card').first().waitFor();
    const drawn: number[] = [];
    const answered: number[] = [];
    const answeredThenFrame: number[] = [];
    for (let i = 0; i < SEARCH_ROUNDS; i++) {
      const text = SEARCH_TEXTS[i % 2];
      await topPage(page, 'book-search-page').getByTestId('search-field').fill(text);
      drawn.push((await page.evaluate(SEARCH_DRAWN)) as number);
      answered.push((await page.evaluate(requestOnly(text))) as number);
      answeredThenFrame.push((await page.evaluate(requestThenFrame(text))) as number);
    }
    rows.push({
      benchmark: 'search: tap on 搜索 to the first result drawn, median vs the same request alone',
      measured: { label: 'first result drawn', ms: median(drawn), note: `${SEARCH_ROUNDS} searches` },
      baseline: { label: 'request answered', ms: median(answered), note: `${SEARCH_ROUNDS} requests` },
    });
    rows.push({
      benchmark:
        'search: tap on 搜索 to the first result drawn, median vs the same request and a mark drawn as it answers',
      measured: { label: 'first result drawn', ms: median(drawn), note: `${SEARCH_ROUNDS} searches` },
      baseline: {
        label: 'request, then a frame drawn',
        ms: median(answeredThenFrame),
        note: `${SEARCH_ROUNDS} requests`,
      },
    });
    reportRows(rows);
  },
  { corpusFiles: ['xiyouji.txt'] },
);
