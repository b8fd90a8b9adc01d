/**
 * The first page of a book that the reader has never opened, in headless Chromium against the local
 * book service on loopback (红楼梦 from the corpus, opened at its first chapter): from the open of
 * "/reader" with its progress row (the book detail request before it included) to the first frame
 * after the page's picture is on screen, in a fresh profile each round. A person opens a book some time
 * after start-up: the open waits for the spare-time work that start-up began and for a quiet page.
 * Beside it, the same book opened again in the same profile, its catalogue and chapters now stored.
 */
import type { Page } from 'playwright-core';
import { findBook, gotoReaderHarness } from '../e2e/readerHarness.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import { median, reportRows, withAppAndBrowser } from './harness.ts';

const ROUNDS = 5;

/** Waits for the warm-up that the harness's start-up began, where the build has one, then for idle time. */
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await (window.__test!.readerPage as Partial<ReaderPageTestHook>).warmedUp?.();
    for (let tries = 0; tries < 20; tries++) {
      const left = await new Promise<number>((done) =>
        requestIdleCallback((deadline) => done(deadline.timeRemaining())),
      );
      if (left > 40) return;
    }
  });
}

/**
 * Opens the book and answers the ms until the frame after its first page shows its picture. Written as
 * the page's own script: the test runner's transform would wrap a named helper in here in a
 * function that the page does not have.
 */
function openTimed(page: Page, bookId: number): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const hook = window.__test.readerPage;
    const started = performance.now();
    const item = '[data-testid="page-turn-view"] [data-role="current"] [data-testid="reader-page-item"] canvas';
    function check(now) {
      const state = hook.state();
      if (state.route === '/reader' && state.isLoaded && state.lines.length > 0 && document.querySelector(item)) {
        // The frame that puts it on screen has begun: the next one starts after it was painted.
        requestAnimationFrame(() => resolve(performance.now() - started));
      } else if (now > started + 30000) reject(new Error('the first page never showed: ' + JSON.stringify(state)));
      else requestAnimationFrame(check);
    }
    hook.open(${Number(bookId)}, { chapterIndex: 0, pageIndex: 0 }).then(() => requestAnimationFrame(check), reject);
  })`) as Promise<number>;
}

await withAppAndBrowser(
  async (app, browser) => {
    const { bookId } = await findBook(app, '红楼梦');
    const first: number[] = [];
    const again: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await gotoReaderHarness(page, app.baseUrl);
      await settle(page);
      first.push(await openTimed(page, bookId));
      await page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
      await page.waitForTimeout(800);
      again.push(await openTimed(page, bookId));
      await context.close();
    }
    reportRows([
      {
        benchmark:
          'first page of a book never opened (红楼梦), open to first page drawn, against the local book service on loopback',
        measured: {
          label: 'never opened',
          ms: median(first),
          note: `median of ${ROUNDS}, fresh profile each`,
        },
        baseline: { label: 'opened again, stored', ms: median(again) },
      },
    ]);
  },
  { corpusFiles: ['hongloumeng.txt'] },
);
