/**
 * The reader as a person uses it, on 西游记 from the corpus: opening, taps, drags, volume keys, auto
 * page, chapter ends, the position kept across a reload and stored at an open, chapters that fail to
 * come (online and offline) with the error page and its retry, fetching ahead while pages turn, and
 * the page's text as assistive technology reads it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp } from './fixtures.ts';
import {
  findBook,
  openBookInReader,
  openReaderHarness as openHarness,
  settled,
  shownPageText,
  readerState as state,
  storedProgress,
  waitForReader as waitFor,
} from './readerHarness.ts';
import { pressAt, swipe, tapAt } from './touch.ts';

/**
 * One app serves all the tests, so service records written by one test are still there for the
 * next, and a fault that has not been used up stays set until resetFaults.
 */
let app: RunningApp;
let bookId = 0;
/**
 * A count, not an index: the last chapter is opened as chapterCount - 1.
 */
let chapterCount = 0;

// The book is looked up by title, so no test depends on a fixed id. Both values must be set before
// any test calls openBook or queries the read records.
before(async () => {
  app = await fileApp();
  ({ bookId, chapters: chapterCount } = await findBook(app, '西游记'));
});

after(closeAll);

/**
 * Without `at` the book opens at its stored position: the first page on a first open, page 3 after
 * the reload test has turned three pages. The tests pass pageIndex 999 to land on a chapter's last
 * page without knowing how many pages the layout gives.
 */
const openBook = (page: Page, at?: { chapterIndex?: number; pageIndex?: number }) =>
  openBookInReader(page, bookId, at);

/** How many pixels of the current page's picture differ clearly from its background: the ink. */
function inkOfCurrentPage(page: Page): Promise<number> {
  // The function runs in the browser, so it can use only what it finds there; just the resulting
  // number comes back to the test.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-role="current"] canvas');
    // The picture is shown as a bitmap: its pixels are read through a 2D copy of it.
    const copy = document.createElement('canvas');
    copy.width = canvas?.width ?? 0;
    copy.height = canvas?.height ?? 0;
    const ctx = copy.getContext('2d');
    if (canvas) ctx?.drawImage(canvas, 0, 0);
    // -1 means there was no picture to read. It fails the callers' "> 5000" checks just as an
    // empty page does, so a missing canvas cannot pass for a drawn one.
    if (!canvas || !ctx) return -1;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The top-left pixel stands for the background, which holds as long as no text is drawn in
    // that corner.
    const [r0, g0, b0] = [data[0], data[1], data[2]];
    let ink = 0;
    // Each pixel takes four bytes, and the fourth, alpha, is ignored. On a white background a grey
    // of 205 differs by 3 × 50 = 150 and is not counted; black differs by 765 and is. Faint edges
    // of glyphs therefore drop out.
    for (let i = 0; i < data.length; i += 4)
      if (Math.abs(data[i] - r0) + Math.abs(data[i + 1] - g0) + Math.abs(data[i + 2] - b0) > 150) ink++;
    return ink;
  });
}

/** The chapter position of this book in the service's latest read record (this test's tourist). */
function serviceSawChapter(): number | undefined {
  // The query does not filter by user, so it gives the right answer only while the running test
  // wrote the latest record for this book. The rowid breaks ties between records with the same
  // read_at.
  const row = app.db
    .prepare(
      'SELECT chapter_index FROM read_records WHERE book_id = ? ORDER BY read_at DESC, rowid DESC LIMIT 1',
    )
    .get(bookId) as { chapter_index: number } | undefined;
  return row?.chapter_index;
}

/** The service's newest user: the tourist of the session that started last. */
const newestUser = () => (app.db.prepare('SELECT max(id) AS id FROM users').get() as { id: number }).id;

/** The chapter position the service holds for this book and user; undefined when it holds none. */
const serviceChapterOf = (userId: number) =>
  (
    app.db
      .prepare('SELECT chapter_index FROM read_records WHERE book_id = ? AND user_id = ?')
      .get(bookId, userId) as { chapter_index: number } | undefined
  )?.chapter_index;

