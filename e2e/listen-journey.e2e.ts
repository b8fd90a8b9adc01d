/**
 * Listening as a new user reaches it, by taps from a cold start: search 西游记, "开始播放" on its
 * detail page, play on the listen page, the text with the floating controls (pause, and play again
 * after the reward video), "举报" to the complaint page and back, and leaving the listen page back to
 * the book's detail.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession } from './fixtures.ts';
import {
  coldStart,
  openSearchResult,
  readerState,
  searchFromHome,
  topPage,
  waitForReader,
} from './library-steps.ts';
import { engineState, simulateSpeech, spokenTexts, waitUntil } from './listenHarness.ts';
import { untilStill } from './motion.ts';

after(closeAll);

test('"开始播放" opens the reader with the listen page over it, and play reads the first lines in order', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await simulateSpeech(s.page, 3);
    await searchFromHome(s.page, '西游记');
    await openSearchResult(s.page, '西游记');
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '开始播放' }).tap();

    const listen = topPage(s.page, 'listen-page');
    await listen.waitFor({ timeout: 15_000 });
    const opened = await waitForReader(s.page, (r) => r.isLoaded && r.lines.length > 2);
    await listen
      .getByTestId('listen-chapter')
      .getByText(/^第一回/)
      .waitFor();
    await untilStill(s.page);
    await listen.getByTestId('listen-play').tap();
    await waitUntil(
      () => spokenTexts(s.page),
      (t) => t.length >= 3,
      'three lines were spoken',
    );
    assert.deepEqual((await spokenTexts(s.page)).slice(0, 3), opened.lines.slice(0, 3));
    await s.shot('listen-journey-player');

    // The text, with the floating controls: pause, then play again once the reward video has closed.
    await listen.getByText('查看原文').tap();
    const bar = s.page.getByTestId('floating-listen');
    await bar.waitFor();
    await untilStill(s.page);
    await bar.getByTestId('floating-pause').tap();
    await bar.getByTestId('floating-play').waitFor();
    await waitUntil(
      () => engineState(s.page),
      (e) => e.speaking === null,
      'speech paused',
    );
    const pausedAt = (await readerState(s.page)).readAloudLineIndex;
    await bar.getByTestId('floating-play').tap();
    await bar.getByTestId('floating-pause').waitFor({ timeout: 15_000 });
    const resumed = await waitUntil(
      () => engineState(s.page),
      (e) => e.speaking !== null,
      'speech goes on',
    );
    assert.equal(
      resumed.speaking,
      (await readerState(s.page)).lines[pausedAt],
      'the paused line starts again',
    );

    // Back to the player through the bar, and leaving it (after the question) closes the reader too.
    await bar.tap({ position: { x: 20, y: 25 } });
    const again = topPage(s.page, 'listen-page');
    await again.waitFor();
    await untilStill(s.page);
    // "举报" leads to the complaint page, and its back arrow returns to the player.
    await again.getByTestId('listen-report').tap();
    const complaint = topPage(s.page, 'complaint-page');
    await complaint.waitFor();
    await untilStill(s.page);
    await complaint.getByLabel('返回').tap();
    await complaint.waitFor({ state: 'detached' });
    await again.getByLabel('返回').tap();
    await s.page.getByText('是否退出听书页面，退出后听书将自动中断').waitFor();
    await s.page.getByText('退出', { exact: true }).tap();
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '开始播放' }).waitFor();
    await waitUntil(
      () => engineState(s.page),
      (e) => e.speaking === null,
      'speech stopped',
    );
    // The engine stops first; the reader's flag follows once the loop has wound down.
    await waitUntil(
      () => readerState(s.page),
      (r) => r.isListening === false,
      'listening ended',
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
