/*
 * Answers the app's ad bridge calls in place of a native ad SDK and plays the ads they ask for. A
 * call gets its answer at once, from the settings or the remembered state; for a show call the ad
 * runs on its own and reports on the ad event channel under the adUUID it was given. The settings
 * decide whether an ad is available: without one, only closing or invalid events go out, otherwise
 * each simulated screen is awaited so that the events keep their order. The warm splash, feed and
 * banner methods are not reached through the channel but use the same event path.
 */
import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import { AD_BRIDGE_CHANNEL, AD_EVENT_CHANNEL, HOST_COMMAND_AD_TYPE } from '../src/core/channels/names.ts';
import { effectiveTiming } from './settings.ts';
import type { SimulatedHost } from './simulatedHost.ts';

type Args = Record<string, unknown>;

/**
 * Channel arguments arrive untyped. Anything but an object becomes an empty record, so the handler
 * can read fields without checking for null first.
 */
const asArgs = (args: unknown): Args => (typeof args === 'object' && args !== null ? (args as Args) : {});
/**
 * A missing or non-string value becomes an empty string rather than undefined, so it does not
 * trigger a default parameter further on.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the ad side of the host remembers during a run. */
export interface AdHostState {
  /**
   * Stays undefined until the app first calls setIsMember.
   */
  isMember: boolean | undefined;
  launchListenerSet: boolean;
  /**
   * Kept in order of registration; a name registered twice is listed twice.
   */
  platformViewChannels: string[];
  /** Answered once by "isBackground" after a return from the background. */
  backgroundPending: boolean;
  lastAgreementAccepted: boolean;
}

function defaultProjectConfig(origin: string): Record<string, unknown> {
  return {
    appClient: 'sim-client',
    projectId: 'sim-project',
    // The agreement pages the local book service serves.
    policyLink: `${origin}/pages/privacy-policy.html`,
    serviceLink: `${origin}/pages/user-agreement.html`,
    personalInfoLink: `${origin}/pages/personal-info.html`,
    sdkInfoLink: `${origin}/pages/sdk-list.html`,
    aliMobileOneClickLoginKey: 'sim-oneclick-key',
    wxAppId: 'wx-sim-app',
    appIcpRecordNumber: '模拟ICP备00000000号',
  };
}

/** The ad bridge as the host's ad SDK answers it, with the ad event stream it feeds. */
export class AdBridgeHost {
  readonly state: AdHostState = {
    isMember: undefined,
    launchListenerSet: false,
    platformViewChannels: [],
    backgroundPending: false,
    lastAgreementAccepted: false,
  };

  /** Told of every per-view channel the app registers (the native feed views plug in here). */
  onPlatformViewChannel: ((channelName: string) => void) | undefined;

  /**
   * Constructing the object already registers the handler, so the host must be able to take
   * channels by then.
   */
  constructor(private readonly host: SimulatedHost) {
    host.registerChannel(AD_BRIDGE_CHANNEL, (method, args) => this.handle(method, asArgs(args)));
  }

  /**
   * Read through the host on each use, so a settings object replaced there takes effect on the
   * next read.
   */
  private get settings() {
    return this.host.settings;
  }

  projectConfig(): Record<string, unknown> {
    const config: Record<string, unknown> = { ...defaultProjectConfig(this.host.env.origin) };
    for (const [key, value] of Object.entries(this.settings.projectConfig)) {
      // Settings override the defaults key by key, and null removes a key altogether: { wxAppId:
      // null } yields a config without wxAppId.
      if (value === null) delete config[key];
      else config[key] = value;
    }
    return config;
  }