/**
 * The x coordinate picks the zone: the tests use 330 to go forward, 40 to go back and 187 for the
 * middle. The height rarely matters, hence the default.
 */
const tap = (page: Page, x: number, y = 400) => tapAt(page, x, y);

/**
 * The two lines of the page that stands in for a chapter that could not be fetched. Its
 * chapterName is '404' as well, which is how the waits below tell it from real text.
 */
const MISSING = ['404', '出错了,章节不存在'];

/** The host's volume-down key: one page forward while "音量键翻页" is on. */
const pressVolumeDown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { hostSim: { pressVolumeDown(): Promise<boolean> } }).hostSim.pressVolumeDown(),
  );

test('chapter 0 opens with its title and first lines drawn, and taps turn forward on the right, back on the left', async () => {
  const r = await openHarness();
  try {
    await openBook(r.page);
    const first = await state(r.page);
    assert.equal(first.chapterIndex, 0);
    assert.equal(first.pageIndex, 0);
    assert.match(first.chapterName, /^第一回/);
    // The title is the page's first line, so the text proper starts at lines[1].
    assert.equal(first.lines[0], first.chapterName);
    assert.match(first.lines[1], /诗曰|混沌/);
    assert.ok((await inkOfCurrentPage(r.page)) > 5000, 'the title page has text drawn on it');
    await r.shot('reader-page-title');

    await tap(r.page, 330);
    const forward = await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    assert.notDeepEqual(forward.lines, first.lines);
    await r.page.waitForTimeout(100);
    await r.shot('reader-page-text');

    await tap(r.page, 40);
    await waitFor(r.page, (s) => s.pageIndex === 0 && settled(s));

    // The middle third belongs to the menu: no turn.
    await tap(r.page, 187);
    // A turn that must not happen cannot be waited for, so the test gives a wrong one time to show
    // before it reads the page index.
    await r.page.waitForTimeout(700);
    assert.equal((await state(r.page)).pageIndex, 0);
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('a drag moves the page with the finger and turns it; a drag that turns back springs back', async () => {
  const r = await openHarness();
  try {
    await openBook(r.page);
    // The finger stays down between the moves, so the page's offset can be read in the middle of
    // the drag.
    const finger = await pressAt(r.page, { x: 320, y: 500 });
    await finger.moveTo({ x: 220, y: 500 }, 5);
    const x = await r.page.evaluate(
      () => document.querySelector<HTMLElement>('[data-role="current"]')!.style.transform,
    );
    // If the transform has another form, the match is null and Number(undefined) gives NaN. Both
    // comparisons below are then false and the test fails with the raw transform in its message.
    const moved = Number(/translate3d\((-?[\d.]+)px/.exec(x)?.[1]);
    assert.ok(moved <= -85 && moved >= -105, `the page follows the finger 100 px to the left: ${x}`);
    await finger.moveTo({ x: 120, y: 500 }, 5);
    await finger.lift();
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    // The finger goes from 320 to 260 and back to 290, so it lifts 30 px left of where it started
    // while moving right. A reader that looked only at the total offset could take this for a
    // forward turn.
    const back = await pressAt(r.page, { x: 320, y: 500 });
    await back.moveTo({ x: 260, y: 500 }, 4);
    await back.moveTo({ x: 290, y: 500 }, 3);
    await back.lift();
    // Long enough for a wrong turn to have started; then whatever moves comes to rest.
    await r.page.waitForTimeout(700);
    const after = await waitFor(r.page, settled);
    assert.equal(after.pageIndex, 1, 'a drag whose finger turned back leaves the page where it was');
  } finally {
    await r.close();
  }
});

test('the volume keys of the host turn the page while the reader is open, and the shortcut call still reaches the app', async () => {
  const r = await openHarness();
  try {
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isVolumeTurn: true }),
    );
    await openBook(r.page);
    // The key is passed as an argument because the function is sent to the browser as source and
    // cannot see the test's variables.
    const press = (key: 'pressVolumeDown' | 'pressVolumeUp') =>
      r.page.evaluate(
        (k) => (window as unknown as { hostSim: Record<string, () => Promise<boolean>> }).hostSim[k](),
        key,
      );
    assert.equal(await press('pressVolumeDown'), true, 'the host listens to the keys');
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    await press('pressVolumeDown');
    await waitFor(r.page, (s) => s.pageIndex === 2 && settled(s));
    await press('pressVolumeUp');
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));

    // Closes the reader but leaves the app running, so the host's state can still be read
    // afterwards.
    await r.page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
    await r.page.waitForTimeout(500);
    const listening = await r.page.evaluate(
      () =>
        (
          window as unknown as { hostSim: { state(): { host: { volumeKeyListenerActive: boolean } } } }
        ).hostSim.state().host.volumeKeyListenerActive,
    );
    assert.equal(listening, false, 'closing the reader switches the listener off');
  } finally {
    await r.close();
  }
});

