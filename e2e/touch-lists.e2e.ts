/**
 * Lists and sliders under a finger: a swipe that starts on a feed ad scrolls its list, an ad half
 * scrolled under the app bar is cut at the list's edge, and a slider whose touch the browser cancels
 * still takes the value the finger left it at.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { DbTestHook } from '../src/core/db/db.testhook.ts';
import type { ListenRecordsTestHook } from '../src/listen/records/listenRecords.testhook.tsx';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import { categoryListWithAd } from './library-steps.ts';
import { openForListening, state, waitUntil } from './listenHarness.ts';
import { findBook, openBookInReader, openReaderHarness } from './readerHarness.ts';
import { putSampleShelf } from './sampleBooks.ts';
import { centreOf, swipe, tap, tapAt } from './touch.ts';

let app: RunningApp;
const CATEGORY = '男生悬疑';

before(async () => {
  app = await fileApp();
  putSampleShelf(app.db, {
    count: 12,
    keyPrefix: 'e2e-touch-list',
    namePrefix: '触屏',
    kind: '兵书',
    category: CATEGORY,
    reads: 500,
  });
});

after(closeAll);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is not on screen');
  return box;
}

/** The category list with its first ad drawn by the host, and the part of the host's card it draws. */
async function categoryAd(page: Page) {
  const shown = await categoryListWithAd(page, app.baseUrl, CATEGORY);
  // The host's window onto the card: the part of the card that is drawn.
  return { ...shown, drawn: shown.card.locator('..') };
}

const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);
const clicks = (page: Page, id: string) =>
  page.evaluate((adUUID) => window.hostSim?.feedViews().find((v) => v.adUUID === adUUID)?.clicks ?? -1, id);

/** Waits until the host has drawn the card where the app's box now stands. */
async function cardFollows(view: Locator, card: Locator): Promise<void> {
  await waitUntil(
    async () => [(await boxOf(view)).y, (await boxOf(card)).y],
    ([a, b]) => Math.abs(a - b) < 1,
    'the card lies on the ad box',
  );
}

