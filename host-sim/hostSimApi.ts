import { AD_EVENT_CHANNEL, BRIGHTNESS_EVENT_CHANNEL } from '../src/core/channels/names.ts';
import { AdBridgeHost, type AdHostState } from './adBridgeHost.ts';
import { FeedAdHost, type FeedViewState } from './feedAdHost.ts';
import { HostBridgeHost, type HostBridgeState } from './hostBridgeHost.ts';
import { PageLifecycle } from './lifecycle.ts';
import { createLoginHostApi, type LoginHostApi } from './loginHostApi.ts';
import { headlessFeedAdScreens } from './screens/feedAdScreens.ts';
import { type HostSimSettings, SETTINGS_STORAGE_KEY } from './settings.ts';
import type { ChannelHandler, ReceivedCall, SentMessage, SimulatedHost } from './simulatedHost.ts';
import { TtsHost, type TtsHostState } from './ttsHost.ts';
import { UploadBridgeHost } from './uploadBridgeHost.ts';

export interface HostSimState {
  ads: AdHostState;
  host: HostBridgeState;
  uploadConfigured: boolean;
  inBackground: boolean;
  listening: { adEvents: boolean; brightness: boolean };
  tts: TtsHostState;
}

/** The one object through which tests (and a curious person at the console) drive the simulated host. */
export interface HostSimApi {
  /** A copy of the settings in effect. */
  readonly settings: HostSimSettings;
  /** Merges `patch` into the settings from now on. */
  configure(patch: Partial<HostSimSettings> | Record<string, unknown>): HostSimSettings;
  /** Keeps `patch` (merged over what is kept) for the next load of the page; null forgets it. */
  presetForNextLoad(patch: Record<string, unknown> | null): void;
  /** Calls the app made, in order, secrets masked; only those of `method` when given. */
  calls(method?: string): ReceivedCall[];
  /** Events and calls the host sent the app, in order. */
  sent(): SentMessage[];
  clearLog(): void;
  state(): HostSimState;

  pressVolumeDown(): Promise<boolean>;
  pressVolumeUp(): Promise<boolean>;
  /** The system's brightness changes to `level` (0..1); answers whether the app was listening. */
  setSystemBrightness(level: number): Promise<boolean>;
  shortcutLaunch(): Promise<void>;
  goBackground(): void;
  /** Back from the background; the warm splash runs when the page was away long enough. */
  returnToForeground(): Promise<void>;
  /** Applies `patch` (for example a new isBlack) and sends the host's "onRefreshRole" command. */
  refreshRole(patch?: Partial<HostSimSettings>): Promise<boolean>;
  buyH5Result(): Promise<boolean>;
  startHotSplashAd(adUUID?: string): Promise<void>;
  feedLoaded(adUUID: string, height?: number): Promise<void>;
  banner(adUUID: string, height?: number): Promise<void>;
  /** The native feed views the app embedded, in the order made: size, placement, render, clicks. */
  feedViews(): FeedViewState[];
  /** The host's own banner strip at the bottom of the screen, with its ad events; `hideBanner` removes it. */
  showBanner(adUUID?: string, height?: number): Promise<void>;
  hideBanner(): void;
  /** Sends one raw event on the ad event channel, as it is. */
  emitAdEvent(event: Record<string, unknown>): Promise<void>;
  /** The login SDKs: their state, raw events for tests, and the phone's messages. */
  login: LoginHostApi;
  /** The seam for later stand-ins: a handler of one more channel. */
  registerChannel(name: string, handler: ChannelHandler): void;
}

export function createHostSimApi(host: SimulatedHost): HostSimApi {
  const ads = new AdBridgeHost(host);
  const feeds = new FeedAdHost(host, ads, host.env.feedScreens ?? headlessFeedAdScreens);
  ads.onPlatformViewChannel = (channel) => feeds.registerChannel(channel);
  const login = createLoginHostApi(host);
  const hostBridge = new HostBridgeHost(host);
  const upload = new UploadBridgeHost(host);
  const tts = new TtsHost(host);
  const lifecycle = new PageLifecycle();
  let backgroundSince = 0;

  const launchCommand = async (action: 'onRefreshRole' | 'buyH5Result') => {
    // The host sends its commands only once the app has asked for them.
    if (!ads.state.launchListenerSet) return false;
    await ads.hostCommand(action);
    return true;
  };

  return {
    get settings() {
      return structuredClone(host.settings);
    },
    configure: (patch) => structuredClone(host.configure(patch)),
    presetForNextLoad(patch) {
      if (patch === null) return localStorage.removeItem(SETTINGS_STORAGE_KEY);
      const kept: unknown = JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? '{}');
      localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ ...(kept as object), ...patch }));
    },
    calls: (method) => host.calls(method),
    sent: () => host.sent(),
    clearLog: () => host.clearLog(),
    state: () =>
      structuredClone({
        ads: ads.state,
        host: hostBridge.state,
        uploadConfigured: upload.configured,
        inBackground: lifecycle.inBackground,
        listening: {
          adEvents: host.isListening(AD_EVENT_CHANNEL),
          brightness: host.isListening(BRIGHTNESS_EVENT_CHANNEL),
        },
        tts: tts.state,
      }),
    pressVolumeDown: () => hostBridge.pressVolumeKey('down'),
    pressVolumeUp: () => hostBridge.pressVolumeKey('up'),
    async setSystemBrightness(level) {
      if (!host.isListening(BRIGHTNESS_EVENT_CHANNEL)) return false;
      await host.emit(BRIGHTNESS_EVENT_CHANNEL, { brightness: Math.min(1, Math.max(0, level)) });
      return true;
    },
    shortcutLaunch: () => hostBridge.shortcutLaunch(),
    goBackground: () => {
      if (!lifecycle.inBackground) backgroundSince = Date.now();
      lifecycle.goBackground(backgroundSince);
    },
    async returnToForeground() {
      if (!lifecycle.inBackground) return;
      // A real host has settled its own resume before the page hears of it: the app's "isBackground",
      // asked as soon as it is told, must already see the stay in the background.
      const now = Date.now();
      const due = now - backgroundSince >= host.settings.backgroundThresholdMs;
      if (due) ads.state.backgroundPending = true;
      lifecycle.returnToForeground(now);
      if (due && host.settings.hotSplashOnResume) await ads.runHotSplash();
    },
    async refreshRole(patch) {
      if (patch) host.configure(patch);
      return launchCommand('onRefreshRole');
    },
    buyH5Result: () => launchCommand('buyH5Result'),
    startHotSplashAd: (adUUID = crypto.randomUUID()) => ads.hostCommand('startHotSplashAd', adUUID),
    feedLoaded: (adUUID, height = 300) => ads.feedLoaded(adUUID, height),
    banner: (adUUID, height = 60) => ads.banner(adUUID, height),
    feedViews: () => feeds.list(),
    showBanner: (adUUID = crypto.randomUUID(), height = 60) => feeds.showBanner(adUUID, height),
    hideBanner: () => feeds.hideBanner(),
    emitAdEvent: (event) => host.emit(AD_EVENT_CHANNEL, event),
    login,
    registerChannel: (name, handler) => host.registerChannel(name, handler),
  };
}
