import { HOST_COMMAND_AD_TYPE } from '../channels/names.ts';
import { debugFramePrint } from '../utils/log.ts';
import type { AdBridge, LaunchCallback } from './adBridge.ts';
import type { AdEventSubjectName } from './adEventStreams.ts';
import { isPlainMap } from './replies.ts';

export { HOST_COMMAND_AD_TYPE };

/** One event of the host's ad event channel. */
export interface AdEvent {
  /** The ad request id; the empty text when the host sent none. */
  readonly adUUID: string;
  readonly adType: string;
  readonly action: string;
  readonly argument: Readonly<Record<string, unknown>>;
}

export class AdEventFormatError extends Error {
  override readonly name = 'AdEventFormatError';
}

/** Reads one raw event; a malformed one is an `AdEventFormatError`. */
export function parseAdEvent(raw: unknown): AdEvent {
  if (!isPlainMap(raw)) throw new AdEventFormatError('ad event is not a map');
  const { adUUID, adType, action, argument } = raw;
  if (typeof adType !== 'string') throw new AdEventFormatError('ad event without a text "adType"');
  if (typeof action !== 'string') throw new AdEventFormatError('ad event without a text "action"');
  if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') {
    throw new AdEventFormatError('ad event with a "adUUID" that is not text');
  }
  if (!isPlainMap(argument)) throw new AdEventFormatError('ad event without an "argument" map');
  return { adUUID: adUUID ?? '', adType, action, argument };
}

/**
 * Routes every event of the host's ad event channel into the bridge's subjects. A malformed event is
 * dropped and the subscription stays open. The answer stops listening.
 */
export function listenAdEvents(bridge: AdBridge): () => void {
  return bridge.events.listen(
    (raw) => {
      if (raw === null || raw === undefined) return;
      let event: AdEvent;
      try {
        event = parseAdEvent(raw);
      } catch (error) {
        console.error('dropped an ad event', error);
        return;
      }
      dispatchAdEvent(bridge, event);
    },
    (error) => console.error('ad event channel error', error),
  );
}

const ID_SUBJECTS: Readonly<Record<string, Readonly<Record<string, AdEventSubjectName>>>> = {
  coldSplashType: { onShow: 'onSplashShow', onFinished: 'onSplashFinished' },
  hotSplashType: { onShow: 'onSplashShow', onFinished: 'onSplashFinished' },
  rewardType: {
    onReward: 'onRewardReward',
    onShow: 'onRewardShow',
    onInValid: 'onRewardInValid',
    onClose: 'onRewardClose',
  },
  interstitialType: {
    onLoaded: 'onInterstitialLoaded',
    onShow: 'onInterstitialShow',
    onClose: 'onInterstitialClose',
  },
  fullType: { onLoaded: 'onFullLoaded', onShow: 'onFullShow', onClose: 'onFullClose' },
  feedType: { onInValid: 'onFeedInValid' },
  bannerType: { onInValid: 'onBannerInValid' },
  [HOST_COMMAND_AD_TYPE]: { startHotSplashAd: 'onStartHotSplashAd' },
};

const LOADED_SUBJECTS: Readonly<Record<string, AdEventSubjectName>> = {
  feedType: 'onFeedLoaded',
  bannerType: 'onBannerLoaded',
};

/** Adds one event's value to the subject matching its type and action; runs the host's two commands. */
export function dispatchAdEvent(bridge: AdBridge, event: AdEvent): void {
  const { adUUID, adType, action, argument } = event;
  debugFramePrint(`----gromore---- ${adType} ${action}`);

  const loadedSubject = LOADED_SUBJECTS[adType];
  if (loadedSubject && action === 'onLoaded') {
    if (Object.keys(argument).length === 0) return;
    // The host's values are plain decoded JSON, so plain JSON text reproduces them.
    bridge[loadedSubject].add(JSON.stringify({ ...argument, adUUID }));
    return;
  }

  const subject = ID_SUBJECTS[adType]?.[action];
  if (subject) {
    bridge[subject].add(adUUID);
    return;
  }

  if (adType === HOST_COMMAND_AD_TYPE) {
    if (action === 'onRefreshRole') runLaunchCallback(bridge.onRefreshRole, action);
    else if (action === 'buyH5Result') runLaunchCallback(bridge.onBuyH5Result, action);
  }
}

function runLaunchCallback(callback: LaunchCallback | undefined, name: string): void {
  if (!callback) return;
  const report = (error: unknown) => console.error(`host command ${name} failed`, error);
  try {
    callback()?.catch(report);
  } catch (error) {
    report(error);
  }
}
