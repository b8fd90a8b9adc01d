/*
 * Follows a host ad event along its whole path: parsing the raw value, choosing a subject or
 * stored command by ad type and action, and delivery to listeners. Most of the tests call the
 * dispatcher directly with a well-formed event, while the last one sends raw values through the
 * event channel. Subjects deliver in a later microtask, so a test must yield after dispatching
 * before it looks at what was received.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from '../channels/eventChannel.ts';
import { FakeHost } from '../channels/fakeHost.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL, AD_EVENT_CHANNEL } from '../channels/names.ts';
import { AdBridge } from './adBridge.ts';
import type { AdEventSubjectName } from './adEventStreams.ts';
import { listenToAdSubjects } from './adEventSubjects.testing.ts';
import { dispatchAdEvent, HOST_COMMAND_AD_TYPE, listenAdEvents, parseAdEvent } from './adEvents.ts';

/**
 * Listens on every subject, so an exact match on `received` also proves that no other subject got
 * the event. The listeners are added before any dispatch, as a value reaches only those already
 * present.
 */
function setup() {
  const { host, hub } = FakeHost.hub();
  const bridge = new AdBridge(
    new MethodChannel(AD_BRIDGE_CHANNEL, hub),
    new EventChannel(AD_EVENT_CHANNEL, hub),
  );
  const received: [AdEventSubjectName, string][] = [];
  listenToAdSubjects(bridge, (name, value) => received.push([name, value]));
  return { host, bridge, received };
}

const event = (adType: string, action: string, argument: Record<string, unknown> = {}, adUUID = 'id-1') => ({
  adUUID,
  adType,
  action,
  argument,
});

