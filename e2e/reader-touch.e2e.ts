/**
 * The reader under a finger: the menu that a tap on the middle of the page opens stays open; a
 * chapter's ad page turns forward and back like any page; the host's in-page ad lies under the menu,
 * the floating listen controls and the error page of a chapter that did not come; a drag the browser
 * cancels ends as a lifted finger does. Every step is a touch.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { putBook } from '../book-service/src/db/books.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession, type Session } from './fixtures.ts';
import { coldStart, openSearchResult, searchFromHome, topPage, waitForReader } from './library-steps.ts';
import { untilStill } from './motion.ts';
import { openBookInReader, openReaderHarness, readerState } from './readerHarness.ts';
import { sampleBook } from './sampleBooks.ts';
import { centreOf, pressAt, swipe, tap, tapAt } from './touch.ts';

let app: RunningApp;
let touchBookId = 0;

/** Five chapters: most fill a good part of one page, so an empty ad page follows their text. */
const TOUCH_BOOK = '触屏翻页测试';
/** One short chapter: its one page holds the text and the ad. */
const LISTEN_BOOK = '触屏听书测试';
const SHORT_CHAPTER = 2;

const longChapter = (n: number) => ({
  name: `第${n + 1}章 整页`,
  // One line each: thirteen of them fill well over half of a phone's page and fewer than all of it.
  content: Array.from({ length: 13 }, (_, i) => `第${n + 1}章第${i + 1}段文字`).join('\n'),
  wordCount: 130,
});
const shortChapter = (n: number) => ({ name: `第${n + 1}章 短章`, content: '短短一句。', wordCount: 5 });

before(async () => {
  app = await fileApp();
  const base = (i: number, bookName: string) =>
    sampleBook({
      sourceKey: `e2e-touch-${i}`,
      bookName,
      description: '触屏。',
      category: '历史',
      readCount: 1,
    });
  touchBookId = putBook(
    app.db,
    {
      ...base(0, TOUCH_BOOK),
      chapters: [0, 1, 2, 3, 4].map((n) => (n === SHORT_CHAPTER ? shortChapter(n) : longChapter(n))),
    },
    Date.now(),
  );
  putBook(app.db, { ...base(1, LISTEN_BOOK), chapters: [shortChapter(0)] }, Date.now());
});

after(closeAll);

/** A cold start, the book's detail from the search, and one of its two buttons; waits for the page. */
async function openFromDetail(s: Session, title: string, button: '去看原文' | '开始播放'): Promise<void> {
  // Speech so slow that reading aloud stays on the line it starts with.
  await coldStart(s.page, s.app.baseUrl, { tts: { engine: 'simulated', msPerChar: 200_000, speedUp: 1 } });
  await searchFromHome(s.page, title);
  await openSearchResult(s.page, title);
  await tap(topPage(s.page, 'book-detail-page').getByRole('button', { name: button }));
  await waitForReader(s.page, (r) => r.isLoaded && r.lines.length > 0);
  // Nobody taps before the reader's slide-in is over: a tap meant for the middle of a page still
  // moving in lands left of its middle.
  await untilStill(s.page);
}

/** The reader is at a chapter's page once no turn runs any more. */
const at = (page: Page, chapterIndex: number, pageIndex: number, what: string) =>
  waitForReader(
    page,
    (r) => r.chapterIndex === chapterIndex && r.pageIndex === pageIndex && !r.isAnimating && r.isLoaded,
    10_000,
  ).catch((error: unknown) => assert.fail(`${what}: ${String(error)}`));

/** Whether what a finger would touch at (x, y) is the host's ad rather than the app. */
const adOnTopAt = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#host-sim-feed-layer') != null, {
    x,
    y,
  });

/** Where the app's box of the in-page ad stands, and the height its ad rendered at. */
async function adBox(page: Page) {
  const overlay = await page.getByTestId('reader-ad-overlay').boundingBox();
  const id = await page
    .getByTestId('reader-ad-overlay')
    .getByTestId('feed-ad-platform-view')
    .getAttribute('data-ad-uuid');
  const rendered = await page.evaluate(
    (uuid) =>
      (
        window as unknown as { hostSim: { feedViews(): { adUUID: string; renderedHeight: number }[] } }
      ).hostSim
        .feedViews()
        .find((v) => v.adUUID === uuid)?.renderedHeight ?? 0,
    id,
  );
  assert.ok(
    overlay && rendered > 50,
    `the in-page ad has rendered: ${JSON.stringify({ overlay, rendered })}`,
  );
  // The entry stands on its bottom edge: the box grows upwards from there.
  const bottom = overlay.y + overlay.height;
  return { x: overlay.x, y: bottom - rendered, width: overlay.width, height: rendered };
}