test('auto page turns at its interval', async () => {
  const r = await openHarness();
  try {
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isAutoPage: true, autoPageSpeed: 5 }),
    );
    await openBook(r.page);
    const started = Date.now();
    // No settled check here: the timing concerns the moment the index changes, not the end of the
    // animation.
    await waitFor(r.page, (s) => s.pageIndex === 1, 5000);
    await waitFor(r.page, (s) => s.pageIndex === 2, 5000);
    // The clock starts only once openBook returns, by which time part of the first interval may
    // have passed. The bounds below are therefore loose: a second turn following at once on the
    // first gives about 2000 ms and fails the lower one.
    const took = Date.now() - started;
    // Two ticks of 2000 ms each (10000 ÷ 5), counted from the restart 200 ms after opening.
    assert.ok(took > 2500 && took < 6000, `two turns took ${took} ms`);
  } finally {
    await r.close();
  }
});

test('auto page goes on turning across a chapter edge whose next chapter must be fetched', async () => {
  const r = await openHarness();
  try {
    // The open's batch fails once: chapter 4 is fetched on its own, its neighbours are not, so chapter
    // 5 is fetched when auto page turns past chapter 4's last page, with the loading page in between.
    await app.dev.setFault('/book/getBookBatchChapterInfo', { mode: 'http500', times: 1 });
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isAutoPage: true, autoPageSpeed: 5 }),
    );
    // Opening on the last page makes the very first automatic turn the one that crosses the
    // chapter edge.
    await openBook(r.page, { chapterIndex: 4, pageIndex: 999 });
    const opened = await state(r.page);
    assert.match(opened.chapterName, /^第五回/);
    assert.equal(opened.pageIndex, opened.lastPageIndex);
    // The index can reach 5 while the loading page is still up, so isLoaded is needed as well.
    // More than two lines rules out the error page, which has exactly two.
    const fetched = await waitFor(
      r.page,
      (s) => s.chapterIndex === 5 && s.isLoaded && s.lines.length > 2,
      8000,
    );
    assert.equal(fetched.pageIndex, 0);
    assert.match(fetched.chapterName, /^第六回/);
    // A further turn without any input shows that the timer went on after the wait for the fetch.
    await waitFor(r.page, (s) => s.chapterIndex === 5 && s.pageIndex === 1, 5000);
  } finally {
    await app.dev.resetFaults();
    await r.close();
  }
});

