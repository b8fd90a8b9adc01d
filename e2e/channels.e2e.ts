/*
 * Drives the channels harness page in a real browser and checks both directions of traffic between
 * the app and the simulated host. Settings enter through the URL before the page loads, the tests
 * then act through window.__test and window.hostSim, and the results are read from lists on the
 * page or from the host's call log. Each test has its own session, while the browser and the app
 * server are shared and end after the last test.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/**
 * The members the tests compare; a logged call also carries a seq, which the splash test reaches
 * through a cast.
 */
interface Call {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * The JSON is percent-encoded so that its quotes and braces survive the query string:
 * {"fast":true} travels as %7B%22fast%22%3Atrue%7D.
 */
const harnessUrl = (base: string, settings: Record<string, unknown>) =>
  `${base}/?harness=channels&hostSim=${encodeURIComponent(JSON.stringify(settings))}`;

/**
 * The filter matches a substring, so a status such as "就绪 startover" counts as ready too. Tests
 * touch window.__test only after this wait.
 */
async function openHarness(page: Page, base: string, settings: Record<string, unknown> = {}) {
  await page.goto(harnessUrl(base, settings));
  await page.getByTestId('channels-status').filter({ hasText: '就绪' }).waitFor({ timeout: 10_000 });
}

/**
 * A snapshot: evaluate copies the log out of the page, so calls made later need a new read.
 */
const calls = (page: Page) => page.evaluate(() => window.hostSim?.calls() as Call[]);

test('a splash ad drawn by the simulated host reaches the subscriber, in order', async () => {
  const s = await openSession();
  try {
    // A splash this long leaves time for the checks and the screenshot, so the finish event below
    // comes from the tap on skip.
    await openHarness(s.page, s.app.baseUrl, { durations: { splashMs: 30_000 } });
    await s.page.evaluate(() =>
      (window.__test!.channels as { showSplash(id: string): Promise<unknown> }).showSplash('e2e-splash'),
    );

    const splash = s.page.getByTestId('host-sim-splash');
    await splash.waitFor();
    assert.match(await splash.getByTestId('host-sim-badge').innerText(), /模拟/);
    // The host's screen lives outside the app's root.
    assert.equal(await splash.evaluate((node) => node.closest('#root') === null), true);
    const subjects = s.page.getByTestId('channels-subjects');
    await subjects.getByText('onSplashShow e2e-splash').waitFor();
    await s.shot('channels-splash');

    await s.page.getByTestId('host-sim-splash-skip').tap();
    await subjects.getByText('onSplashFinished e2e-splash').waitFor();
    // count() reads once without waiting, so the splash has to be gone by the time its finish
    // event is listed.
    assert.equal(await splash.count(), 0);
    // The waits above only prove that each line appeared; comparing the whole list also proves the
    // order and rules out duplicates.
    assert.deepEqual(await subjects.locator('li').allInnerTexts(), [
      'onSplashShow e2e-splash',
      'onSplashFinished e2e-splash',
    ]);

    const showCall = (await calls(s.page)).find((call) => call.method === 'showSplashAd');
    // The seq is copied from the call itself, so any value passes while every other member must
    // match exactly. A missing call fails here, as undefined does not equal the object.
    assert.deepEqual(showCall, {
      seq: showCall && (showCall as Call & { seq: number }).seq,
      channel: 'novel.ad_bridge',
      method: 'showSplashAd',
      args: {
        adUUID: 'e2e-splash',
        backgroundResource: 'android/app/src/main/res/mipmap-xhdpi/launch_image.png',
        progressMarginBottom: '44',
        progressText: '正在加载中...',
        progressTextColor: '#FFFFFFFF',
        progressBackgroundColor: '#FFEEEEEE',
        progressColor: '#FFFFBB34',
      },
    });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a volume key press arrives as a host call, and the call log names every method and argument', async () => {
  const s = await openSession();
  try {
    await openHarness(s.page, s.app.baseUrl, { fast: true, realChannel: 'e2e-real' });
    assert.equal(await s.page.evaluate(() => window.hostSim?.pressVolumeDown()), true);
    assert.equal(await s.page.evaluate(() => window.hostSim?.pressVolumeUp()), true);
    const commands = s.page.getByTestId('channels-commands');
    // "prev" belongs to the second key press, so once it shows, the list can be compared as a
    // whole.
    await commands.getByText('prev').waitFor();
    assert.deepEqual(await commands.locator('li').allInnerTexts(), ['next', 'prev']);

    const log = (await calls(s.page)).map(({ channel, method, args }) => ({ channel, method, args }));
    assert.deepEqual(log, [
      { channel: 'novel.ad_bridge', method: 'getRealChannel', args: null },
      {
        channel: 'novel.ad_bridge',
        method: 'initAd',
        args: {
          channel: 'sim-channel',
          realChannel: 'e2e-real',
          version: '1.0.0',
          isAgreement: true,
          userId: '',
          iosIdentifier: '',
        },
      },
      { channel: 'novel.ad_bridge', method: 'getProjectConfig', args: null },
      { channel: 'novel.host_bridge', method: 'activateVolumeKeyListener', args: null },
    ]);
    // The opposite direction to the call log: what the host sent to the app, volume down first as
    // pressed.
    const sent = await s.page.evaluate(() =>
      window.hostSim?.sent().map((m) => `${m.kind} ${m.channel} ${m.name}`),
    );
    assert.deepEqual(sent, [
      'call novel.host_bridge onVolumeDownClick',
      'call novel.host_bridge onVolumeUpClick',
    ]);
    // The word after 就绪 follows the host's initAd answer: "startover" here, "showYinSi" in the
    // next test, which sets initAdAnswer.
    assert.equal(await s.page.getByTestId('channels-status').innerText(), '就绪 startover');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('settings given before load shape the answers; exitProcess drops the curtain over the app', async () => {
  const s = await openSession();
  try {
    await openHarness(s.page, s.app.baseUrl, { variableChannel: '004', initAdAnswer: 'showYinSi' });
    assert.equal(await s.page.getByTestId('channels-status').innerText(), '就绪 showYinSi');
    const channel = await s.page.evaluate(() =>
      (window.__test!.channels as { getVariableChannel(): Promise<string> }).getVariableChannel(),
    );
    assert.equal(channel, '004');

    await s.page.evaluate(() => (window.__test!.channels as { exitProcess(): void }).exitProcess());
    await s.page.getByText('应用已退出（模拟）').waitFor();
    // isVisible() does not wait either; the wait for the curtain's text is what makes this check
    // timely.
    assert.equal(await s.page.locator('#root').isVisible(), false);
    await s.shot('channels-exit-curtain');
  } finally {
    await s.close();
  }
});

interface AdHooks {
  showReward(id: string): Promise<unknown>;
  showInterstitial(id: string): Promise<unknown>;
  requestUninstall(packageName: string): void;
}

test('the host draws reward videos with their countdown, interstitials and the uninstall dialog', async () => {
  const s = await openSession();
  try {
    await openHarness(s.page, s.app.baseUrl, { durations: { rewardMs: 1500, interstitialMs: 800 } });
    const subjects = s.page.getByTestId('channels-subjects');
    await s.page.evaluate(() => (window.__test!.channels as AdHooks).showReward('r1'));
    const reward = s.page.getByTestId('host-sim-reward');
    // The pattern leaves out the number of seconds, which changes as the countdown runs.
    await reward.getByText(/秒后可获得奖励/).waitFor();
    assert.equal(await reward.getByTestId('host-sim-business-id').innerText(), 'ID: SIM-0001');
    await s.shot('channels-reward');
    // Closing only after the reward has arrived fixes the order of events compared below.
    await subjects.getByText('onRewardReward r1').waitFor();
    await reward.getByTestId('host-sim-reward-close').tap();
    await subjects.getByText('onRewardClose r1').waitFor();

    await s.page.evaluate(() => (window.__test!.channels as AdHooks).showInterstitial('i1'));
    const close = s.page.getByTestId('host-sim-interstitial-close');
    await close.waitFor();
    // Has to run within the 800 ms set above, while the close button is still locked.
    assert.equal(await close.isDisabled(), true);
    // tap() itself waits for the button to become enabled, here for up to 5 seconds, so no
    // separate wait is needed.
    await close.tap({ timeout: 5000 });
    await subjects.getByText('onInterstitialClose i1').waitFor();
    assert.deepEqual(await subjects.locator('li').allInnerTexts(), [
      'onRewardShow r1',
      'onRewardReward r1',
      'onRewardClose r1',
      'onInterstitialLoaded i1',
      'onInterstitialShow i1',
      'onInterstitialClose i1',
    ]);

    await s.page.evaluate(() => (window.__test!.channels as AdHooks).requestUninstall('com.example.novel'));
    const dialog = s.page.getByTestId('host-sim-uninstall');
    assert.equal(await dialog.getByTestId('host-sim-uninstall-package').innerText(), 'com.example.novel');
    await dialog.getByTestId('host-sim-uninstall-cancel').tap();
    assert.equal(await dialog.count(), 0);
    // Cancelling leaves the app on screen, unlike exitProcess, which hides the root.
    assert.equal(await s.page.locator('#root').isVisible(), true);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
