/*
 * Runs the app's own bridges against the simulated host and checks both ends: what the app is
 * told, and what the host logged or holds in its state. Each test builds a fresh app with
 * `simulatedApp`, optionally with a settings patch, drives it through the bridges or the host's
 * control `api`, and then compares events, answers or state. The host delivers events and calls on
 * later tasks, so expectations on them sit inside `vi.waitFor`. Fixed pauses appear where a test
 * must show that nothing more arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdBridge } from '../src/core/bridges/adBridge.ts';
import { listenToAdSubjects } from '../src/core/bridges/adEventSubjects.testing.ts';
import { volumeKeyHandler } from '../src/core/bridges/hostBridge.ts';
import { EventChannel } from '../src/core/channels/eventChannel.ts';
import { BRIGHTNESS_EVENT_CHANNEL } from '../src/core/channels/names.ts';
import { watchSystemBrightness } from '../src/reader/page/systemBrightness.ts';
import { maskSecret } from './redact.ts';
import { simulatedApp } from './testBench.ts';

/**
 * Subscribes to the ad subjects before `initAdBridge` runs, so `seen` holds the events from
 * start-up on, in arrival order, each as "name value". The log is not emptied between steps: a
 * test that shows a second ad has to skip the entries of the first.
 */
async function started(patch: Record<string, unknown> = {}) {
  const app = simulatedApp(patch);
  const seen: string[] = [];
  listenToAdSubjects(app.adBridge, (name, value) => seen.push(`${name} ${value}`));
  await app.adBridge.initAdBridge(
    'c',
    () => undefined,
    true,
    'r',
    () => undefined,
    '1.0.0',
  );
  return { ...app, seen };
}

/**
 * Invokes the channel directly, so a test gets the host's own answer and picks the `adUUID` that
 * its events will carry.
 */
const show = (bridge: AdBridge, method: string, args: Record<string, unknown>) =>
  bridge.channel.invoke(method, args);

describe('start-up answers', () => {
  // The first two rows let the agreement decide. In the third, an explicit "startover" wins
  // although `isAgreement` is false.
  it.each([
    [true, 'auto', 'startover'],
    [false, 'auto', 'showYinSi'],
    [false, 'startover', 'startover'],
  ])('isAgreement %s with initAdAnswer %s runs %s', async (isAgreement, initAdAnswer, expected) => {
    const { adBridge } = simulatedApp({ initAdAnswer });
    const ran: string[] = [];
    await adBridge.initAdBridge(
      'c',
      () => ran.push('startover'),
      isAgreement,
      'r',
      () => ran.push('showYinSi'),
      'v',
    );
    expect(ran).toEqual([expected]);
    expect(adBridge.aliMobileOneClickLoginKey).not.toBe('');
    expect(adBridge.policyLink).toBe('http://sim.test/pages/privacy-policy.html');
  });

  it('answers the settings for queries and flags, and project config overrides', async () => {
    // `null` in `projectConfig` removes the key from the default config instead of overriding it,
    // which is why `wxAppId` reads as an empty string below while `projectId` takes the new value.
    const { adBridge, hostBridge } = simulatedApp({
      variableChannel: '004',
      oaid: 'o-1',
      isBlack: true,
      projectConfig: { projectId: 'p-7', wxAppId: null },
    });
    await adBridge.initAdBridge(
      'c',
      () => undefined,
      true,
      'r',
      () => undefined,
      'v',
    );
    expect(await adBridge.getVariableChannel()).toBe('004');
    expect(await adBridge.getOAID()).toBe('o-1');
    expect(await adBridge.isBlack()).toBe(true);
    expect(await adBridge.isOnlySplashAd()).toBe(false);
    expect(adBridge.projectId).toBe('p-7');
    expect(adBridge.wxAppId).toBe('');
    expect(await hostBridge.readProductFlavor()).toBe('help');
  });

  // The expected values differ from what a working host would answer, so they can only come from
  // the fallback: `isOnlySplashAd` is false in the default settings yet true is expected, and
  // `isAscribeUser` is set to true yet false is expected. In the last row false is the simulated
  // answer itself.
  it.each([
    ['throw', 'isOnlySplashAd', true],
    ['empty', 'isOnlySplashAd', true],
    ['missing', 'isAscribeUser', false],
    ['false', 'setAdLaunchListener', false],
  ] as const)('failure mode %s of %s gives the default %s', async (mode, method, expected) => {
    const { adBridge } = simulatedApp({ failures: { [method]: mode }, isAscribeUser: true });
    expect(await adBridge[method]()).toBe(expected);
  });

  // A flag query falls back to a default when the host lacks the method; this text query has none,
  // and the host's `HostMethodMissing` surfaces as a rejection with code "unimplemented".
  it('a missing text query reaches the caller as an error', async () => {
    const { adBridge } = simulatedApp({ failures: { getOAID: 'missing' } });
    await expect(adBridge.getOAID()).rejects.toMatchObject({ code: 'unimplemented' });
  });
});

