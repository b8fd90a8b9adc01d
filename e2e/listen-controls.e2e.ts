/**
 * Listening around the player: the sleep timer's minutes running out, the floating controls over the
 * reader (play and pause, the listen page, close, dragging), and what closing the reader or leaving
 * the listen page does to speech.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import { engineState, openForListening, simulateSpeech, state, waitUntil } from './listenHarness.ts';
import { untilStill } from './motion.ts';
import { findBook, gotoReaderHarness, openBookInReader } from './readerHarness.ts';
import { swipe, tapAt } from './touch.ts';

/**
 * Both are filled once by the before hook and then only read. The tests share the app and the
 * book, while each test opens a session of its own and closes it in its finally block.
 */
let app: RunningApp;
let bookId = 0;

before(async () => {
  app = await fileApp();
  // The parentheses are needed: a statement that starts with a bare brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ bookId } = await findBook(app, '西游记'));
});

after(closeAll);

/** The reader harness with the page's clock under the test's hand (it runs at real speed until moved on). */
async function openWithClock() {
  const session = await openSession();
  // The clock goes in before the page is loaded, so timers and dates the app picks up while
  // starting are already the controlled ones.
  await session.page.clock.install();
  await gotoReaderHarness(session.page, session.app.baseUrl);
  return session;
}

test('thirty minutes of the sleep timer end listening with "听书时间到"', async () => {
  const r = await openWithClock();
  try {
    // Speech so slow that the first line is still spoken when the half hour is over.
    await r.page.evaluate(() =>
      (window as unknown as { hostSim: { configure(p: unknown): void } }).hostSim.configure({
        tts: { engine: 'simulated', msPerChar: 200_000, speedUp: 1 },
      }),
    );
    await openForListening(r.page, bookId);
    await r.page.getByTestId('listen-play').tap();
    await r.page.getByTestId('listen-pause').waitFor();
    await r.page.getByTestId('listen-sleep').tap();
    await r.page.getByTestId('sleep-minutes').getByText('30', { exact: true }).tap();
    await r.page.getByText('(剩余时间: 30:00)').waitFor();
    await r.page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
    await r.page
      .getByTestId('listen-sleep')
      .getByText(/^(30:00|29:5\d)$/)
      .waitFor();

    await r.page.clock.runFor(30 * 60 * 1000 - 5000);
    const before = await state(r.page);
    assert.equal(before.sleepKind, 1, 'the minutes option still runs');
    assert.ok(before.sleepRemaining <= 5, `a few seconds are left: ${before.sleepRemaining}`);
    await r.page.clock.runFor(7000);
    await r.page.getByText('听书时间到').waitFor();
    const after = await state(r.page);
    assert.equal(after.sleepKind, 0);
    assert.equal(after.isListening, false);
    await r.page.getByTestId('listen-play').waitFor();
    await r.page.getByTestId('listen-sleep').getByText('定时').waitFor();
    assert.equal((await engineState(r.page)).speaking, null, 'the line in progress was stopped');
  } finally {
    await r.close();
  }
});

test('the floating controls show while listening: pause and play, the listen page, drag and close', async () => {
  const r = await openWithClock();
  try {
    await simulateSpeech(r.page, 2);
    await openForListening(r.page, bookId);
    await r.page.getByTestId('listen-play').tap();
    await r.page.getByText('查看原文').tap();
    const bar = r.page.getByTestId('floating-listen');
    await bar.waitFor();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/reader',
      'the reader is on top',
    );
    // The reader has slid back into place.
    await untilStill(r.page);
    const box = await bar.boundingBox();
    assert.ok(
      box && Math.round(box.width) === 132 && Math.round(box.height) === 50,
      `132 × 50: ${JSON.stringify(box)}`,
    );
    assert.ok(
      box && Math.round(box.x) === 224 && Math.round(box.y) === 440,
      `at 224, 440: ${JSON.stringify(box)}`,
    );

    await r.page.getByTestId('floating-pause').tap();
    await r.page.getByTestId('floating-play').waitFor();
    await waitUntil(
      () => engineState(r.page),
      (e) => e.speaking === null,
      'speech paused',
    );
    // (Play on the bar asks for a reward video first, which needs the main page's controller: the
    // harness has none, so speech goes on from the listen page here.)
    await bar.tap({ position: { x: 20, y: 25 } });
    await r.page.getByTestId('listen-play').tap();
    await waitUntil(
      () => engineState(r.page),
      (e) => e.speaking !== null,
      'speech goes on',
    );
    await r.page.getByText('查看原文').tap();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/reader',
      'back on the reader',
    );
    await untilStill(r.page);
    await r.page.getByTestId('floating-pause').waitFor();

    // Dragged by its cover past the bottom right corner it stops at the edges. (A finger in the gap
    // beside the pause button lands on the button, as the browser gives a touch to the nearest
    // control: the drag is taken by the cover.)
    await swipe(
      r.page,
      { x: box!.x + 25, y: box!.y + 25 },
      { x: box!.x + 400, y: box!.y + 600 },
      { steps: 6 },
    );
    const dragged = await bar.boundingBox();
    assert.equal(Math.round(dragged!.x), 375 - 132);
    assert.equal(Math.round(dragged!.y), 812 - 50);
    assert.equal((await state(r.page)).route, '/reader', 'a drag opens nothing');

    // A tap on the bar opens the listen page.
    await bar.tap({ position: { x: 20, y: 25 } });
    await r.page.getByTestId('listen-page').waitFor();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/listen',
      'the listen page is on top',
    );
    await r.page.getByText('查看原文').tap();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/reader',
      'back on the reader',
    );

    await r.page.getByTestId('floating-close').tap();
    await bar.waitFor({ state: 'detached' });
    assert.equal((await state(r.page)).isListening, false);
    assert.equal((await engineState(r.page)).speaking, null);
  } finally {
    await r.close();
  }
});

