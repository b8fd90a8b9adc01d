import { BroadcastSubject } from './broadcastSubject.ts';

/** The seventeen broadcast subjects into which the host's ad events are routed, in their fixed order. */
export class AdEventStreams {
  readonly onSplashShow = new BroadcastSubject<string>();
  readonly onSplashFinished = new BroadcastSubject<string>();
  readonly onRewardReward = new BroadcastSubject<string>();
  readonly onRewardShow = new BroadcastSubject<string>();
  readonly onRewardInValid = new BroadcastSubject<string>();
  readonly onRewardClose = new BroadcastSubject<string>();
  readonly onInterstitialLoaded = new BroadcastSubject<string>();
  readonly onInterstitialShow = new BroadcastSubject<string>();
  readonly onInterstitialClose = new BroadcastSubject<string>();
  readonly onFullLoaded = new BroadcastSubject<string>();
  readonly onFullShow = new BroadcastSubject<string>();
  readonly onFullClose = new BroadcastSubject<string>();
  /** JSON text of the event's argument map with "adUUID" added. */
  readonly onFeedLoaded = new BroadcastSubject<string>();
  readonly onFeedInValid = new BroadcastSubject<string>();
  /** JSON text as for `onFeedLoaded`; nothing in the app listens. */
  readonly onBannerLoaded = new BroadcastSubject<string>();
  readonly onBannerInValid = new BroadcastSubject<string>();
  readonly onStartHotSplashAd = new BroadcastSubject<string>();
}

export type AdEventSubjectName = {
  [K in keyof AdEventStreams]: AdEventStreams[K] extends BroadcastSubject<string> ? K : never;
}[keyof AdEventStreams];