describe('ad event orders', () => {
  it('a filled splash shows, then finishes; an unfilled one only finishes', async () => {
    const { adBridge, api, seen } = await started();
    expect(await show(adBridge, 'showSplashAd', { adUUID: 's1' })).toBe(true);
    await vi.waitFor(() => expect(seen).toEqual(['onSplashShow s1', 'onSplashFinished s1']));
    // Nested settings merge one level deep, so this turns off the splash fill and leaves the other
    // ad kinds filling.
    api.configure({ fill: { splash: false } });
    await show(adBridge, 'showSplashAd', { adUUID: 's2' });
    // The first splash left two entries in `seen`; slicing them off leaves those of "s2".
    await vi.waitFor(() => expect(seen.slice(2)).toEqual(['onSplashFinished s2']));
  });

  it('a custom count of two shows both, then closes exactly once', async () => {
    const { adBridge, seen } = await started();
    await show(adBridge, 'showCustomCountInterstitialAd', { adUUID: 'c', count: 2 });
    await vi.waitFor(() => expect(seen).toContain('onInterstitialClose c'));
    // The wait above ends at the first close, so a second one could still be on its way. The pause
    // gives it time to show up in the exact comparison below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([
      'onInterstitialLoaded c',
      'onInterstitialShow c',
      'onInterstitialLoaded c',
      'onInterstitialShow c',
      'onInterstitialClose c',
    ]);
  });

  // Presenting the ad as full-screen changes the whole event family from `onInterstitial…` to
  // `onFull…`. Without a fill the close event still comes, alone, so a caller waiting for the end
  // is released.
  it.each([
    [{}, ['onInterstitialLoaded i', 'onInterstitialShow i', 'onInterstitialClose i']],
    [{ interstitialAsFull: true }, ['onFullLoaded i', 'onFullShow i', 'onFullClose i']],
    [{ fill: { interstitial: false } }, ['onInterstitialClose i']],
  ])('an interstitial with %j', async (patch, expected) => {
    const { adBridge, seen } = await started(patch);
    await show(adBridge, 'showInterstitialAd', { adUUID: 'i' });
    await vi.waitFor(() => expect(seen).toEqual(expected));
  });

  it.each([
    [{}, ['onRewardShow r', 'onRewardReward r', 'onRewardClose r']],
    [{ fill: { reward: false } }, ['onRewardInValid r']],
    [{ fill: { reward: false }, rewardCloseAfterInValid: true }, ['onRewardInValid r', 'onRewardClose r']],
  ])('a reward video with %j', async (patch, expected) => {
    const { adBridge, seen } = await started(patch);
    await show(adBridge, 'showRewardVideoAd', { adUUID: 'r', isShowLoadingToast: true });
    await vi.waitFor(() => expect(seen).toEqual(expected));
    // The wait above passes as soon as the list matches, which for the second row is right after
    // `onRewardInValid`. Looking again 30 ms later catches a close that should come only with
    // `rewardCloseAfterInValid`.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual(expected);
  });

  // "false" is answered before the channel handler is reached, so no ad starts. "silent" does
  // reach the handler, which answers as usual but holds back the events.
  it('"silent" answers true and sends nothing; "false" answers false', async () => {
    const { adBridge, seen } = await started({
      failures: { showInterstitialAd: 'silent', showRewardVideoAd: 'false' },
    });
    expect(await show(adBridge, 'showInterstitialAd', { adUUID: 'x' })).toBe(true);
    expect(await show(adBridge, 'showRewardVideoAd', { adUUID: 'y' })).toBe(false);
    // Longer than the fast-mode durations of 100 ms for an interstitial and 150 ms for a reward
    // video, so a late close would be seen too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen).toEqual([]);
  });

  it('feed onLoaded carries a non-empty argument; the warm splash follows a return from the background', async () => {
    const { api, adBridge, seen } = await started();
    await api.feedLoaded('f1', 280);
    api.goBackground();
    await api.returnToForeground();
    // The first read reports the return from the background and uses it up; the second already
    // gets false.
    expect(await adBridge.isBackground()).toBe(true);
    expect(await adBridge.isBackground()).toBe(false);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen[0]).toBe('onFeedLoaded {"height":280,"adUUID":"f1"}');
    // The host chooses the id of its warm splash, so it is taken from the event. If another event
    // stood here, `replace` would change nothing and the comparison below would fail.
    const hotId = seen[1].replace('onStartHotSplashAd ', '');
    expect(seen.slice(1)).toEqual([
      `onStartHotSplashAd ${hotId}`,
      `onSplashShow ${hotId}`,
      `onSplashFinished ${hotId}`,
    ]);
  });

  it('sends the role refresh only after the app registered its launch listener', async () => {
    const { api, adBridge } = await started();
    const refresh = vi.fn();
    // No refresh is sent yet, but the patch stays in the settings: the later `refreshRole()`
    // passes none, and `isBlack` is still true at the end.
    expect(await api.refreshRole({ isBlack: true })).toBe(false);
    adBridge.registerLaunchCallbacks(refresh, () => undefined);
    // Registering returns before the host has heard of it, so the test waits for the host's side
    // of the state.
    await vi.waitFor(() => expect(api.state().ads.launchListenerSet).toBe(true));
    expect(await api.refreshRole()).toBe(true);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(await adBridge.isBlack()).toBe(true);
  });
});

