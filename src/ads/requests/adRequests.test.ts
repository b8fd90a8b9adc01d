/*
 * Checks the ad requests against a fake host: which show calls reach it, with what arguments, and
 * in which order a request's actions run. The helpers send requests whose actions append their
 * names to `seen`, while the host keeps its own list of calls. Membership and ad-free time come
 * from Preferences, the ad mode from the host's answers. All of this is shared, so `beforeEach`
 * resets it and sets default answers that let ads through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../../core/channels/names.ts';
import { ControllerRegistry } from '../../core/controllers/registry.ts';
import { TEMPORARY_VIP_EXPIRE_KEY, USER_INFO_KEY } from '../../core/state/membership.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { adRequests, resetInterstitialShownThisRun } from './adRequests.ts';

const host = new FakeHost();
beforeAll(async () => {
  channelHub.use(host);
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});
/**
 * A request resolves without waiting for the host's answer to a show call. A zero timeout lets the
 * pending promise callbacks run first, so a refusal has had its effect before `seen` is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const shows = () => host.calls.filter((c) => c.method.startsWith('show')).map((c) => c.method);

let seen: string[] = [];
const act = (name: string) => () => seen.push(name);
let owner: BaseController;

beforeEach(async () => {
  seen = [];
  host.calls.length = 0;
  // The flag lives in the module, so without this an interstitial asked for in one test would
  // suppress those of a later test in the normal ad mode.
  resetInterstitialShownThisRun();
  await Preferences.remove(USER_INFO_KEY);
  await Preferences.remove(TEMPORARY_VIP_EXPIRE_KEY);
  // The defaults: ads are not limited to the splash, the mode is not the normal one, and the host
  // accepts each show. A test overrides just the answer it is about.
  for (const [method, answer] of [
    ['isOnlySplashAd', false],
    ['isNormAd', false],
    ['setIsMember', true],
    ['showSplashAd', true],
    ['showInterstitialAd', true],
    ['showCustomCountInterstitialAd', true],
    ['showRewardVideoAd', true],
  ] as const) {
    host.answer(AD_BRIDGE_CHANNEL, method, answer);
  }
  owner = new ControllerRegistry(() => {}).put(new BaseController());
});

// A page that is gone hears no more events: the entries of earlier tests must not answer this one's.
afterEach(() => owner.onClose());

const splash = () =>
  adRequests.showLaunchSplashAd(owner, { adUUID: 's', onShow: act('onShow'), onFinished: act('onFinished') });
const interstitial = (id = 'i') =>
  adRequests.showInterstitial(owner, {
    adUUID: id,
    onLoaded: act('onLoaded'),
    onShow: act('onShow'),
    onClose: act('onClose'),
  });
const custom = (id = 'c') =>
  adRequests.showCustomCountInterstitial(owner, {
    adUUID: id,
    onLoaded: act('onLoaded'),
    onShow: act('onShow'),
    onClose: act('onClose'),
  });
const reward = () =>
  adRequests.showRewardVideo(owner, {
    adUUID: 'r',
    onShow: act('onShow'),
    onInValid: act('onInValid'),
    onClose: act('onClose'),
  });

describe('ads not due', () => {
  it.each([
    ['a member', () => Preferences.putString(USER_INFO_KEY, '{"id":1,"is_vip":1}')],
    ['inside the ad-free time', () => Preferences.putInt(TEMPORARY_VIP_EXPIRE_KEY, Date.now() + 60_000)],
  ])(
    'for %s every request runs its actions at once and asks the host to show nothing',
    async (_who, arrange) => {
      await arrange();
      await splash();
      await interstitial();
      await custom();
      await reward();
      // With no ad to wait for, each request runs its actions itself, in the order a shown ad
      // would bring them. The reward video ends with `onClose`, not `onInValid`, so a member gets
      // the follow-up without watching.
      expect(seen).toEqual([
        'onShow',
        'onFinished',
        ...['onLoaded', 'onShow', 'onClose'],
        ...['onLoaded', 'onShow', 'onClose'],
        'onShow',
        'onClose',
      ]);
      expect(shows()).toEqual([]);
      // The member state goes to the host as a string, and the last call is taken because each
      // request checks anew whether ads are due.
      expect(host.calls.filter((c) => c.method === 'setIsMember').at(-1)?.args).toEqual({ isMember: '1' });
    },
  );

  it('an ad-free time in the past leaves ads due and tells the host "0"', async () => {
    await Preferences.putString(USER_INFO_KEY, '{"id":1,"is_vip":0}');
    // One millisecond in the past is already expired.
    await Preferences.putInt(TEMPORARY_VIP_EXPIRE_KEY, Date.now() - 1);
    expect(adRequests.shouldShowAds()).toBe(true);
    expect(host.calls.map((c) => c.args)).toEqual([{ isMember: '0' }]);
  });
});

describe('ads due', () => {
  it('registers the entry and asks the host, running nothing until its events come', async () => {
    await splash();
    // Flushed first, so that the empty `seen` proves an accepted show runs nothing, not merely
    // that the answer was still on its way.
    await flush();
    expect(seen).toEqual([]);
    expect(owner.adCallbacks.map((e) => e.adUUID)).toEqual(['s']);
    // Only the id and the text are compared; the other look settings may change without breaking
    // this test.
    expect(host.calls.at(-1)).toMatchObject({
      method: 'showSplashAd',
      args: { adUUID: 's', progressText: '正在加载中...' },
    });
  });

  it.each([
    ['answers false', () => host.answer(AD_BRIDGE_CHANNEL, 'showSplashAd', false)],
    ['fails', () => host.fail(AD_BRIDGE_CHANNEL, 'showSplashAd')],
  ])('a splash the host %s hands over at once', async (_how, arrange) => {
    arrange();
    await splash();
    await flush();
    expect(seen).toEqual(['onShow', 'onFinished']);
  });

  // The two refusals differ on purpose: a refused interstitial must let its caller go on, while a
  // refused reward video must not run `onClose`, which callers use as the reward.
  it('a refused interstitial closes at once; a refused reward video runs only onInValid', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'showInterstitialAd', false).fail(AD_BRIDGE_CHANNEL, 'showRewardVideoAd');
    await interstitial();
    await reward();
    await flush();
    expect(seen).toEqual(['onLoaded', 'onShow', 'onClose', 'onInValid']);
  });

  it('a close runs once: after a refused show the host’s closing event, and a second close, run nothing', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'showInterstitialAd', false);
    await interstitial('refused');
    await flush();
    // Accepts again, so the next interstitial registers and waits for its close event instead of
    // closing by itself.
    host.answer(AD_BRIDGE_CHANNEL, 'showInterstitialAd', true);
    await interstitial('shown');
    await reward();
    await splash();
    await flush();
    const bridge = AdBridge.instance;
    for (const id of ['refused', 'shown', 'shown']) bridge.onInterstitialClose.add(id);
    for (let i = 0; i < 2; i++) {
      bridge.onRewardClose.add('r');
      bridge.onSplashFinished.add('s');
    }
    await flush();
    // The first three names come from the refused interstitial. After that the shown interstitial
    // and the reward video add one `onClose` each and the splash one `onFinished`; the late close
    // for `refused` and the repeated events add nothing.
    expect(seen).toEqual(['onLoaded', 'onShow', 'onClose', 'onClose', 'onClose', 'onFinished']);
  });

  // The splash request does not ask for this mode at all; it depends only on whether ads are due.
  it('only splash ads: no interstitial and no reward video, but the splash still shows', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'isOnlySplashAd', true);
    await interstitial();
    await reward();
    await splash();
    expect(shows()).toEqual(['showSplashAd']);
    // Three names from the interstitial and two from the reward video, both skipped; the splash
    // adds none, as it waits for its events.
    expect(seen).toEqual(['onLoaded', 'onShow', 'onClose', 'onShow', 'onClose']);
  });

  // `c1` reaches the host and uses up the run's one interstitial, whichever kind it is. `i2` and
  // `c3` then run their three actions at once, which gives the six names; `c1` itself is still
  // waiting for events.
  it('in the normal ad mode asks for one interstitial per run, custom count 1', async () => {
    host.answer(AD_BRIDGE_CHANNEL, 'isNormAd', true);
    await custom('c1');
    await interstitial('i2');
    await custom('c3');
    expect(host.calls.filter((c) => c.method.startsWith('show')).map((c) => c.args)).toEqual([
      { adUUID: 'c1', count: 1 },
    ]);
    expect(seen).toEqual(['onLoaded', 'onShow', 'onClose', 'onLoaded', 'onShow', 'onClose']);
  });

  // Outside the normal mode the flag is set as well but not consulted, so the second request still
  // reaches the host. Only the custom kind sends a count.
  it('otherwise asks at every request, custom count 2', async () => {
    await custom('c1');
    await interstitial('i2');
    expect(host.calls.filter((c) => c.method.startsWith('show')).map((c) => c.args)).toEqual([
      { adUUID: 'c1', count: 2 },
      { adUUID: 'i2' },
    ]);
  });
});
