/*
 * Exercises how a BaseController passes ad events to registered callbacks and how it decides
 * whether feed ads show, with a FakeHost answering the bridge's questions. Dispatch tests add ids
 * to AdBridge subjects, wait with `flush`, then compare the recorded calls in order. The
 * visibility tests vary the host answers, user role and ad service. These are shared by the whole
 * file, so `beforeEach` restores them, while each test makes its own registry and page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBridge } from '../bridges/adBridge.ts';
import { channelHub } from '../channels/channelHub.ts';
import { FakeHost } from '../channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../channels/names.ts';
import { ControllerRegistry } from '../controllers/registry.ts';
import { UserRole, UserRoleHolder } from '../state/userRole.ts';
import { adRequestService, installAdRequestService } from './adRequestService.ts';
import { AD_EVENT_DISPATCH, BaseController } from './baseController.ts';

const host = new FakeHost();
beforeAll(() => channelHub.use(host));

/**
 * A zero timeout runs only after the pending promise callbacks, so deliveries queued that way are
 * done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const registry = new ControllerRegistry(() => {});
  const page = registry.put(new BaseController());
  return { registry, page };
}

/**
 * Records every member under its id, for example "a onClose", so a wrong member or a wrong entry
 * shows up in the exact comparison.
 */
function entry(adUUID: string, seen: string[]) {
  const record = (name: string) => () => seen.push(`${adUUID} ${name}`);
  return {
    adUUID,
    onShow: record('onShow'),
    onLoaded: record('onLoaded'),
    onFinished: record('onFinished'),
    onReward: record('onReward'),
    onInValid: record('onInValid'),
    onClose: record('onClose'),
  };
}

describe('BaseController event dispatch', () => {
  // Each row of the dispatch table becomes one test, so a row added there is covered without a
  // change here.
  it.each(AD_EVENT_DISPATCH)(
    '%s reaches %s of the entries with that id, and only those',
    async (subject, member) => {
      const { page } = setUp();
      const seen: string[] = [];
      page.addAdCallbacks(entry('a', seen));
      page.addAdCallbacks(entry('b', seen));
      AdBridge.instance[subject].add('a');
      await flush();
      expect(seen).toEqual([`a ${member}`]);
    },
  );

  it('keeps one entry per id, answers every later event, and ignores unknown ids and feed JSON', async () => {
    const { page } = setUp();
    const seen: string[] = [];
    page.addAdCallbacks(entry('a', seen));
    // The repeated id writes to a separate array: had it replaced the first entry, `seen` would
    // stay empty.
    page.addAdCallbacks(entry('a', []));
    AdBridge.instance.onInterstitialClose.add('a');
    AdBridge.instance.onInterstitialClose.add('a');
    AdBridge.instance.onInterstitialClose.add('zzz');
    // The feed payload is JSON text that merely contains the id, so it must add nothing; the two
    // expected calls come from the two close events for "a".
    AdBridge.instance.onFeedLoaded.add(JSON.stringify({ height: 300, adUUID: 'a' }));
    await flush();
    expect(seen).toEqual(['a onClose', 'a onClose']);
  });

  it('lets a callback register another request without running it in the same dispatch', async () => {
    const { page } = setUp();
    const seen: string[] = [];
    page.addAdCallbacks({
      adUUID: 'a',
      onShow: () => {
        seen.push('first');
        page.addAdCallbacks({ adUUID: 'a2', onShow: () => seen.push('second') });
      },
    });
    AdBridge.instance.onSplashShow.add('a');
    await flush();
    expect(seen).toEqual(['first']);
  });

  it('hears nothing once closed, and an optional member missing calls nothing', async () => {
    const { registry, page } = setUp();
    const onShow = vi.fn();
    page.addAdCallbacks({ adUUID: 'a', onShow });
    AdBridge.instance.onInterstitialClose.add('a');
    registry.delete(BaseController);
    AdBridge.instance.onInterstitialShow.add('a');
    await flush();
    expect(onShow).not.toHaveBeenCalled();
  });

  it('cancels its timer when closed', () => {
    const { registry, page } = setUp();
    const tick = vi.fn();
    // Fake timers must be on before `setInterval`, or the interval would run on the real clock.
    // Left running, the 10 ms interval would tick ten times in the 100 ms advanced.
    vi.useFakeTimers();
    page.timer = setInterval(tick, 10);
    registry.delete(BaseController);
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    expect(tick).not.toHaveBeenCalled();
    expect(page.timer).toBeUndefined();
  });
});

describe('updateFeedAdVisibility', () => {
  // Read while the tests are being collected, before a hook or test here installs another service,
  // so the spreads below override only `shouldShowAds`.
  const base = adRequestService();
  beforeEach(() => {
    UserRoleHolder.instance.role = UserRole.natural;
    host.answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', false).answer(AD_BRIDGE_CHANNEL, 'isH5Pay', false);
    installAdRequestService({ ...base, shouldShowAds: () => true });
  });

  // Each case changes one condition from the all-allowing setup. The two failures differ: a failed
  // only-splash question hides feed ads, a failed H5 question still shows them.
  it.each([
    ['everything allows it', () => {}, true],
    ['ads not due', () => installAdRequestService({ ...base, shouldShowAds: () => false }), false],
    ['only splash ads', () => host.answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', true), false],
    ['a failed only-splash question', () => host.fail(AD_BRIDGE_CHANNEL, 'isOnlySplashAd'), false],
    ['blacklisted', () => (UserRoleHolder.instance.role = UserRole.blacklisted), false],
    ['H5 payment', () => host.answer(AD_BRIDGE_CHANNEL, 'isH5Pay', true), false],
    ['a failed H5 question', () => host.fail(AD_BRIDGE_CHANNEL, 'isH5Pay'), true],
  ])('with %s shows feed ads: %s', async (_case, arrange, expected) => {
    arrange();
    const { page } = setUp();
    const rebuilt = vi.fn();
    page.listen(rebuilt, 'idShowFeedView');
    await expect(page.updateFeedAdVisibility()).resolves.toBe(expected);
    // One rebuild is expected even when the answer is false.
    expect(rebuilt).toHaveBeenCalledTimes(1);
    await flush();
    expect(page.showPlayIcon).toBe(expected);
  });
});