describe('host bridge', () => {
  it('volume keys reach the handler only while the listener is on', async () => {
    const { api, hostBridge } = simulatedApp();
    const commands: string[] = [];
    hostBridge.setHostCallHandler(volumeKeyHandler((command) => commands.push(command)));
    expect(await api.pressVolumeDown()).toBe(false);
    await hostBridge.activateVolumeKeyListener();
    expect(await api.pressVolumeDown()).toBe(true);
    expect(await api.pressVolumeUp()).toBe(true);
    await hostBridge.deactivateVolumeKeyListener();
    expect(await api.pressVolumeDown()).toBe(false);
    expect(commands).toEqual(['next', 'prev']);
    // The presses answered with false left no message in the log.
    expect(api.sent().map((m) => m.name)).toEqual(['onVolumeDownClick', 'onVolumeUpClick']);
  });

  it('sends the system brightness only while the app follows it', async () => {
    const { api, hub } = simulatedApp();
    const levels: number[] = [];
    expect(await api.setSystemBrightness(0.2)).toBe(false);
    const stop = watchSystemBrightness(
      (level) => levels.push(level),
      new EventChannel(BRIGHTNESS_EVENT_CHANNEL, hub),
    );
    await vi.waitFor(() => expect(api.state().listening.brightness).toBe(true));
    expect(await api.setSystemBrightness(0.35)).toBe(true);
    // Levels are limited to 1, so 1.4 arrives as 1.
    expect(await api.setSystemBrightness(1.4)).toBe(true);
    await vi.waitFor(() => expect(levels).toEqual([0.35, 1]));
    stop();
    // Stopping also reaches the host late; setting a level before that could still count as
    // followed.
    await vi.waitFor(() => expect(api.state().listening.brightness).toBe(false));
    expect(await api.setSystemBrightness(0.5)).toBe(false);
    expect(levels).toEqual([0.35, 1]);
  });

  it('a shortcut launch marks isShortCut until the app resets the intent', async () => {
    const { api, hostBridge } = simulatedApp();
    await api.shortcutLaunch();
    expect(await hostBridge.isShortCut()).toBe(true);
    expect(await hostBridge.resetIntentShortCut()).toBe(true);
    expect(await hostBridge.isShortCut()).toBe(false);
  });

  it('records the uninstall request as bare text and ends the process on exitProcess', async () => {
    const { api, hostBridge } = simulatedApp();
    hostBridge.requestUninstall('com.sim.novel');
    hostBridge.exitProcess();
    // Neither call above is awaited, so the test waits for the later of the two to take effect
    // before it reads the log.
    await vi.waitFor(() => expect(api.state().host.exited).toBe(true));
    expect(api.calls('onUninstall')[0].args).toBe('com.sim.novel');
    expect(api.state().host.uninstallRequests).toEqual(['com.sim.novel']);
  });
});

