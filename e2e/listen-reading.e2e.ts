/**
 * Listening to a corpus book with the simulated engine at speed-up: the lines in order with the
 * highlight following, pages and chapters turned by the loop, a chapter fetched on the way, the
 * sleep timer's two stops, a rate change mid-line, and the floating controls over the reader.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp } from './fixtures.ts';
import {
  engineState,
  openForListening,
  simulateSpeech,
  spokenTexts,
  state,
  waitUntil,
} from './listenHarness.ts';
import { findBook, openReaderHarness } from './readerHarness.ts';

let app: RunningApp;
let bookId = 0;

before(async () => {
  app = await fileApp();
  ({ bookId } = await findBook(app, '西游记'));
});

after(closeAll);

/** Rows of the current page's picture that carry the read-aloud highlight. */
function highlightedRows(page: Page): Promise<{ first: number; count: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-role="current"] canvas');
    // The picture is shown as a bitmap: its pixels are read through a 2D copy of it.
    const copy = document.createElement('canvas');
    copy.width = canvas?.width ?? 0;
    copy.height = canvas?.height ?? 0;
    const ctx = copy.getContext('2d');
    if (canvas) ctx?.drawImage(canvas, 0, 0);
    if (!canvas || !ctx) return { first: -1, count: 0 };
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let first = -1;
    let count = 0;
    for (let y = 0; y < height; y++) {
      // The highlight fills the line's whole width: look at one column near the left edge of the text.
      const i = (y * width + Math.round(width * 0.08)) * 4;
      if (
        Math.abs(data[i] - 0xd9) < 6 &&
        Math.abs(data[i + 1] - 0xe1) < 6 &&
        Math.abs(data[i + 2] - 0xee) < 6
      ) {
        if (first < 0) first = y;
        count++;
      }
    }
    return { first, count };
  });
}

test('play on the listen page reads the page line by line in order, and the highlight follows on the reader', async () => {
  const r = await openReaderHarness();
  try {
    await simulateSpeech(r.page, 4);
    const opened = await openForListening(r.page, bookId);
    assert.equal(opened.chapterIndex, 0);
    const lines = opened.lines;
    await r.page.getByTestId('listen-play').tap();
    await r.page.getByTestId('listen-pause').waitFor();
    await waitUntil(
      () => spokenTexts(r.page),
      (t) => t.length >= 3,
      'three lines were spoken',
    );
    const spoken = await spokenTexts(r.page);
    assert.deepEqual(spoken.slice(0, 3), lines.slice(0, 3), 'the first three lines, in order');
    assert.ok(lines.slice(0, 3).includes((await r.page.getByTestId('listen-spoken').textContent()) ?? ''));

    // Back to the text: the reader shows the line being read highlighted, and the highlight moves down.
    await r.page.getByText('查看原文').tap();
    await r.page.getByTestId('floating-listen').waitFor();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/reader',
      'the reader is on top',
    );
    const lineAt = async () => (await state(r.page)).readAloudLineIndex;
    const before = await waitUntil(
      () => highlightedRows(r.page),
      (h) => h.count > 0,
      'a line is highlighted',
    );
    const atBefore = await lineAt();
    await waitUntil(lineAt, (i) => i >= atBefore + 2, 'reading moved two lines on');
    const later = await waitUntil(
      () => highlightedRows(r.page),
      (h) => h.first > before.first,
      'the highlight moved down',
    );
    assert.ok(later.count > 0);
    await r.shot('listen-highlight');
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

/** Opens at the chapter's page before its last: found by opening at a page past the end, then again. */
async function openNearChapterEnd(page: Page, chapterIndex: number): Promise<{ last: number }> {
  const past = await openForListening(page, bookId, { chapterIndex, pageIndex: 999 });
  const last = past.lastPageIndex;
  await page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
  await page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).back());
  await waitUntil(
    () => state(page),
    (s) => s.route === '/main',
    'back on the main page',
  );
  await openForListening(page, bookId, { chapterIndex, pageIndex: last - 1 });
  return { last };
}

