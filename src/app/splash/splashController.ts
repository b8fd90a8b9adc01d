import { showAgreementDialog } from '../../account/agreement/showAgreementDialog.ts';
import { ensureTouristToken } from '../../account/user/userSession.ts';
import { newAdUUID } from '../../ads/requests/adRequests.ts';
import { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { hostBridge } from '../../core/bridges/hostBridge.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { openMainReplacingAll, prepareMain } from '../../core/state/navigation.ts';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings.ts';
import { loadUserRole } from '../../core/state/userRole.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { whenIdle } from '../../core/utils/whenIdle.ts';
import { askHomeAnswersEarly } from '../../library/home/homeEarlyAnswers.ts';
import { handleUninstallShortcut, loginWithOneClick } from '../accountServices.ts';
import { openDatabase } from './databaseOpening.ts';
import { readAssetChannel } from './packagedAssets.ts';
import { splashProblem } from './splashProblem.ts';

export const PRIVACY_ACCEPT_KEY = 'privacy_accept';
/** How long the splash waits for the host to show its ad before it hands over anyway. */
export const SPLASH_SHOW_TIMEOUT_MS = 10_000;
/**
 * How long a shown splash ad may last before the splash hands over anyway: a host whose "onFinished"
 * is lost (or arrives malformed and is dropped) must not keep the user on the splash.
 */
export const SPLASH_END_TIMEOUT_MS = 15_000;
/** The main page is fetched in the first spare time after the first screen, or this long after it. */
const PREPARE_MAIN_LATEST_MS = 1000;

/** What the flow asks of the rest of the app; tests give their own. */
export interface SplashDependencies {
  openDatabase(): Promise<void>;
  readAssetChannel(): Promise<string>;
  ensureTouristToken(): Promise<void>;
  loginWithOneClick(): Promise<void>;
  isShortCut(): Promise<boolean>;
  /** Shows the agreement dialog; `onShown` runs once it is open. */
  showAgreement(action: () => void, owner: BaseController, onShown: () => void): Promise<void>;
  /** Fetches the main page ahead of the hand-over; asked when the first screen is up. */
  prepareMain(): void;
  /** Asks for the home page's first answers ahead of the hand-over; asked when the splash ad shows. */
  askHomeAnswers(): void;
  openMain(): void;
  handleUninstallShortcut(): void;
}

export const defaultSplashDependencies: SplashDependencies = {
  openDatabase: () => openDatabase(),
  readAssetChannel: () => readAssetChannel(),
  ensureTouristToken: () => ensureTouristToken(),
  loginWithOneClick: () => loginWithOneClick(),
  isShortCut: () => hostBridge().isShortCut(),
  showAgreement: (action, owner, onShown) => showAgreementDialog(action, 'splash', owner, onShown),
  prepareMain: () => void whenIdle(prepareMain, PREPARE_MAIN_LATEST_MS),
  askHomeAnswers: () => void whenIdle(askHomeAnswersEarly, PREPARE_MAIN_LATEST_MS),
  openMain: openMainReplacingAll,
  handleUninstallShortcut: () => handleUninstallShortcut(),
};

/**
 * The cold start behind "/splash": the database, the host's ad SDK, the agreement, the tourist, the ad
 * role and the splash ad, then the hand-over to "/main" (or the uninstall page). Every way out of it
 * ends in the hand-over or in a visible problem with a retry, never in a splash that stays.
 */
export class SplashController extends BaseController {
  completed = false;
  private fromUninstallShortcut = false;
  private handOverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SplashDependencies = defaultSplashDependencies) {
    super();
  }

  override onInit(): void {
    this.subscribeAdEvents();
    void this.start();
  }

  override onClose(): void {
    clearTimeout(this.handOverTimer);
    super.onClose();
  }

  /** The reading progress, the catalogues and the history live in the database: no start without it. */
  private async start(): Promise<void> {
    splashProblem.value = null;
    try {
      await this.deps.openDatabase();
    } catch (error) {
      this.fail('打开本地数据库', error, '请重试', () => void this.start());
      return;
    }
    await this.startSplashFlow();
  }

  async startSplashFlow(): Promise<void> {
    splashProblem.value = null;
    const accepted = Preferences.getBool(PRIVACY_ACCEPT_KEY);
    let step = '读取渠道配置';
    try {
      const channel = await this.deps.readAssetChannel();
      step = '连接广告服务';
      const realChannel = await AdBridge.instance.getRealChannel();
      const version = AppGlobals.packageInfo.version;
      let continued = false;
      await AdBridge.instance.initAdBridge(
        channel,
        () => {
          continued = true;
          void this.guard(() => this.runStartoverStep());
        },
        accepted,
        realChannel,
        () => {
          continued = true;
          void this.guard(() => this.runAgreementStep());
        },
        version,
      );
      if (!continued) throw new Error('the host answered "initAd" with neither known answer');
    } catch (error) {
      this.fail(step, error);
    }
  }

  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.fail('启动', error);
    }
  }

  private fail(
    step: string,
    error: unknown,
    advice = '请检查网络后重试',
    retry = () => void this.startSplashFlow(),
  ): void {
    debugPrint(`[Splash] ${step} failed: ${String(error)}`);
    if (this.completed || this.isClosed) return;
    splashProblem.value = { message: `启动失败：${step}时出错，${advice}`, retry };
  }

  async runStartoverStep(): Promise<void> {
    AppGlobals.variableChannel = await AdBridge.instance.getVariableChannel();
    await this.continueAfterConsent();
  }

  async runAgreementStep(): Promise<void> {
    AppGlobals.variableChannel = await AdBridge.instance.getVariableChannel();
    await loadUserRole();
    // The dialog is the first screen: the main page is fetched while the user reads it.
    await this.deps.showAgreement(
      () => void this.guard(() => this.continueAfterConsent()),
      this,
      () => this.deps.prepareMain(),
    );
  }

  async continueAfterConsent(): Promise<void> {
    await this.deps.ensureTouristToken();
    await loadUserRole();
    void this.deps
      .loginWithOneClick()
      .catch((error: unknown) => debugPrint(`[Splash] one-click: ${String(error)}`));
    this.fromUninstallShortcut = await this.deps.isShortCut();
    const adUUID = newAdUUID();
    let shown = false;
    await this.showLaunchSplashAd({
      adUUID,
      onShow: () => {
        shown = true;
        // The splash ad is the first screen of a start past the agreement; the agreement has been
        // accepted by now, so the home's first requests may go out too.
        this.deps.prepareMain();
        this.deps.askHomeAnswers();
        this.handOverWithin(SPLASH_END_TIMEOUT_MS, 'the splash ad did not end');
      },
      onFinished: () => this.finishSplash(),
    });
    // A host that takes the request but never shows the ad must not keep the user here.
    if (!shown) this.handOverWithin(SPLASH_SHOW_TIMEOUT_MS, 'no splash ad shown');
  }

  /** Hands over after `ms` unless the splash has handed over by then; replaces the bound set before. */
  private handOverWithin(ms: number, reason: string): void {
    clearTimeout(this.handOverTimer);
    if (this.completed) return;
    this.handOverTimer = setTimeout(() => {
      debugPrint(`[Splash] ${reason} within ${ms / 1000} s`);
      this.finishSplash();
    }, ms);
  }

  finishSplash(): void {
    if (this.completed) return;
    this.completed = true;
    clearTimeout(this.handOverTimer);
    if (this.fromUninstallShortcut) {
      StartupPopupSettings.adOwner = this;
      this.deps.handleUninstallShortcut();
      return;
    }
    this.deps.openMain();
  }
}
