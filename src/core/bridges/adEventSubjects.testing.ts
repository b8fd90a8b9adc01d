import type { AdEventStreams, AdEventSubjectName } from './adEventStreams.ts';

/** Every ad event subject, in the order the streams declare them. */
export const AD_EVENT_SUBJECTS: readonly AdEventSubjectName[] = [
  'onSplashShow',
  'onSplashFinished',
  'onRewardReward',
  'onRewardShow',
  'onRewardInValid',
  'onRewardClose',
  'onInterstitialLoaded',
  'onInterstitialShow',
  'onInterstitialClose',
  'onFullLoaded',
  'onFullShow',
  'onFullClose',
  'onFeedLoaded',
  'onFeedInValid',
  'onBannerLoaded',
  'onBannerInValid',
  'onStartHotSplashAd',
];

/** Hands every event of the given subjects (all of them unless named) to `seen`, in arrival order. */
export function listenToAdSubjects(
  streams: AdEventStreams,
  seen: (name: AdEventSubjectName, value: string) => void,
  subjects: readonly AdEventSubjectName[] = AD_EVENT_SUBJECTS,
): void {
  for (const name of subjects) streams[name].listen((value) => seen(name, value));
}