describe('uploads', () => {
  const credentials = { accessKeyId: 'AK', secretKeyId: 'SECRET', securityToken: 'TOKEN' };

  // Stands in for both uses of `fetch` in an upload: reading the local file from its `data:`
  // address, which answers fixed bytes, and the request to the store, which is recorded in `puts`.
  // `storeAnswer` is a function so that each request gets a fresh `Response`, whose body can be
  // read just once.
  function uploadApp(storeAnswer: () => Response) {
    const puts: { url: string; headers: Record<string, string>; body: string }[] = [];
    const fakeFetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.startsWith('data:')) return new Response('file-bytes');
      // Passing the headers through `Headers` turns their names to lower case, the form the
      // expectations use.
      puts.push({
        url,
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: await new Response(init?.body).text(),
      });
      return storeAnswer();
    }) as unknown as typeof fetch;
    return { ...simulatedApp({}, { fetch: fakeFetch }), puts };
  }

  it('puts the file under an endpoint given as an address, as the local service hands out', async () => {
    const { upload, puts } = uploadApp(() => Response.json({ url: 'http://svc.test/oss/b1/report/p/a.png' }));
    const onSuccess = vi.fn();
    upload.addListener({ onSuccess, onFailure: vi.fn() });
    await upload.initialize('http://svc.test/oss/', 'b1', credentials);
    await upload.upload('a.png', 'data:image/png;base64,AAAA', 'report/p/a.png', 'a.png');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // Endpoint, bucket and object key are joined, and the endpoint's trailing slash is not
    // doubled.
    expect(puts.map((p) => p.url)).toEqual(['http://svc.test/oss/b1/report/p/a.png']);
  });

  it('puts the file into the object store and reports progress and success by uuid', async () => {
    const { api, upload, puts } = uploadApp(() =>
      Response.json({ url: 'http://sim.test/oss/b1/report/p/a.png' }),
    );
    const onSuccess = vi.fn();
    upload.addListener({ onSuccess, onFailure: vi.fn() });
    await upload.initialize('oss.example', 'b1', credentials);
    await upload.upload('a.png', 'data:image/png;base64,AAAA', 'report/p/a.png', 'a.png');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess).toHaveBeenCalledWith({
      uuid: 'a.png',
      result: 'http://sim.test/oss/b1/report/p/a.png',
    });
    expect(puts).toEqual([
      {
        url: 'http://sim.test/oss/b1/report/p/a.png',
        headers: expect.objectContaining({ 'x-oss-access-key-id': 'AK', 'x-oss-security-token': 'TOKEN' }),
        body: 'file-bytes',
      },
    ]);
    expect(api.sent().map((m) => m.name)).toEqual([
      'upload_init',
      'upload_progress',
      'upload_progress',
      'upload_success',
    ]);
    const logged = api.calls('initialize')[0].args;
    expect(logged).toEqual({
      accessKeyId: 'AK',
      secretKeyId: maskSecret('SECRET'),
      securityToken: maskSecret('TOKEN'),
      endpoint: 'oss.example',
      bucket: 'b1',
    });
    // The pattern is case-sensitive, so it matches the two values but not the member names
    // `secretKeyId` and `securityToken`. It covers every logged call, not just `initialize`.
    expect(JSON.stringify(api.calls())).not.toMatch(/SECRET|TOKEN/);
  });

  it('reports a refused put as a failure of that uuid', async () => {
    const { upload } = uploadApp(() => new Response('denied', { status: 403 }));
    const onFailure = vi.fn();
    upload.addListener({ onSuccess: vi.fn(), onFailure });
    await upload.initialize('e', 'b1', credentials);
    await upload.upload('b.png', 'data:,x', 'report/p/b.png', 'b.png');
    // The refusal arrives through the listener, under the uuid given to `upload`; the `upload`
    // call itself does not reject.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalled());
    expect(onFailure).toHaveBeenCalledWith({
      uuid: 'b.png',
      error: 'object store answered 403',
      canceled: false,
    });
  });
});
