import { defaultLoginHostSettings, type LoginHostSettings } from './loginSettings.ts';

/**
 * The simulated host's knobs. Tests set them before the app loads (`?hostSim=<json>` or the local
 * storage key below) or at run time through `window.hostSim.configure`.
 */

/** How one method misbehaves: answer false, fail, answer nothing, be missing, or answer but send no events. */
export type FailureMode = 'false' | 'throw' | 'empty' | 'missing' | 'silent';

export type AdKind = 'splash' | 'interstitial' | 'reward' | 'feed' | 'banner';

export interface AdDurations {
  /** The splash countdown before it finishes on its own. */
  splashMs: number;
  /** When an interstitial's close button comes up; with `autoClose`, when it closes. */
  interstitialMs: number;
  /** The reward point of a reward video; with `autoClose`, it closes there. */
  rewardMs: number;
}

/** The host's text-to-speech engine. */
export interface TtsSettings {
  /** "auto": the browser's own voices when one speaks Chinese, else the simulated engine. */
  engine: 'auto' | 'simulated';
  /** How long the simulated engine takes per character at rate 1.0. */
  msPerChar: number;
  /** The simulated engine speaks this many times faster (for tests). */
  speedUp: number;
}

export interface HostSimSettings {
  /** Whether each kind of ad fills; an unfilled one sends its no-fill events. */
  fill: Record<AdKind, boolean>;
  /** Interstitials presented as the full-screen kind ("fullType"). */
  interstitialAsFull: boolean;
  /** A reward video with no fill also sends "onClose" after "onInValid". */
  rewardCloseAfterInValid: boolean;
  /** Per method name: how it misbehaves. */
  failures: Record<string, FailureMode>;
  /** "auto": "showYinSi" without agreement, "startover" with it. */
  initAdAnswer: 'auto' | 'showYinSi' | 'startover';
  isOnlySplashAd: boolean;
  isNormAd: boolean;
  isH5Pay: boolean;
  isBlack: boolean;
  isAscribeUser: boolean;
  isOpenPay: boolean;
  isShortCut: boolean;
  isShowFastUninstall: boolean;
  variableChannel: string;
  realChannel: string;
  businessId: string;
  oaid: string;
  model: string;
  productFlavor: string;
  /** Members merged over the default project config; null removes a key. */
  projectConfig: Record<string, unknown>;
  durations: AdDurations;
  /** Short ads that finish on their own: for tests. */
  fast: boolean;
  /** Ads end on their own after their duration instead of waiting for a click. */
  autoClose: boolean;
  /** The least time away that counts as a return from the background. */
  backgroundThresholdMs: number;
  /** The host shows its own warm splash on a return from the background. */
  hotSplashOnResume: boolean;
  tts: TtsSettings;
  /** The simulated WeChat and one-click login SDKs. */
  login: LoginHostSettings;
  /** Where the object store lives; empty: the "endpoint" given to "initialize" when it is an address, else this page's origin. */
  ossBaseUrl: string;
}

export const SETTINGS_STORAGE_KEY = 'hostSim.settings';
export const SETTINGS_QUERY_PARAM = 'hostSim';

export function defaultSettings(): HostSimSettings {
  return {
    fill: { splash: true, interstitial: true, reward: true, feed: true, banner: true },
    interstitialAsFull: false,
    rewardCloseAfterInValid: false,
    failures: {},
    initAdAnswer: 'auto',
    isOnlySplashAd: false,
    isNormAd: false,
    isH5Pay: false,
    isBlack: false,
    isAscribeUser: false,
    isOpenPay: false,
    isShortCut: false,
    isShowFastUninstall: false,
    variableChannel: '001',
    realChannel: 'sim',
    businessId: 'SIM-0001',
    oaid: 'sim-oaid-0000',
    model: 'SimPhone 1',
    productFlavor: 'help',
    projectConfig: {},
    durations: { splashMs: 5000, interstitialMs: 3000, rewardMs: 10000 },
    fast: false,
    autoClose: false,
    backgroundThresholdMs: 0,
    hotSplashOnResume: true,
    ossBaseUrl: '',
    tts: { engine: 'auto', msPerChar: 220, speedUp: 1 },
    login: defaultLoginHostSettings(),
  };
}

/** The durations in effect: fast mode shortens every ad and lets it end on its own. */
export function effectiveTiming(settings: HostSimSettings): { durations: AdDurations; autoClose: boolean } {
  if (!settings.fast) return { durations: settings.durations, autoClose: settings.autoClose };
  return { durations: { splashMs: 150, interstitialMs: 100, rewardMs: 150 }, autoClose: true };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies a partial settings object; nested maps merge, unknown keys are refused with a clear message. */
export function mergeSettings(base: HostSimSettings, patch: unknown): HostSimSettings {
  if (!isRecord(patch)) throw new TypeError('hostSim settings must be an object');
  const next: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.hasOwn(base, key)) throw new TypeError(`unknown hostSim setting "${key}"`);
    const current = (base as unknown as Record<string, unknown>)[key];
    if (isRecord(current)) {
      if (!isRecord(value)) throw new TypeError(`hostSim setting "${key}" must be an object`);
      next[key] = { ...current, ...value };
    } else {
      if (typeof value !== typeof current)
        throw new TypeError(`hostSim setting "${key}" must be a ${typeof current}`);
      next[key] = value;
    }
  }
  return next as unknown as HostSimSettings;
}

/** Settings given before load: local storage first, then the address (which wins). A bad preset is reported and skipped. */
export function presetSettings(
  search: string,
  storage: Pick<Storage, 'getItem'> | undefined,
): HostSimSettings {
  let settings = defaultSettings();
  const sources: [string, string | null | undefined][] = [
    [`local storage "${SETTINGS_STORAGE_KEY}"`, storage?.getItem(SETTINGS_STORAGE_KEY)],
    [`address parameter "${SETTINGS_QUERY_PARAM}"`, new URLSearchParams(search).get(SETTINGS_QUERY_PARAM)],
  ];
  for (const [where, text] of sources) {
    if (!text) continue;
    try {
      settings = mergeSettings(settings, JSON.parse(text));
    } catch (error) {
      console.error(`hostSim: ignored the settings of ${where}: ${String(error)}`);
    }
  }
  return settings;
}
