/*
 * Runs the real `SplashController` against a fake host and fake dependencies, from the opening of
 * the database to the hand-over. The dependencies write their names to a log, which gives the
 * order of the steps, while `host.calls` records what was asked of the host. Putting the
 * controller begins the flow, so the host's answers have to be set before `start`. The host, the
 * preferences and `splashProblem` are shared by the tests and reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adRequests } from '../../ads/requests/adRequests.ts';
import { installAdRequestService } from '../../core/base/adRequestService.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL, AD_EVENT_CHANNEL } from '../../core/channels/names.ts';
import { ControllerRegistry } from '../../core/controllers/registry.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import {
  SPLASH_END_TIMEOUT_MS,
  SPLASH_SHOW_TIMEOUT_MS,
  SplashController,
  type SplashDependencies,
} from './splashController.ts';
import { splashProblem } from './splashProblem.ts';

const host = new FakeHost();
beforeAll(async () => {
  channelHub.use(host);
  installAdRequestService(adRequests);
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});

/**
 * The flow is a long chain of awaits; twenty turns of the event loop let it run until it waits for
 * the ad, far short of the 10 s bound.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function fakeDeps(log: string[]): SplashDependencies {
  return {
    openDatabase: async () => void log.push('database'),
    readAssetChannel: async () => 'official',
    ensureTouristToken: async () => void log.push('tourist'),
    loginWithOneClick: async () => void log.push('one-click'),
    isShortCut: async () => false,
    // The dialog opens and is accepted within one call, with `onShown` first, so the log reads
    // "agreement", "prepare main" and then the steps after consent.
    showAgreement: async (action, _owner, onShown) => {
      log.push('agreement');
      onShown();
      action();
    },
    prepareMain: () => log.push('prepare main'),
    askHomeAnswers: () => log.push('home answers'),
    openMain: () => log.push('main'),
    handleUninstallShortcut: () => log.push('uninstall'),
  };
}

function start(deps: SplashDependencies) {
  const registry = new ControllerRegistry(() => {});
  return registry.put(new SplashController(deps));
}

beforeEach(async () => {
  // Tests look up the first `showSplashAd` call, so one left from an earlier test would give them
  // the wrong `adUUID`.
  host.calls.length = 0;
  splashProblem.value = null;
  await Preferences.remove('privacy_accept');
  // `initAd` is left out because its answer chooses the path through the flow. Setting the others
  // anew also replaces a failure that an earlier test arranged.
  for (const [method, answer] of [
    ['getRealChannel', 'sim'],
    ['getVariableChannel', '001'],
    ['getProjectConfig', {}],
    ['isBlack', false],
    ['isAscribeUser', false],
    ['setIsMember', true],
    ['showSplashAd', true],
  ] as const) {
    host.answer(AD_BRIDGE_CHANNEL, method, answer);
  }
});

describe('SplashController', () => {
  // The agreement path prepares the main page when the dialog is up and again when the ad shows,
  // so "prepare main" is logged twice there and once for "startover".
  it.each([
    ['showYinSi', ['database', 'agreement', 'prepare main', 'tourist', 'one-click']],
    ['startover', ['database', 'tourist', 'one-click']],
  ])(
    '"initAd" answering %s shows the splash ad, asks for the main page once each first screen is up, and hands over once, at its "onFinished"',
    async (answer, steps) => {
      host.answer(AD_BRIDGE_CHANNEL, 'initAd', answer);
      const log: string[] = [];
      start(fakeDeps(log));
      await settle();
      expect(log).toEqual(steps);
      const splash = host.calls.find((c) => c.method === 'showSplashAd');
      // The controller makes a new id for each ad, so the test has to read it from the request
      // before it can send events for it.
      const adUUID = (splash!.args as { adUUID: string }).adUUID;
      AdBridge.instance.onSplashShow.add(adUUID);
      AdBridge.instance.onSplashFinished.add(adUUID);
      // The end is reported twice on purpose: "main" may be logged only once.
      AdBridge.instance.onSplashFinished.add(adUUID);
      await settle();
      expect(log).toEqual([...steps, 'prepare main', 'home answers', 'main']);
    },
  );

  it('hands over when the host never shows the ad', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover');
    const log: string[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start(fakeDeps(log));
      // Advancing by 0 ms lets the pending promises run without moving the clock, so the whole
      // bound is still ahead when the loop ends.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
      expect(log).not.toContain('main');
      await vi.advanceTimersByTimeAsync(SPLASH_SHOW_TIMEOUT_MS);
      expect(log.filter((l) => l === 'main')).toEqual(['main']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['never reports its end', [{ action: 'onShow', argument: {} }]],
    [
      'reports its end without the "argument" map',
      [{ action: 'onShow', argument: {} }, { action: 'onFinished' }],
    ],
  ])('hands over once, when a host that showed the ad %s', async (_what, events) => {
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover');
    const log: string[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start(fakeDeps(log));
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
      const splash = host.calls.find((c) => c.method === 'showSplashAd');
      const adUUID = (splash!.args as { adUUID: string }).adUUID;
      // The malformed event is dropped with an error line of its own; it is expected here.
      const dropped = vi.spyOn(console, 'error').mockImplementation(() => {});
      for (const e of events) host.emit(AD_EVENT_CHANNEL, { adUUID, adType: 'coldSplashType', ...e });
      // The first case sends one event and expects no error line; the second sends two, of which
      // only the one without "argument" is dropped.
      expect(dropped).toHaveBeenCalledTimes(events.length - 1);
      dropped.mockRestore();
      // Shown: the wait for the show no longer decides, the ad may play on past it.
      await vi.advanceTimersByTimeAsync(SPLASH_SHOW_TIMEOUT_MS);
      expect(log).not.toContain('main');
      // 10 s have passed since the show, so the remaining 15 - 10 = 5 s bring the end bound due.
      await vi.advanceTimersByTimeAsync(SPLASH_END_TIMEOUT_MS - SPLASH_SHOW_TIMEOUT_MS);
      expect(log.filter((l) => l === 'main')).toEqual(['main']);
      // One more full bound shows that no timer is left to hand over a second time.
      await vi.advanceTimersByTimeAsync(SPLASH_END_TIMEOUT_MS);
      expect(log.filter((l) => l === 'main')).toEqual(['main']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each case breaks another step. With the unknown answer nothing throws by itself: neither
  // callback runs, `continued` stays false, and `startSplashFlow` raises the error.
  it.each([
    [
      'the packaged channel',
      (d: SplashDependencies) => (d.readAssetChannel = async () => Promise.reject(new Error('x'))),
    ],
    ['"initAd"', () => host.fail(AD_BRIDGE_CHANNEL, 'initAd')],
    [
      '"getProjectConfig"',
      () => host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover').fail(AD_BRIDGE_CHANNEL, 'getProjectConfig'),
    ],
    ['an unknown "initAd" answer', () => host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'later')],
  ])('a failure of %s shows the problem with a retry that starts again', async (_what, arrange) => {
    const log: string[] = [];
    const deps = fakeDeps(log);
    arrange(deps);
    start(deps);
    await settle();
    expect(splashProblem.value?.message).toMatch(/^启动失败/);
    expect(log).not.toContain('main');
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover').answer(AD_BRIDGE_CHANNEL, 'getProjectConfig', {});
    // The controller looks up its dependencies at each call, so replacing one on the same object
    // takes effect in the retry.
    deps.readAssetChannel = async () => 'official';
    splashProblem.value?.retry();
    await settle();
    expect(splashProblem.value).toBeNull();
    expect(host.calls.some((c) => c.method === 'showSplashAd')).toBe(true);
  });

  it('a database that cannot be opened stops the start with a retry; the retry opens it and goes on', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover');
    const log: string[] = [];
    let opens = 0;
    start({
      ...fakeDeps(log),
      openDatabase: async () => {
        opens += 1;
        if (opens === 1) throw new Error('disk I/O error');
      },
    });
    await settle();
    expect(splashProblem.value?.message).toBe('启动失败：打开本地数据库时出错，请重试');
    // A failed opening returns from `start` before the splash flow, so the host has not been asked
    // anything about ads yet.
    expect(host.methodsCalled(AD_BRIDGE_CHANNEL)).not.toContain('initAd');
    expect(log).toEqual([]);
    splashProblem.value?.retry();
    await settle();
    // The retry here is `start` itself, which opens the database again; the retry of a later step
    // begins at the channel.
    expect(opens).toBe(2);
    expect(splashProblem.value).toBeNull();
    // "database" is missing because the opening given above replaces the one that logs.
    expect(log).toEqual(['tourist', 'one-click']);
    expect(host.methodsCalled(AD_BRIDGE_CHANNEL)).toContain('showSplashAd');
  });

  it('opens the uninstall flow instead of "/main" after a launch from the shortcut', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'initAd', 'startover');
    await Preferences.putString('user_info', '{"is_vip":1}');
    const log: string[] = [];
    start({ ...fakeDeps(log), isShortCut: async () => true });
    // No ad event is sent and the 10 s bound is far off, so for this stored user the hand-over
    // comes without either.
    await settle();
    // Removed before the check, so that a failing check does not leave the user to later tests.
    await Preferences.remove('user_info');
    expect(log.at(-1)).toBe('uninstall');
  });
});