describe('dispatchAdEvent', () => {
  // Cold and hot splash events share their subjects, so a listener cannot tell the two apart from
  // the value, which is the ad request id alone.
  it.each([
    ['coldSplashType', 'onShow', 'onSplashShow'],
    ['hotSplashType', 'onShow', 'onSplashShow'],
    ['coldSplashType', 'onFinished', 'onSplashFinished'],
    ['hotSplashType', 'onFinished', 'onSplashFinished'],
    ['rewardType', 'onReward', 'onRewardReward'],
    ['rewardType', 'onShow', 'onRewardShow'],
    ['rewardType', 'onInValid', 'onRewardInValid'],
    ['rewardType', 'onClose', 'onRewardClose'],
    ['interstitialType', 'onLoaded', 'onInterstitialLoaded'],
    ['interstitialType', 'onShow', 'onInterstitialShow'],
    ['interstitialType', 'onClose', 'onInterstitialClose'],
    ['fullType', 'onLoaded', 'onFullLoaded'],
    ['fullType', 'onShow', 'onFullShow'],
    ['fullType', 'onClose', 'onFullClose'],
    ['feedType', 'onInValid', 'onFeedInValid'],
    ['bannerType', 'onInValid', 'onBannerInValid'],
    [HOST_COMMAND_AD_TYPE, 'startHotSplashAd', 'onStartHotSplashAd'],
  ] as const)('%s %s adds the ad request id to %s only', async (adType, action, subject) => {
    const { bridge, received } = setup();
    dispatchAdEvent(bridge, event(adType, action, { ignored: 1 }));
    // Still empty right after the dispatch: listeners do not run inside the call that adds the
    // value, and one microtask later they have.
    expect(received).toEqual([]);
    await Promise.resolve();
    expect(received).toEqual([[subject, 'id-1']]);
  });

  it.each([
    ['feedType', 'onFeedLoaded'],
    ['bannerType', 'onBannerLoaded'],
  ] as const)(
    '%s onLoaded publishes the argument map as JSON text with adUUID set',
    async (adType, subject) => {
      const { bridge, received } = setup();
      // The 'stale' id inside the argument must lose to the event's own 'x'. The text is compared
      // exactly, so key order counts: an overwritten `adUUID` keeps its place after `height`,
      // while one that was absent is appended last.
      dispatchAdEvent(
        bridge,
        event(adType, 'onLoaded', { height: 300, adUUID: 'stale', nested: { a: [1] } }, 'x'),
      );
      dispatchAdEvent(bridge, event(adType, 'onLoaded', { height: 120 }, 'y'));
      await Promise.resolve();
      expect(received).toEqual([
        [subject, '{"height":300,"adUUID":"x","nested":{"a":[1]}}'],
        [subject, '{"height":120,"adUUID":"y"}'],
      ]);
    },
  );

  // The feed row with an empty argument map adds nothing although its type and action are known;
  // the other rows have no subject for their combination.
  it.each([
    ['feedType', 'onLoaded', {}],
    ['rewardType', 'onLoaded', {}],
    ['feedType', 'onShow', {}],
    ['unknownType', 'onShow', {}],
    [HOST_COMMAND_AD_TYPE, 'somethingElse', {}],
  ])('%s %s with %j adds nothing', async (adType, action, argument) => {
    const { bridge, received } = setup();
    dispatchAdEvent(bridge, event(adType, action, argument));
    // A timer runs after all pending microtasks, so a late delivery would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual([]);
  });

  it('runs the stored host commands and tolerates their absence', async () => {
    const { bridge, received } = setup();
    // No action is stored yet, so this command must pass without an error. It is not kept for
    // later either: `refresh` runs once below, for the second command only.
    dispatchAdEvent(bridge, event(HOST_COMMAND_AD_TYPE, 'onRefreshRole'));
    const refresh = vi.fn();
    // Rejects instead of throwing at once, so the dispatcher has to absorb the promise's failure;
    // left alone, it would surface as an unhandled rejection.
    const buy = vi.fn(async () => {
      throw new Error('buy failed');
    });
    bridge.onRefreshRole = refresh;
    bridge.onBuyH5Result = buy;
    dispatchAdEvent(bridge, event(HOST_COMMAND_AD_TYPE, 'onRefreshRole'));
    dispatchAdEvent(bridge, event(HOST_COMMAND_AD_TYPE, 'buyH5Result'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(received).toEqual([]);
  });

  // Two rules meet here: a listener added after the value misses it, and one cancelled before
  // delivery is skipped although it was present when the value was added.
  it('delivers to the listeners present when the value was added', async () => {
    const { bridge } = setup();
    const early = vi.fn();
    const leaver = vi.fn();
    bridge.onRewardClose.listen(early);
    const stop = bridge.onRewardClose.listen(leaver);
    dispatchAdEvent(bridge, event('rewardType', 'onClose'));
    const late = vi.fn();
    bridge.onRewardClose.listen(late);
    stop();
    await Promise.resolve();
    expect(early).toHaveBeenCalledWith('id-1');
    expect(leaver).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});

describe('parseAdEvent', () => {
  it('takes an absent adUUID as the empty text', () => {
    expect(parseAdEvent({ adType: 'feedType', action: 'onInValid', argument: {} })).toEqual({
      adUUID: '',
      adType: 'feedType',
      action: 'onInValid',
      argument: {},
    });
  });

  // Apart from the absent id accepted above, the shape is strict: an id that is present must be
  // text, and `argument` must be a map, so a list fails.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['no argument', { adUUID: 'a', adType: 'rewardType', action: 'onClose' }],
    ['a list argument', { adUUID: 'a', adType: 'rewardType', action: 'onClose', argument: [] }],
    ['no adType', { adUUID: 'a', action: 'onClose', argument: {} }],
    ['a numeric action', { adUUID: 'a', adType: 'rewardType', action: 3, argument: {} }],
    ['a numeric adUUID', { adUUID: 4, adType: 'rewardType', action: 'onClose', argument: {} }],
  ])('rejects %s', (_name, raw) => {
    expect(() => parseAdEvent(raw)).toThrow();
  });
});

describe('listenAdEvents', () => {
  it('routes host events, ignores null, drops malformed ones and keeps listening', async () => {
    const { host, bridge, received } = setup();
    // Silences the expected report and counts it. The single call checked below belongs to the
    // malformed event, so null is ignored without a report.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = listenAdEvents(bridge);
    expect(host.listening.has(AD_EVENT_CHANNEL)).toBe(true);
    host.emit(AD_EVENT_CHANNEL, null);
    host.emit(AD_EVENT_CHANNEL, { adUUID: 'bad', adType: 'rewardType', action: 'onClose' });
    // Sent after the malformed event on purpose: its arrival shows that one bad value does not end
    // the subscription.
    host.emit(AD_EVENT_CHANNEL, event('coldSplashType', 'onShow', {}, 's1'));
    await Promise.resolve();
    expect(received).toEqual([['onSplashShow', 's1']]);
    expect(errors).toHaveBeenCalledTimes(1);
    stop();
    // Stopping must reach the host as well, not just detach the bridge's own handler.
    expect(host.listening.has(AD_EVENT_CHANNEL)).toBe(false);
    errors.mockRestore();
  });
});