test('the loop sets the next page itself and passes the chapter end into the next chapter', async () => {
  const r = await openReaderHarness();
  try {
    await simulateSpeech(r.page, 60);
    const { last } = await openNearChapterEnd(r.page, 0);
    const start = await state(r.page);
    assert.equal(start.pageIndex, last - 1);
    await r.page.getByTestId('listen-play').tap();
    const onLast = await waitUntil(
      () => state(r.page),
      (s) => s.pageIndex === last,
      'the last page is set',
    );
    assert.equal(onLast.chapterIndex, 0);
    const next = await waitUntil(
      () => state(r.page),
      (s) => s.chapterIndex === 1 && s.spokenText !== null,
      'reading goes on in chapter 1',
    );
    assert.equal(next.pageIndex, 0);
    const spoken = await spokenTexts(r.page);
    // Every line of the two pages, in order, then the first line of the next chapter.
    assert.equal(spoken[0], start.lines[0]);
    assert.deepEqual(spoken.slice(0, start.lines.length), start.lines);
    assert.deepEqual(
      spoken.slice(start.lines.length, start.lines.length + onLast.lines.length),
      onLast.lines,
    );
    assert.equal(spoken[start.lines.length + onLast.lines.length], next.lines[0]);
    await r.page.getByText('第2章').waitFor();
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('reading goes on into a chapter whose text was fetched on the way', async () => {
  const r = await openReaderHarness();
  try {
    const catalogue = (await app.dev.api('/book/getBookAllChapter', { bookId })).data as { id: number }[];
    const fetched: string[] = [];
    r.page.on('request', (req) => {
      if (req.url().includes('/book/getBookChapterInfo')) fetched.push(req.postData() ?? '');
    });
    await simulateSpeech(r.page, 60);
    await openForListening(r.page, bookId);
    // Two chapters on by hand: the text of chapter 3 is fetched from the service on the way.
    await r.page.getByTestId('listen-next').tap();
    await r.page.getByTestId('listen-next').tap();
    await r.page.getByText('第3章').waitFor();
    await waitUntil(
      async () => fetched.some((body) => body.includes(`"chapterId":${catalogue[3].id}`)),
      (ok) => ok,
      'the text of chapter 3 was fetched',
    );
    // The slider to its end: the last line of chapter 2.
    const slider = r.page.getByTestId('listen-progress');
    await slider.focus();
    await slider.press('End');
    const atEnd = await waitUntil(
      () => state(r.page),
      (s) => s.pageIndex > 0,
      'the last page of chapter 2',
    );
    assert.equal(atEnd.chapterIndex, 2);
    const before = (await spokenTexts(r.page)).length;
    await r.page.getByTestId('listen-play').tap();
    const there = await waitUntil(
      () => state(r.page),
      (s) => s.chapterIndex === 3 && s.pageIndex === 0 && s.spokenText !== null,
      'reading goes on in chapter 3',
    );
    // The last line of chapter 2, then the first of chapter 3.
    const spoken = (await spokenTexts(r.page)).slice(before);
    assert.deepEqual(spoken.slice(0, 2), [atEnd.lines.at(-1), there.lines[0]]);
    await r.page.getByTestId('listen-pause').waitFor();
  } finally {
    await r.close();
  }
});

test('the end-of-chapter sleep option stops at the chapter end with "已听完本章"', async () => {
  const r = await openReaderHarness();
  try {
    await simulateSpeech(r.page, 60);
    await openForListening(r.page, bookId);
    await r.page.getByTestId('listen-sleep').tap();
    await r.page.getByRole('switch').tap();
    await r.page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
    await r.page.getByTestId('listen-sleep').getByText('1集').waitFor();
    const slider = r.page.getByTestId('listen-progress');
    await slider.focus();
    await slider.press('End');
    await r.page.getByTestId('listen-play').tap();
    await r.page.getByText('已听完本章').waitFor();
    const after = await state(r.page);
    assert.equal(after.chapterIndex, 0);
    assert.equal(after.isListening, false);
    await r.page.getByTestId('listen-play').waitFor();
    await r.page.getByTestId('listen-sleep').getByText('定时').waitFor();
    assert.equal((await engineState(r.page)).speaking, null);
  } finally {
    await r.close();
  }
});

test('a new rate mid-line speaks the line again at that rate', async () => {
  const r = await openReaderHarness();
  try {
    // Slow speech: the first line is still being spoken when the rate changes.
    await simulateSpeech(r.page, 0.5);
    const opened = await openForListening(r.page, bookId);
    await r.page.getByTestId('listen-play').tap();
    await waitUntil(
      () => engineState(r.page),
      (e) => e.speaking !== null,
      'the engine speaks',
    );
    await r.page.getByTestId('listen-speed').tap();
    await r.page.getByTestId('speech-rate-sheet').getByText('2', { exact: true }).tap();
    await r.page.getByTestId('listen-speed').getByText('2 倍').waitFor();
    await waitUntil(
      () => spokenTexts(r.page),
      (t) => t.length === 2,
      'the line is spoken again',
    );
    assert.deepEqual(await spokenTexts(r.page), [opened.lines[0], opened.lines[0]]);
    const engine = await engineState(r.page);
    assert.equal(engine.rate, 2);
    assert.equal(engine.speaking, opened.lines[0]);
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});
