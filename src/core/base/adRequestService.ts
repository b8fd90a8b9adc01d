import { debugPrint } from '../utils/log.ts';
import type { BaseController } from './baseController.ts';

/** The actions a page registers for one ad request, matched to the host's events by `adUUID`. */
export interface AdCallbacks {
  readonly adUUID: string;
  readonly onShow: () => void;
  readonly onLoaded?: () => void;
  readonly onFinished?: () => void;
  readonly onReward?: () => void;
  readonly onInValid?: () => void;
  readonly onClose?: () => void;
}

export interface SplashAdRequest {
  adUUID: string;
  onShow: () => void;
  onFinished: () => void;
}
export interface SceneSplashAdRequest extends SplashAdRequest {
  scene: string;
}
export interface InterstitialRequest {
  adUUID: string;
  onLoaded: () => void;
  onShow: () => void;
  onClose: () => void;
}
export interface RewardVideoRequest {
  adUUID: string;
  onShow: () => void;
  onInValid: () => void;
  onClose: () => void;
}

/**
 * The advertising feature's side of `BaseController`: whether ads are due, and the five requests.
 * The base controllers live below the features, so the app installs the implementation at start.
 */
export interface AdRequestService {
  shouldShowAds(): boolean;
  showLaunchSplashAd(owner: BaseController, request: SplashAdRequest): Promise<void>;
  showSplashAdForScene(owner: BaseController, request: SceneSplashAdRequest): Promise<void>;
  showInterstitial(owner: BaseController, request: InterstitialRequest): Promise<void>;
  showCustomCountInterstitial(owner: BaseController, request: InterstitialRequest): Promise<void>;
  showRewardVideo(owner: BaseController, request: RewardVideoRequest): Promise<void>;
}

/** Until the app installs the real service no ad is due: every request runs its actions at once. */
const noAds: AdRequestService = {
  shouldShowAds: () => false,
  async showLaunchSplashAd(_owner, r) {
    r.onShow();
    r.onFinished();
  },
  async showSplashAdForScene(_owner, r) {
    r.onShow();
    r.onFinished();
  },
  async showInterstitial(_owner, r) {
    r.onLoaded();
    r.onShow();
    r.onClose();
  },
  async showCustomCountInterstitial(_owner, r) {
    r.onLoaded();
    r.onShow();
    r.onClose();
  },
  async showRewardVideo(_owner, r) {
    r.onShow();
    r.onClose();
  },
};

let service: AdRequestService = noAds;

export function installAdRequestService(next: AdRequestService): void {
  service = next;
  debugPrint('[AdUtil] ad requests installed');
}

export function adRequestService(): AdRequestService {
  return service;
}
