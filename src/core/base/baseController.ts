import { AdBridge } from '../bridges/adBridge.ts';
import type { AdEventSubjectName } from '../bridges/adEventStreams.ts';
import { UserRole, UserRoleHolder } from '../state/userRole.ts';
import {
  type AdCallbacks,
  adRequestService,
  type InterstitialRequest,
  type RewardVideoRequest,
  type SceneSplashAdRequest,
  type SplashAdRequest,
} from './adRequestService.ts';
import { AgreementLinksController } from './agreementLinksController.ts';

type CallbackMember = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

/** The ad event streams a page listens to, and the member of its entries each one calls. */
export const AD_EVENT_DISPATCH: ReadonlyArray<readonly [AdEventSubjectName, CallbackMember]> = [
  ['onSplashShow', 'onShow'],
  ['onSplashFinished', 'onFinished'],
  ['onRewardShow', 'onShow'],
  ['onRewardReward', 'onReward'],
  ['onRewardInValid', 'onInValid'],
  ['onRewardClose', 'onClose'],
  ['onInterstitialLoaded', 'onLoaded'],
  ['onInterstitialShow', 'onShow'],
  ['onInterstitialClose', 'onClose'],
  ['onFullLoaded', 'onLoaded'],
  ['onFullShow', 'onShow'],
  ['onFullClose', 'onClose'],
  ['onFeedLoaded', 'onLoaded'],
  ['onFeedInValid', 'onInValid'],
];

/**
 * The base of every controller of a page that shows ads. It listens to the host's ad events from its
 * init hook to its close hook and hands each one to the entries this page registered under the
 * event's ad request id; the ad requests themselves belong to the advertising feature.
 */
export class BaseController extends AgreementLinksController {
  readonly adCallbacks: AdCallbacks[] = [];
  showFeedAd = false;
  showPlayIcon = false;
  private subscriptions: (() => void)[] = [];

  override onInit(): void {
    this.subscribeAdEvents();
  }

  override onClose(): void {
    this.closeBaseController();
  }

  protected subscribeAdEvents(): void {
    const bridge = AdBridge.instance;
    this.subscriptions = AD_EVENT_DISPATCH.map(([subject, member]) =>
      bridge[subject].listen((adUUID) => this.dispatchAdEvent(adUUID, member)),
    );
  }

  protected closeBaseController(): void {
    this.closeAgreementLinksController();
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  /** Adds the entry unless one with its ad request id is registered. */
  addAdCallbacks(entry: AdCallbacks): void {
    if (!this.adCallbacks.some((e) => e.adUUID === entry.adUUID)) this.adCallbacks.push(entry);
  }

  private dispatchAdEvent(adUUID: string, member: CallbackMember): void {
    // A copy, so that a callback may register further requests without changing this dispatch.
    for (const entry of this.adCallbacks.filter((e) => e.adUUID === adUUID)) entry[member]?.();
  }

  /** Whether this page shows feed ads now; rebuilds "idShowFeedView" and refreshes the play icon. */
  async updateFeedAdVisibility(): Promise<boolean> {
    this.showFeedAd = await inAppAdsAllowed();
    this.update(['idShowFeedView']);
    void this.updatePlayIconVisibility();
    return this.showFeedAd;
  }

  async updatePlayIconVisibility(): Promise<boolean> {
    this.showPlayIcon = await inAppAdsAllowed();
    this.update(['idShowPlayIcon']);
    return this.showPlayIcon;
  }

  showLaunchSplashAd(request: SplashAdRequest): Promise<void> {
    return adRequestService().showLaunchSplashAd(this, request);
  }

  showSplashAdForScene(request: SceneSplashAdRequest): Promise<void> {
    return adRequestService().showSplashAdForScene(this, request);
  }

  showInterstitial(request: InterstitialRequest): Promise<void> {
    return adRequestService().showInterstitial(this, request);
  }

  showCustomCountInterstitial(request: InterstitialRequest): Promise<void> {
    return adRequestService().showCustomCountInterstitial(this, request);
  }

  showRewardVideo(request: RewardVideoRequest): Promise<void> {
    return adRequestService().showRewardVideo(this, request);
  }
}

/** Ads due, no splash-only restriction, not blacklisted, no H5 payment; both host questions asked always. */
async function inAppAdsAllowed(): Promise<boolean> {
  const due = adRequestService().shouldShowAds();
  const bridge = AdBridge.instance;
  const onlySplash = await bridge.isOnlySplashAd();
  const blacklisted = UserRoleHolder.instance.role === UserRole.blacklisted;
  const h5Pay = await bridge.isH5Pay();
  return due && !onlySplash && !blacklisted && !h5Pay;
}
