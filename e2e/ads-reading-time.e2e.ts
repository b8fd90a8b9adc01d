/** The reading-time prompt: after 25 minutes of reading, a reward video to read on, or back home. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';
import { coldStart, openSearchResult, searchFromHome, topPage, waitForReader } from './library-steps.ts';

after(closeAll);

const SECOND = 1000;

/**
 * The clock is installed before the first navigation, so that timers the app starts while loading
 * already run on it and can be moved by the tests.
 */
async function openDetail(page: Page, baseUrl: string): Promise<void> {
  // The page's clock runs at real speed until the test moves it on.
  await page.clock.install();
  await coldStart(page, baseUrl);
  await searchFromHome(page, '红楼梦');
  await openSearchResult(page, '红楼梦');
}

/**
 * Answers null when nothing has been stored yet, which is distinct from a stored 0.
 */
const storedReadTime = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.read_time');
    return raw === null ? null : Number(raw);
  });

test('after 1500 s of reading the prompt offers a reward video; watching it closes the prompt and the count starts over', async () => {
  const s = await openSession();
  try {
    await openDetail(s.page, s.app.baseUrl);
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
    await waitForReader(s.page, (r) => r.isLoaded && r.lines.length > 0);
    const dialog = s.page.getByTestId('reading-time-dialog');
    // The clock also advances with real time, so the check stays 100 seconds short of the limit.
    // The next step brings the total to at least 1510 seconds, just past 1500.
    await s.page.clock.runFor(1400 * SECOND);
    assert.equal(await dialog.count(), 0, 'not before the time is up');
    await s.page.clock.runFor(110 * SECOND);
    await dialog.waitFor();
    await dialog.getByText('看广告是为了更多免费内容').waitFor();
    // The stored time is back at 0 as soon as the prompt is up, before the video is watched.
    assert.equal(await storedReadTime(s.page), 0);

    await dialog.getByTestId('reading-time-watch').tap();
    await s.page.getByTestId('host-sim-reward').waitFor();
    // The video's countdown runs on the page's clock.
    await s.page.clock.runFor(2 * SECOND);
    await s.page.getByTestId('host-sim-reward').waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'detached' });
    // The reader stays open.
    assert.ok(await topPage(s.page, 'reader-page').isVisible());
    // Counting does not resume until the reader opens again.
    await s.page.clock.runFor(10 * SECOND);
    // Ten more seconds in the open reader leave the stored time at 0; a running count would have
    // moved it.
    assert.equal(await storedReadTime(s.page), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('回首页 in the prompt leaves the reader for the home page', async () => {
  const s = await openSession();
  try {
    await openDetail(s.page, s.app.baseUrl);
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
    await waitForReader(s.page, (r) => r.isLoaded && r.lines.length > 0);
    // A single run of 1502 seconds is just enough to pass the limit; the tap on the prompt then
    // waits for it to appear.
    await s.page.clock.runFor(1502 * SECOND);
    const dialog = s.page.getByTestId('reading-time-dialog');
    await dialog.getByTestId('reading-time-home').tap();
    await dialog.waitFor({ state: 'detached' });
    await s.page.getByTestId('reader-page').waitFor({ state: 'detached' });
    await s.page.getByTestId('home-page').waitFor();
  } finally {
    await s.close();
  }
});

test('time spent listening is not counted', async () => {
  const s = await openSession();
  try {
    await openDetail(s.page, s.app.baseUrl);
    // At 200 seconds a character and no speed-up, 1600 seconds are used up by eight characters,
    // which keeps the speech going for the whole stretch. It must be set before playback starts.
    await s.page.evaluate(() =>
      (window as unknown as { hostSim: { configure(p: unknown): void } }).hostSim.configure({
        tts: { engine: 'simulated', msPerChar: 200_000, speedUp: 1 },
      }),
    );
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '开始播放' }).tap();
    await s.page.getByTestId('listen-play').tap();
    await s.page.getByTestId('listen-pause').waitFor();
    // Read only once playback is running, so that whatever was counted earlier is part of the
    // baseline; a missing value counts as 0 on both sides.
    const before = (await storedReadTime(s.page)) ?? 0;
    // Longer than the 1500 seconds that bring up the prompt in the reader, so counted listening
    // would show both as a dialog and as a changed stored time.
    await s.page.clock.runFor(1600 * SECOND);
    assert.equal(await s.page.getByTestId('reading-time-dialog').count(), 0);
    assert.equal((await storedReadTime(s.page)) ?? 0, before);
  } finally {
    await s.close();
  }
});
