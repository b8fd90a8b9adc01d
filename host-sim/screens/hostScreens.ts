/** The host screens the simulated host draws. A DOM-less stand-in lets its logic run in unit tests. */
export interface SplashScreenOptions {
  adUUID: string;
  kind: 'coldSplashType' | 'hotSplashType';
  /** The countdown; the splash also ends when skipped. */
  durationMs: number;
  progressText: string;
  progressColor: string;
}

export interface InterstitialScreenOptions {
  adUUID: string;
  kind: 'interstitialType' | 'fullType';
  /** 1-based position within a custom-count run, and its length. */
  index: number;
  count: number;
  closableAfterMs: number;
  autoClose: boolean;
}

export interface RewardScreenOptions {
  adUUID: string;
  rewardAfterMs: number;
  autoClose: boolean;
  businessId: string | undefined;
  showLoadingToast: boolean;
  /** Runs once, when the countdown reaches the reward point. */
  onReward: () => void;
}

export interface HostScreens {
  /** Resolves when the splash ends: skipped, timed out or returned from. */
  splash(options: SplashScreenOptions): Promise<void>;
  /** Resolves when the ad is closed. */
  interstitial(options: InterstitialScreenOptions): Promise<void>;
  /** Resolves when the video is closed, early or after its reward. */
  reward(options: RewardScreenOptions): Promise<void>;
  /** The curtain after the process "ended"; `restart` reloads the app. */
  exitCurtain(restart: () => void): void;
  /** The system's uninstall confirmation for `packageName`. */
  uninstallDialog(packageName: string): Promise<'uninstall' | 'cancel'>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Screens that nobody sees: every ad runs to its end on time. */
export const headlessScreens: HostScreens = {
  splash: (options) => wait(options.durationMs),
  interstitial: (options) => wait(options.closableAfterMs),
  reward: async (options) => {
    await wait(options.rewardAfterMs);
    options.onReward();
  },
  exitCurtain: () => undefined,
  uninstallDialog: async () => 'cancel',
};