// Registers the same test twice, once for each way out of the error page.
for (const recovery of ['重试', 'a turn forward'] as const) {
  test(`a chapter that fails while online shows its error page with "重试"; ${recovery} brings back the page it stood for, and only a shown chapter is saved`, async () => {
    const r = await openHarness();
    try {
      // The batch and the chapter's own fetch both fail once; the reader is online all along.
      await r.page.evaluate(() =>
        (window.__test!.readerPage as ReaderPageTestHook).settings({ isVolumeTurn: true }),
      );
      await app.dev.setFault('/book/getBookBatchChapterInfo', { mode: 'http500', times: 1 });
      await app.dev.setFault('/book/getBookChapterInfo', { mode: 'code', code: 500, times: 1 });
      await openBook(r.page, { chapterIndex: 4, pageIndex: 3 });
      assert.deepEqual((await state(r.page)).lines, MISSING);
      const current = r.page.locator('[data-role="current"]');
      // The exact match matters because the error page's offline message also ends in "重试".
      // Searching within the current page keeps a button elsewhere in the document from matching.
      const retry = current.getByTestId('network-error').getByText('重试', { exact: true });
      await retry.waitFor({ timeout: 5000 });
      if (recovery === '重试') await r.shot('reader-page-error-online');
      // Chapter 4 has not been shown: neither the database nor the service moved to it.
      const tourist = newestUser();
      // Chapter 0, page 0 is what the database holds before any chapter has been shown.
      assert.deepEqual(await storedProgress(r.page, bookId), { chapterIndex: 0, pageIndex: 0 });
      // Asked for this session's user, because earlier tests left records of the same book in the
      // shared database.
      assert.equal(serviceChapterOf(tourist), undefined);

      if (recovery === '重试') await retry.tap();
      else await pressVolumeDown(r.page);
      // The error page counts as loaded too, so isLoaded alone would already be true before the
      // recovery; the name check waits for the real chapter.
      const back = await waitFor(r.page, (s) => s.isLoaded && s.chapterName !== '404' && settled(s));
      // The page asked for at the open survives the failure: a turn forward from the error page
      // leads to page 3 itself, not to page 4.
      assert.deepEqual([back.chapterIndex, back.pageIndex], [4, 3]);
      assert.match(back.chapterName, /^第五回/);
      assert.ok((await inkOfCurrentPage(r.page)) > 5000);
      // Saving goes on after the page is shown, so both stores get time to receive the position.
      await r.page.waitForTimeout(500);
      assert.deepEqual(await storedProgress(r.page, bookId), { chapterIndex: 4, pageIndex: 3 });
      assert.equal(serviceChapterOf(tourist), 4);
    } finally {
      await app.dev.resetFaults();
      await r.close();
    }
  });
}

test('a move onto a chapter that fails leaves the saved position on the chapter shown', async () => {
  const r = await openHarness();
  try {
    // The open's batch fails once, so chapter 2 comes alone; then every chapter fetch fails.
    await app.dev.setFault('/book/getBookBatchChapterInfo', { mode: 'http500', times: 1 });
    await openBook(r.page, { chapterIndex: 2, pageIndex: 999 });
    const two = await state(r.page);
    assert.match(two.chapterName, /^第三回/);
    // Set only after the open, which needs this call for chapter 2 once the batch has failed.
    // Without a `times` the fault holds until resetFaults.
    await app.dev.setFault('/book/getBookChapterInfo', { mode: 'http500' });
    await tap(r.page, 330);
    await waitFor(r.page, (s) => s.chapterIndex === 3 && s.isLoaded && s.lines[0] === '404' && settled(s));
    await r.page.locator('[data-role="current"]').getByText('重试', { exact: true }).waitFor();
    // Gives a wrong save time to arrive, so that the checks below would catch it.
    await r.page.waitForTimeout(500);
    // What is stored is the real last page, not the 999 that was asked for.
    assert.deepEqual(await storedProgress(r.page, bookId), { chapterIndex: 2, pageIndex: two.lastPageIndex });
    assert.equal(serviceSawChapter(), 2);
  } finally {
    await app.dev.resetFaults();
    await r.close();
  }
});

