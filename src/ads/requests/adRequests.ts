import type {
  AdRequestService,
  InterstitialRequest,
  RewardVideoRequest,
  SceneSplashAdRequest,
  SplashAdRequest,
} from '../../core/base/adRequestService.ts';
import type { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { ChannelError } from '../../core/channels/channelError.ts';
import type { ControllerType } from '../../core/controllers/registry.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { registeredMainFrameType } from '../../core/state/mainFrame.ts';
import { shouldShowAds } from '../../core/state/membership.ts';
import { debugFramePrint, debugPrint } from '../../core/utils/log.ts';

export const LAUNCH_IMAGE = 'android/app/src/main/res/mipmap-xhdpi/launch_image.png';

const SPLASH_LOOK = {
  backgroundResource: LAUNCH_IMAGE,
  progressMarginBottom: '44',
  progressText: '正在加载中...',
  progressTextColor: '#FFFFFFFF',
  progressBackgroundColor: '#FFEEEEEE',
  progressColor: '#FFFFBB34',
} as const;

/** Set once either interstitial request decides to ask the host; never reset during the run. */
let interstitialShownThisRun = false;

/** Tests start a fresh run. */
export function resetInterstitialShownThisRun(): void {
  interstitialShownThisRun = false;
}

export function newAdUUID(): string {
  return crypto.randomUUID();
}

/**
 * Asks the host to show an ad and reports whether it took the request. A refusal or a failed call is
 * logged; the caller then runs its actions itself, so nothing waits for an ad that will not come.
 */
async function askHost(method: string, args: Record<string, unknown>, label: string): Promise<boolean> {
  try {
    const shown = (await AdBridge.instance.channel.invoke(method, args)) === true;
    debugFramePrint(`${label}${shown ? '成功' : '失败'}`);
    return shown;
  } catch (error) {
    const detail =
      error instanceof ChannelError
        ? `${error.code} msg:${error.message} details:${error.method}`
        : String(error);
    debugFramePrint(`${label}失败 code:${detail}`);
    return false;
  }
}

/**
 * A request's completion (its close, or the splash's end) runs once: a refused show runs it at once,
 * and a closing event the host sends anyway, or sends twice, must not continue the caller a second time.
 */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

function runAll(...actions: (() => void)[]): void {
  for (const action of actions) action();
}

async function showSplash(owner: BaseController, request: SplashAdRequest, scene?: string): Promise<void> {
  const r = { ...request, onFinished: once(request.onFinished) };
  if (!shouldShowAds()) return runAll(r.onShow, r.onFinished);
  owner.addAdCallbacks({ adUUID: r.adUUID, onShow: r.onShow, onFinished: r.onFinished });
  const [method, args] =
    scene === undefined
      ? ['showSplashAd', { adUUID: r.adUUID, ...SPLASH_LOOK }]
      : ['showOtherSplashAd', { adUUID: r.adUUID, adScene: scene, ...SPLASH_LOOK }];
  void askHost(method, args, '展示开屏广告').then((shown) => {
    if (!shown) runAll(r.onShow, r.onFinished);
  });
}

async function showInterstitialKind(
  owner: BaseController,
  request: InterstitialRequest,
  custom: boolean,
): Promise<void> {
  const r = { ...request, onClose: once(request.onClose) };
  const due = shouldShowAds();
  const bridge = AdBridge.instance;
  let onlySplash: boolean;
  let normAd: boolean | undefined;
  if (custom) [onlySplash, normAd] = await Promise.all([bridge.isOnlySplashAd(), bridge.isNormAd()]);
  else onlySplash = await bridge.isOnlySplashAd();
  if (!due || onlySplash) return runAll(r.onLoaded, r.onShow, r.onClose);
  normAd ??= await bridge.isNormAd();
  if (normAd && interstitialShownThisRun) return runAll(r.onLoaded, r.onShow, r.onClose);
  interstitialShownThisRun = true;
  owner.addAdCallbacks({ adUUID: r.adUUID, onShow: r.onShow, onLoaded: r.onLoaded, onClose: r.onClose });
  const call = custom
    ? askHost('showCustomCountInterstitialAd', { adUUID: r.adUUID, count: normAd ? 1 : 2 }, '展示插屏广告')
    : askHost('showInterstitialAd', { adUUID: r.adUUID }, '展示插屏广告');
  void call.then((shown) => {
    if (!shown) runAll(r.onLoaded, r.onShow, r.onClose);
  });
}

async function showRewardVideo(owner: BaseController, request: RewardVideoRequest): Promise<void> {
  const r = { ...request, onClose: once(request.onClose) };
  const due = shouldShowAds();
  const onlySplash = await AdBridge.instance.isOnlySplashAd();
  if (!due || onlySplash) return runAll(r.onShow, r.onClose);
  owner.addAdCallbacks({
    adUUID: r.adUUID,
    onShow: r.onShow,
    onReward: () => {},
    onInValid: r.onInValid,
    onClose: r.onClose,
  });
  const args = {
    adUUID: r.adUUID,
    forceShowBlackAd: false,
    isShowErrorToast: false,
    isShowLoadingToast: true,
    isShowBusinessId: true,
  };
  void askHost('showRewardVideoAd', args, '展示激视频广告').then((shown) => {
    // No video, no reward.
    if (!shown) r.onInValid();
  });
}

/** The advertising feature's implementation of the base controllers' ad requests. */
export const adRequests: AdRequestService = {
  shouldShowAds,
  showLaunchSplashAd: (owner, r) => showSplash(owner, r),
  showSplashAdForScene: (owner, r: SceneSplashAdRequest) => showSplash(owner, r, r.scene),
  showInterstitial: (owner, r) => showInterstitialKind(owner, r, false),
  showCustomCountInterstitial: (owner, r) => showInterstitialKind(owner, r, true),
  showRewardVideo,
};

/** A reward video on the registered controller of `type`; `onRewarded` runs when the video closes. */
export function showRewardVideoFor(type: ControllerType<BaseController>, onRewarded: () => void): void {
  const owner = controllers.tryFind(type);
  if (!owner) {
    debugPrint(`[E] [onShowRewardVideo] unregister: ${type.name}`);
    return;
  }
  void owner.showRewardVideo({
    adUUID: newAdUUID(),
    onShow: () => {},
    onInValid: () => {},
    onClose: onRewarded,
  });
}

/** An interstitial on the registered controller of `type`, with no follow-up. */
export function showInterstitialFor(type: ControllerType<BaseController>): void {
  const owner = controllers.tryFind(type);
  if (!owner) {
    debugPrint(`[E] [onShowInterstitialAd] unregister: ${type.name}`);
    return;
  }
  void owner.showInterstitial({
    adUUID: newAdUUID(),
    onLoaded: () => {},
    onShow: () => {},
    onClose: () => {},
  });
}

/** An interstitial on the main frame's controller, with no follow-up. */
export function showMainFrameInterstitial(): void {
  const type = registeredMainFrameType();
  if (type) showInterstitialFor(type);
  else debugPrint('[E] [onShowInterstitialAd] unregister: MainController');
}