test('closing the reader stops listening; back on a listen page opened for listening asks first', async () => {
  const r = await openWithClock();
  try {
    await simulateSpeech(r.page, 1);
    await openForListening(r.page, bookId);
    await r.page.getByTestId('listen-play').tap();
    await r.page.getByTestId('listen-pause').waitFor();
    // The back icon asks, and staying keeps speaking.
    await r.page.getByTestId('listen-page').getByLabel('返回').tap();
    await r.page.getByText('是否退出听书页面，退出后听书将自动中断').waitFor();
    await r.page.getByText('取消').tap();
    assert.equal((await state(r.page)).route, '/listen');
    assert.notEqual((await engineState(r.page)).speaking, null);
    // Leaving goes back past the reader, which closes and stops the speech.
    await r.page.getByTestId('listen-page').getByLabel('返回').tap();
    await r.page.getByText('退出', { exact: true }).tap();
    await waitUntil(
      () => state(r.page),
      (s) => s.route === '/main',
      'back on the main page',
    );
    await waitUntil(
      () => engineState(r.page),
      (e) => e.speaking === null,
      'speech stopped',
    );
    assert.equal((await state(r.page)).isListening, false);
    await r.page.clock.runFor(10_000);
    assert.equal((await engineState(r.page)).speaking, null, 'nothing speaks again');
  } finally {
    await r.close();
  }
});

test('the volume keys are off under the listen page and come back with the reader', async () => {
  const r = await openWithClock();
  try {
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isVolumeTurn: true }),
    );
    await openForListening(r.page, bookId);
    const active = () =>
      r.page.evaluate(
        () =>
          (
            window as unknown as { hostSim: { state(): { host: { volumeKeyListenerActive: boolean } } } }
          ).hostSim.state().host.volumeKeyListenerActive,
      );
    assert.equal(await active(), false);
    await r.page.getByText('查看原文').tap();
    await waitUntil(active, (on) => on, 'the reader has the keys again');
  } finally {
    await r.close();
  }
});

test("the menu's listen entry opens the listen page over a reader opened for reading; back leaves only the player", async () => {
  const s = await openWithClock();
  try {
    await simulateSpeech(s.page, 1);
    await openBookInReader(s.page, bookId);
    await s.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await tapAt(s.page, 187, 400);
    await s.page.getByTestId('read-to-listen').tap();
    const listen = s.page.getByTestId('listen-page').last();
    await listen.waitFor();
    await waitUntil(
      () => state(s.page),
      (r) => r.route === '/listen',
      'the listen page is on top',
    );
    await untilStill(s.page);
    await listen.getByTestId('listen-play').tap();
    await waitUntil(
      () => engineState(s.page),
      (e) => e.speaking !== null,
      'speech starts',
    );
    // Opened for reading: back closes the player alone, with no question, and speech goes on.
    await listen.getByLabel('返回').tap();
    await waitUntil(
      () => state(s.page),
      (r) => r.route === '/reader',
      'back on the reader',
    );
    assert.equal(await s.page.getByText('是否退出听书页面，退出后听书将自动中断').count(), 0);
    assert.notEqual((await engineState(s.page)).speaking, null);
    await s.page.getByTestId('floating-listen').waitFor();
  } finally {
    await s.close();
  }
});