test('fetching a chapter ahead never stops taps, drags or volume keys turning the pages there are', async () => {
  const r = await openHarness();
  try {
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isVolumeTurn: true }),
    );
    await openBook(r.page, { chapterIndex: 0, pageIndex: 999 });
    // Chapter 3 is fetched ahead as the reader enters chapter 1; the service takes its time.
    await app.dev.setFault('/book/getBookChapterInfo', { mode: 'delay', delayMs: 15_000, times: 1 });
    let asked = 0;
    let answered = 0;
    // The batch call's path does not contain this text, so only single-chapter fetches are
    // counted. A request counts as asked when it is sent and as answered when its response has
    // fully arrived.
    r.page.on('request', (q) => void (q.url().includes('/book/getBookChapterInfo') && asked++));
    r.page.on('requestfinished', (q) => void (q.url().includes('/book/getBookChapterInfo') && answered++));
    await tap(r.page, 330);
    await waitFor(r.page, (s) => s.chapterIndex === 1 && s.pageIndex === 0 && settled(s));
    // Proves that the slow fetch is really under way; without it the turns below would show
    // nothing.
    assert.equal(asked, 1);

    await tap(r.page, 330);
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    await swipe(r.page, { x: 320, y: 500 }, { x: 120, y: 500 }, { steps: 8 });
    await waitFor(r.page, (s) => s.pageIndex === 2 && settled(s));
    await pressVolumeDown(r.page);
    await waitFor(r.page, (s) => s.pageIndex === 3 && settled(s));
    // This holds only while the three turns take less than the 15 seconds of the delay.
    assert.equal(answered, 0, 'the pages turned while the fetch was under way');
    assert.equal(await r.page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await r.page.getByTestId('reader-loading').count(), 0);
  } finally {
    await app.dev.resetFaults();
    await r.close();
  }
});

test('the position is stored as the book opens, before any turn', async () => {
  const r = await openHarness();
  try {
    await openBook(r.page, { chapterIndex: 2, pageIndex: 1 });
    await r.page.waitForTimeout(500);
    assert.deepEqual(await storedProgress(r.page, bookId), { chapterIndex: 2, pageIndex: 1 });
    assert.equal(serviceSawChapter(), 2);
  } finally {
    await r.close();
  }
});

test('the page shown is text for assistive technology too, and follows every turn', async () => {
  const r = await openHarness();
  try {
    await openBook(r.page);
    const first = await state(r.page);
    const read = await shownPageText(r.page);
    assert.match(read.name, /^第一回.* \d+%$/);
    // Only the title is compared without its surrounding spaces; the other lines must match
    // exactly, leading indentation included.
    assert.deepEqual(
      read.lines,
      first.lines.map((l, i) => (i === 0 ? l.trim() : l)),
    );
    await tap(r.page, 330);
    const second = await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s));
    assert.deepEqual((await shownPageText(r.page)).lines, second.lines);
    assert.notDeepEqual(second.lines, first.lines);
  } finally {
    await r.close();
  }
});

test("past the last page of a chapter the next one opens; past the book's last page the reader says so", async () => {
  const r = await openHarness();
  try {
    await openBook(r.page, { chapterIndex: 0, pageIndex: 999 });
    const last = await state(r.page);
    assert.equal(last.pageIndex, last.lastPageIndex, 'a saved page beyond the end lands on the last page');
    await tap(r.page, 330);
    const next = await waitFor(r.page, (s) => s.chapterIndex === 1 && s.pageIndex === 0 && settled(s));
    assert.match(next.chapterName, /^第二回/);
    await tap(r.page, 40);
    // Going back over the edge lands on the previous chapter's last page, not its first.
    await waitFor(r.page, (s) => s.chapterIndex === 0 && s.pageIndex === last.lastPageIndex && settled(s));
  } finally {
    await r.close();
  }
  // A second session, opened once the first is closed, checks the end of the book from a fresh
  // start.
  const end = await openHarness();
  try {
    await openBook(end.page, { chapterIndex: chapterCount - 1, pageIndex: 999 });
    const before = await state(end.page);
    await tap(end.page, 330);
    await end.page.getByText('已是最后一页').waitFor({ timeout: 5000 });
    // Whatever the tap set moving must come to rest first, or the position could be read in the
    // middle of a turn.
    const after = await waitFor(end.page, settled);
    assert.equal(after.chapterIndex, before.chapterIndex);
    assert.equal(after.pageIndex, before.pageIndex);
  } finally {
    await end.close();
  }
});