/** Points spread over the whole area the ad takes when it shows. */
async function cardPoints(page: Page): Promise<{ x: number; y: number }[]> {
  const box = await adBox(page);
  const points = [];
  for (const fx of [0.2, 0.5, 0.8])
    for (const fy of [0.2, 0.5, 0.8]) points.push({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  return points;
}

/** Waits until the in-page ad shows on the ad page: the finger meets the card in its middle. */
async function adShows(page: Page): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    const middle = (await cardPoints(page))[4];
    if (await adOnTopAt(page, middle.x, middle.y)) return;
    assert.ok(Date.now() < until, 'the in-page ad never showed on the ad page');
    await page.waitForTimeout(50);
  }
}

async function noAdOver(page: Page, what: string): Promise<void> {
  for (const p of await cardPoints(page))
    assert.equal(await adOnTopAt(page, p.x, p.y), false, `${what}: the ad lies over (${p.x}, ${p.y})`);
}

/** A tap in the page's right third, above the ad and the reward button. */
const tapForward = (page: Page) => tapAt(page, 330, 160);
const tapBack = (page: Page) => tapAt(page, 40, 160);
const middleTap = (page: Page) => tapAt(page, 187, 300);

test('a tap on the middle of the page opens the menu, which is still open a second later', async () => {
  const s = await openReaderHarness();
  try {
    await openBookInReader(s.page, touchBookId);
    await tapAt(s.page, 187, 406);
    const menu = s.page.getByTestId('reader-menu');
    await menu.waitFor();
    // The click that the browser sends for the same touch must not close it again.
    await s.page.waitForTimeout(1000);
    assert.equal(await menu.isVisible(), true, 'the menu is still open');
    assert.equal((await readerState(s.page)).chapterIndex, 0, 'the tap turned no page');
    // A tap on the page between the menu's two areas closes it.
    const top = await s.page.getByTestId('reader-menu-top').boundingBox();
    const bottom = await s.page.getByTestId('reader-menu-bottom').boundingBox();
    assert.ok(top && bottom);
    await tapAt(s.page, 187, (top.y + top.height + bottom.y) / 2);
    await menu.waitFor({ state: 'detached' });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('taps and swipes on a chapter’s ad page turn into the next chapter and back', async () => {
  const s = await openSession();
  try {
    await openFromDetail(s, TOUCH_BOOK, '去看原文');
    await at(s.page, 0, 0, 'the book opens on its first page');
    await tapForward(s.page);
    const adPage = await at(s.page, 0, 1, 'the tap turns onto the ad page');
    assert.deepEqual(adPage.lines, [], 'the ad page after the text has no lines');
    await adShows(s.page);

    await tapForward(s.page);
    await at(s.page, 1, 0, 'a tap on the ad page’s body turns into the next chapter');
    await swipe(s.page, { x: 60, y: 200 }, { x: 330, y: 210 });
    await at(s.page, 0, 1, 'a swipe to the right turns back onto the ad page');
    await swipe(s.page, { x: 320, y: 200 }, { x: 50, y: 190 });
    await at(s.page, 1, 0, 'a swipe to the left on the ad page turns into the next chapter');
    await tapBack(s.page);
    await at(s.page, 0, 1, 'a tap on the left turns back onto the ad page');
    await tapBack(s.page);
    await at(s.page, 0, 0, 'a tap on the left of the ad page turns back to the text');
    // The menu opens on the ad page too.
    await tapForward(s.page);
    await at(s.page, 0, 1, 'onto the ad page again');
    await middleTap(s.page);
    await s.page.getByTestId('reader-menu').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('after a jump through the catalogue onto an ad page the in-page ad lies under the open menu', async () => {
  const s = await openSession();
  try {
    await openFromDetail(s, TOUCH_BOOK, '去看原文');
    await middleTap(s.page);
    const menu = s.page.getByTestId('reader-menu');
    await menu.waitFor();
    await tap(menu.getByText('目录', { exact: true }));
    const row = s.page
      .getByTestId('chapter-catalog')
      .getByTestId('catalog-row')
      .filter({ hasText: '第3章 短章' });
    await tap(row);
    await at(s.page, SHORT_CHAPTER, 0, 'the jump lands on the short chapter, whose one page is its ad page');
    await s.page.getByTestId('chapter-catalog').waitFor({ state: 'detached' });
    assert.equal(await menu.isVisible(), true, 'the menu stays open after the jump');
    // The ad has loaded meanwhile; it must not show through the menu.
    await s.page.waitForFunction(() =>
      (window as unknown as { hostSim: { feedViews(): { renderedHeight: number }[] } }).hostSim
        .feedViews()
        .some((v) => v.renderedHeight > 0),
    );
    await noAdOver(s.page, 'under the open menu');
    const top = await s.page.getByTestId('reader-menu-top').boundingBox();
    const bottom = await s.page.getByTestId('reader-menu-bottom').boundingBox();
    assert.ok(top && bottom);
    await tapAt(s.page, 187, (top.y + top.height + bottom.y) / 2);
    await menu.waitFor({ state: 'detached' });
    // Closed on the ad page, the ad shows.
    await adShows(s.page);
  } finally {
    await s.close();
  }
});

test('on an ad page the in-page ad lies under the floating listen controls, which take their taps', async () => {
  const s = await openSession();
  try {
    await openFromDetail(s, LISTEN_BOOK, '开始播放');
    const listen = topPage(s.page, 'listen-page');
    await listen.waitFor();
    await tap(listen.getByTestId('listen-play'));
    await listen.getByTestId('listen-pause').waitFor();
    await tap(listen.getByText('查看原文'));
    const bar = s.page.getByTestId('floating-listen');
    await bar.waitFor();
    await listen.waitFor({ state: 'detached' });
    await at(s.page, 0, 0, 'back on the reader’s one page');
    // The reader's one page is its ad page: the ad shows, and the bar stands over part of it.
    await adShows(s.page);
    const card = await adBox(s.page);
    const barBox = await bar.boundingBox();
    assert.ok(card && barBox);
    assert.ok(
      barBox.y < card.y + card.height && barBox.y + barBox.height > card.y && barBox.x < card.x + card.width,
      `the bar overlaps the ad: ${JSON.stringify({ card, barBox })}`,
    );
    const pause = s.page.getByTestId('floating-pause');
    const p = await centreOf(pause);
    assert.equal(await adOnTopAt(s.page, p.x, p.y), false, 'the pause button lies above the ad');
    assert.equal(await adOnTopAt(s.page, barBox.x + 20, barBox.y + 25), false, 'the cover lies above the ad');
    await tap(pause);
    await s.page.getByTestId('floating-play').waitFor();
    // Beside the bar the ad is still there.
    assert.equal(await adOnTopAt(s.page, card.x + 20, card.y + card.height / 2), true);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a turn from an ad page into a chapter that failed to load shows its error page with no ad over 重试', async () => {
  const s = await openSession();
  try {
    await openFromDetail(s, TOUCH_BOOK, '去看原文');
    await at(s.page, 0, 0, 'the first page');
    // The chapters the open did not bring cannot come now.
    await s.app.dev.setFault('/book/getBookChapterInfo', { mode: 'http500' });
    const steps: [number, number][] = [
      [0, 1],
      [1, 0],
      [1, 1],
      [SHORT_CHAPTER, 0],
    ];
    for (const [chapter, page] of steps) {
      await tapForward(s.page);
      await at(s.page, chapter, page, `turned to chapter ${chapter}, page ${page}`);
    }
    await adShows(s.page);
    await tapForward(s.page);
    await at(s.page, SHORT_CHAPTER + 1, 0, 'the turn reaches the chapter that did not come');
    const retry = s.page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await noAdOver(s.page, 'over the error page');
    const r = await centreOf(retry);
    assert.equal(await adOnTopAt(s.page, r.x, r.y), false, '重试 lies free');
    await s.app.dev.resetFaults();
    await tap(retry);
    await waitForReader(
      s.page,
      (st) => st.chapterIndex === SHORT_CHAPTER + 1 && st.lines.includes('第4章第1段文字'),
    );
  } finally {
    await s.app.dev.resetFaults();
    await s.close();
  }
});

test('the page claims its drags, and a drag the browser cancels ends as a lifted finger does', async () => {
  const s = await openReaderHarness();
  try {
    await openBookInReader(s.page, touchBookId);
    const touchAction = await s.page
      .getByTestId('page-gesture-layer')
      .evaluate((el) => getComputedStyle(el).touchAction);
    assert.equal(touchAction, 'none');
    // A leftward drag that the browser cancels at its end turns forward.
    await swipe(s.page, { x: 320, y: 400 }, { x: 80, y: 430 }, { cancel: true });
    // Without ads the first chapter is one page: forward is the next chapter.
    await waitForReader(s.page, (r) => r.chapterIndex === 1 && !r.isAnimating && !r.isPageTurning);
    // A cancelled drag whose finger turned back leaves the page where it is.
    const finger = await pressAt(s.page, { x: 300, y: 400 });
    await finger.moveTo({ x: 150, y: 400 });
    await finger.moveTo({ x: 250, y: 400 });
    await finger.cancel();
    await waitForReader(s.page, (r) => !r.isAnimating && r.turnType === 'none' && !r.isPageTurning);
    assert.equal((await readerState(s.page)).chapterIndex, 1);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