  private handle(method: string, args: Args): unknown {
    const s = this.settings;
    switch (method) {
      case 'initAd':
        this.state.lastAgreementAccepted = args.isAgreement === true;
        // The agreement flag is remembered above even when a fixed answer from the settings
        // replaces the choice below.
        if (s.initAdAnswer !== 'auto') return s.initAdAnswer;
        return args.isAgreement === true ? 'startover' : 'showYinSi';
      case 'getProjectConfig':
        return this.projectConfig();
      case 'acceptedAgreementForSplash':
        this.state.lastAgreementAccepted = true;
        return 'ok';
      case 'getOAID':
        return s.oaid;
      case 'getModel':
        return s.model;
      case 'getRealChannel':
        return s.realChannel;
      case 'getVariableChannel':
        return s.variableChannel;
      case 'getBusinessId':
        return s.businessId;
      case 'setIsMember':
        // The flag is expected as a string: only '1' counts as a member, so a boolean true would
        // store false.
        this.state.isMember = args.isMember === '1';
        return true;
      case 'isOnlySplashAd':
      case 'isNormAd':
      case 'isH5Pay':
      case 'isBlack':
      case 'isAscribeUser':
      case 'isOpenPay':
      case 'isShowFastUninstall':
        // These method names double as settings keys, so the answer is looked up by the name of
        // the call.
        return s[method];
      case 'setAdLaunchListener':
        this.state.launchListenerSet = true;
        return true;
      case 'isBackground': {
        const pending = this.state.backgroundPending;
        this.state.backgroundPending = false;
        return pending;
      }
      case 'addShortCut':
      case 'removeShortCut':
      case 'isFromShortCut':
      case 'reportLinkClick':
        return true;
      case 'showSplashAd':
      case 'showOtherSplashAd':
        this.whenEventsDue(method, () =>
          this.runSplash(text(args.adUUID), 'coldSplashType', text(args.progressText)),
        );
        return true;
      case 'showInterstitialAd':
        this.whenEventsDue(method, () => this.runInterstitials(text(args.adUUID), 1));
        return true;
      case 'showCustomCountInterstitialAd': {
        // A fractional count is rounded down, so 2.9 shows two ads; a missing, zero or negative
        // count shows one.
        const count = typeof args.count === 'number' && args.count > 0 ? Math.floor(args.count) : 1;
        this.whenEventsDue(method, () => this.runInterstitials(text(args.adUUID), count));
        return true;
      }
      case 'showRewardVideoAd':
        this.whenEventsDue(method, () => this.runReward(text(args.adUUID), args));
        return true;
      case 'createChannelAndRegisterPlatformView':
        this.state.platformViewChannels.push(text(args.channelName));
        this.onPlatformViewChannel?.(text(args.channelName));
        return true;
      default:
        // An unhandled name throws instead of returning undefined, so the caller can tell a
        // missing method from an empty answer.
        throw new HostMethodMissing(`${AD_BRIDGE_CHANNEL}.${method}`);
    }
  }

  /**
   * Starts the ad without awaiting it, so the bridge call is answered while the ad is still
   * running. A method marked silent still gets its true answer, but no ad runs and no event
   * follows. Failures are logged here because no caller holds the promise.
   */
  private whenEventsDue(method: string, run: () => Promise<void>): void {
    if (this.host.isSilent(method)) return;
    run().catch((error: unknown) => console.error(`hostSim: ${method} failed`, error));
  }

  adEvent(
    adType: string,
    action: string,
    adUUID: string,
    argument: Record<string, unknown> = {},
  ): Promise<void> {
    return this.host.emit(AD_EVENT_CHANNEL, { adUUID, adType, action, argument });
  }

  async runSplash(adUUID: string, kind: 'coldSplashType' | 'hotSplashType', progressText = '正在加载中...') {
    // With no ad to show, onFinished is still sent to release a caller waiting for the end; onShow
    // is left out.
    if (!this.settings.fill.splash) return this.adEvent(kind, 'onFinished', adUUID);
    const { durations } = effectiveTiming(this.settings);
    await this.adEvent(kind, 'onShow', adUUID);
    // Awaited so that onFinished follows the splash. A missing progressText arrives as an empty
    // string, which bypasses the default parameter, hence the second fallback in the options.
    await this.host.env.screens.splash({
      adUUID,
      kind,
      durationMs: durations.splashMs,
      progressText: progressText || '正在加载中...',
      progressColor: '#FFFFBB34',
    });
    await this.adEvent(kind, 'onFinished', adUUID);
  }

