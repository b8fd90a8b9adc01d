/**
 * Listening to a corpus book with the simulated engine at speed-up: the lines in order with the
 * highlight following, pages and chapters turned by the loop, a chapter fetched on the way, the
 * sleep timer's two stops, a rate change mid-line, and the floating controls over the reader.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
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
    const ctx = canvas?.getContext('2d');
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
    await r.page.getByTestId('listen-play').click();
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
    await r.page.getByText('查看原文').click();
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