test('a swipe that starts on a feed ad scrolls the list, and a tap on it still opens the ad', async () => {
  const s = await openSession();
  try {
    const { list, view, card, id } = await categoryAd(s.page);
    assert.equal(await scrollTop(list), 0);
    const from = await centreOf(card);
    await swipe(s.page, from, { x: from.x, y: from.y - 150 }, { steps: 12, holdAfter: 100 });
    const scrolled = await waitUntil(
      () => scrollTop(list),
      (top) => top > 0,
      'the list scrolled',
    );
    assert.ok(Math.abs(scrolled - 150) <= 2, `the list followed the finger: ${scrolled}`);
    await cardFollows(view, card);
    assert.equal(await clicks(s.page, id), 0, 'a swipe is no click on the ad');

    // Back down, from the ad again.
    const again = await centreOf(card);
    await swipe(s.page, again, { x: again.x, y: again.y + 100 }, { steps: 10, holdAfter: 100 });
    await waitUntil(
      () => scrollTop(list),
      (top) => Math.abs(top - (scrolled - 100)) <= 2,
      'scrolled back',
    );
    await cardFollows(view, card);

    await tap(card);
    await waitUntil(
      () => clicks(s.page, id),
      (n) => n === 1,
      'the tap reached the ad',
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('an ad scrolled half under the app bar is cut at the list edge', async () => {
  const s = await openSession();
  try {
    const { screen, list, view, card, drawn } = await categoryAd(s.page);
    const edge = (await boxOf(list)).y;
    const ad = await boxOf(view);
    // The ad's top goes half its height above the list's top edge, under the app bar.
    const from = await centreOf(card);
    const distance = ad.y - edge + ad.height / 2;
    await swipe(s.page, from, { x: from.x, y: from.y - distance }, { steps: 14, holdAfter: 100 });
    await cardFollows(view, card);
    const moved = await boxOf(view);
    assert.ok(moved.y < edge - 20 && moved.y + moved.height > edge + 20, JSON.stringify({ edge, moved }));

    const shown = await boxOf(drawn);
    assert.ok(
      Math.abs(shown.y - edge) < 1,
      `the drawn part starts at the list edge: ${JSON.stringify(shown)}`,
    );
    assert.ok(Math.abs(shown.y + shown.height - (moved.y + moved.height)) < 1, 'and ends with the ad');
    // What a finger or an eye finds just above the list's edge is the app bar, not the ad.
    const above = await s.page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return { host: Boolean(hit?.closest('[data-host-sim]')), bar: Boolean(hit?.closest('header')) };
      },
      { x: moved.x + moved.width / 2, y: edge - 6 },
    );
    assert.deepEqual(above, { host: false, bar: true }, 'no part of the ad is drawn over the app bar');
    assert.ok(await screen.getByTestId('app-bar-title').isVisible());
    await s.shot('touch-list-ad-cut');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the listen progress slider seeks where the finger was when the browser cancelled the touch', async () => {
  const s = await openReaderHarness();
  try {
    const { bookId } = await findBook(s.app, '西游记');
    const opened = await openForListening(s.page, bookId);
    assert.equal(opened.pageIndex, 0);
    const slider = s.page.getByTestId('listen-progress');
    const box = await boxOf(slider);
    const y = box.y + box.height / 2;
    // Across most of the chapter, then the browser takes the gesture over.
    await swipe(s.page, { x: box.x + 4, y }, { x: box.x + box.width * 0.8, y }, { steps: 12, cancel: true });
    const after = await waitUntil(
      () => state(s.page),
      (st) => st.pageIndex > 0,
      'the slider sought a later page',
    );
    assert.ok(after.pageIndex > 0 && after.chapterIndex === opened.chapterIndex, JSON.stringify(after));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a month swipe on the listen-record calendar counts when the browser cancels the touch at its end', async () => {
  const s = await openSession();
  try {
    await s.page.clock.install({ time: new Date(2025, 5, 20, 10, 0, 0) });
    await s.page.goto(`${s.app.baseUrl}/?harness=listen-records`);
    await s.page.locator('#root[data-ready="1"]').waitFor({ timeout: 20_000 });
    await s.page.evaluate(async () => {
      const db = window.__test!.db as DbTestHook;
      for (const [bookId, day] of [
        [11, '2025-06-20'],
        [14, '2025-05-03'],
      ] as const) {
        await db.manager.database.executor.query(
          'INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime) VALUES (?1, ?2, 60, ?3, ?1)',
          [bookId, day, JSON.stringify({ id: bookId, book_name: `书${bookId}` })],
        );
      }
    });
    await s.page.evaluate(() => (window.__test!.listenRecords as ListenRecordsTestHook).open());
    const month = s.page.getByTestId('listen-record-month');
    await month.getByText('2025年6月').waitFor();
    const box = await boxOf(s.page.getByTestId('listen-calendar'));
    const y = box.y + box.height / 2;
    await swipe(s.page, { x: box.x + 60, y }, { x: box.x + 260, y }, { steps: 8, cancel: true });
    await month.getByText('2025年5月').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test("the reader menu's sliders keep the value the finger left when the browser cancels the touch", async () => {
  const s = await openReaderHarness();
  try {
    const { bookId } = await findBook(s.app, '西游记');
    await openBookInReader(s.page, bookId);
    await tapAt(s.page, 187, 406);
    await s.page.getByTestId('reader-menu').waitFor();
    await tap(s.page.getByTestId('menu-other'));
    const slider = s.page.getByRole('slider', { name: '亮度' });
    await slider.waitFor();
    const before = Number(await slider.getAttribute('aria-valuenow'));
    const box = await boxOf(slider);
    const y = box.y + box.height / 2;
    // From the slider's left end to most of its length; the browser then cancels the touch.
    await swipe(s.page, { x: box.x + 2, y }, { x: box.x + box.width * 0.75, y }, { steps: 10, cancel: true });
    const after = Number(await slider.getAttribute('aria-valuenow'));
    assert.ok(after > 0.5 && after !== before, `the brightness followed the finger: ${before} → ${after}`);
    // A later finger elsewhere on the page does not move it: the cancelled drag is over.
    await swipe(s.page, { x: 60, y: box.y + 160 }, { x: 20, y: box.y + 160 }, { steps: 4 });
    assert.equal(Number(await slider.getAttribute('aria-valuenow')), after);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