  /** `count` ads back to back, each loaded and shown, then exactly one close: the caller waits for it. */
  async runInterstitials(adUUID: string, count: number): Promise<void> {
    // The setting changes only the ad type named in the events and on the screen; the sequence
    // stays the same.
    const kind = this.settings.interstitialAsFull ? 'fullType' : 'interstitialType';
    if (!this.settings.fill.interstitial) return this.adEvent(kind, 'onClose', adUUID);
    const { durations, autoClose } = effectiveTiming(this.settings);
    // For a count of 2 the events run onLoaded, onShow, onLoaded, onShow, onClose, with the first
    // screen finished before the second ad loads.
    for (let index = 1; index <= count; index++) {
      await this.adEvent(kind, 'onLoaded', adUUID);
      await this.adEvent(kind, 'onShow', adUUID);
      await this.host.env.screens.interstitial({
        adUUID,
        kind,
        index,
        count,
        closableAfterMs: durations.interstitialMs,
        autoClose,
      });
    }
    await this.adEvent(kind, 'onClose', adUUID);
  }

  async runReward(adUUID: string, args: Args): Promise<void> {
    if (!this.settings.fill.reward) {
      await this.adEvent('rewardType', 'onInValid', adUUID);
      // Whether a close follows an invalid ad depends on the setting, so the app can be met with
      // either sequence.
      if (this.settings.rewardCloseAfterInValid) await this.adEvent('rewardType', 'onClose', adUUID);
      return;
    }
    const { durations, autoClose } = effectiveTiming(this.settings);
    await this.adEvent('rewardType', 'onShow', adUUID);
    // Collects the deliveries started inside the onReward callback, so that they can be awaited
    // once the screen is done.
    const rewarded: Promise<void>[] = [];
    await this.host.env.screens.reward({
      adUUID,
      rewardAfterMs: durations.rewardMs,
      autoClose,
      businessId: args.isShowBusinessId === true ? this.settings.businessId : undefined,
      showLoadingToast: args.isShowLoadingToast === true,
      onReward: () => {
        rewarded.push(this.adEvent('rewardType', 'onReward', adUUID));
      },
    });
    // The reward events must be delivered before onClose goes out, or the app could see the close
    // first.
    await Promise.all(rewarded);
    await this.adEvent('rewardType', 'onClose', adUUID);
  }

  /** The host's own warm splash after a return from the background. */
  async runHotSplash(): Promise<void> {
    // No app call supplies an id for this splash, so a fresh one is made and announced by
    // startHotSplashAd before the events that carry it.
    const adUUID = crypto.randomUUID();
    await this.hostCommand('startHotSplashAd', adUUID);
    await this.runSplash(adUUID, 'hotSplashType');
  }

  /**
   * Host commands travel on the same event stream as the ads and are told apart by their ad type.
   */
  hostCommand(action: 'startHotSplashAd' | 'onRefreshRole' | 'buyH5Result', adUUID = ''): Promise<void> {
    return this.adEvent(HOST_COMMAND_AD_TYPE, action, adUUID);
  }

  /**
   * The height goes along only with a loaded feed; an invalid one carries the empty default
   * argument.
   */
  async feedLoaded(adUUID: string, height: number): Promise<void> {
    if (this.settings.fill.feed) await this.adEvent('feedType', 'onLoaded', adUUID, { height });
    else await this.adEvent('feedType', 'onInValid', adUUID);
  }

  /**
   * Makes the same choice as the feed under its own fill setting, so one can load while the other
   * is invalid.
   */
  async banner(adUUID: string, height: number): Promise<void> {
    if (this.settings.fill.banner) await this.adEvent('bannerType', 'onLoaded', adUUID, { height });
    else await this.adEvent('bannerType', 'onInValid', adUUID);
  }
}