test('after a reload the book opens where it was left; the database and the service both saw the position', async () => {
  const r = await openHarness();
  try {
    await openBook(r.page);
    // Each tap waits for its own turn to finish, so i is both the number of taps made and the page
    // index expected.
    for (let i = 1; i <= 3; i++) {
      await tap(r.page, 330);
      await waitFor(r.page, (s) => s.pageIndex === i && settled(s));
    }
    await r.page.waitForTimeout(500);
    assert.deepEqual(await storedProgress(r.page, bookId), { chapterIndex: 0, pageIndex: 3 });
    assert.equal(serviceSawChapter(), 0);

    await r.page.reload();
    // The reload throws away the page's scripts, test hook included, so the app must report ready
    // before openBook is called again.
    await r.page.locator('#root[data-ready="1"]').waitFor({ timeout: 20_000 });
    // No position is given, so page 3 can come only from what was stored before the reload.
    await openBook(r.page);
    const back = await state(r.page);
    assert.equal(back.chapterIndex, 0);
    assert.equal(back.pageIndex, 3);

    // Into the next chapter: the service records the chapter's position too.
    await r.page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
    await r.page.waitForTimeout(400);
    await openBook(r.page, { chapterIndex: 0, pageIndex: 999 });
    await tap(r.page, 330);
    await waitFor(r.page, (s) => s.chapterIndex === 1 && settled(s));
    // One more page inside the chapter: a single record, so no earlier request can overtake it.
    await tap(r.page, 330);
    await waitFor(r.page, (s) => s.chapterIndex === 1 && s.pageIndex === 1 && settled(s));
    await r.page.waitForTimeout(500);
    assert.equal(serviceSawChapter(), 1);
  } finally {
    await r.close();
  }
});

test('a chapter the service fails shows the error page with its retry, and the retry recovers', async () => {
  const r = await openHarness();
  try {
    // Neither fault has a `times`, so both the open and the first retry fail, until resetFaults
    // further down.
    await app.dev.setFault('/book/getBookBatchChapterInfo', { mode: 'http500' });
    await app.dev.setFault('/book/getBookChapterInfo', { mode: 'http500' });
    // Connectivity stays 'none' to the end of the test, even through the recovery: the setting
    // governs what the reader is told, while the faults are what make the fetches fail.
    await r.page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).setConnectivity('none'));
    await openBook(r.page, { chapterIndex: 4 });
    const broken = await state(r.page);
    assert.deepEqual(broken.lines, ['404', '出错了,章节不存在']);
    const current = r.page.locator('[data-role="current"]');
    await current.getByText('网络异常，请检查网络设置后重试').waitFor({ timeout: 5000 });
    await r.shot('reader-page-error');

    // The service still fails: the retry reopens the book, finds nothing and says the connection failed.
    const retry = current.getByTestId('network-error').getByText('重试', { exact: true });
    await retry.tap();
    await r.page.getByText('网络连接失败').waitFor({ timeout: 5000 });
    assert.deepEqual((await state(r.page)).lines, ['404', '出错了,章节不存在']);

    // The service is back: the retry opens the chapter.
    await app.dev.resetFaults();
    await r.page.waitForTimeout(2100);
    // A locator is looked up afresh at each use, so it still finds the button after the first
    // retry has reopened the book.
    await retry.tap();
    const recovered = await waitFor(r.page, (s) => s.isLoaded && s.chapterName !== '404');
    // No page was asked for at the open, so the recovered chapter starts at page 0.
    assert.deepEqual([recovered.chapterIndex, recovered.pageIndex], [4, 0]);
    assert.match(recovered.chapterName, /^第五回/);
    assert.ok((await inkOfCurrentPage(r.page)) > 5000);
  } finally {
    await r.close();
  }
});
