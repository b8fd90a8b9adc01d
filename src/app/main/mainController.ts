import type { ConnectionStatus } from '@capacitor/network';
import { showAgreementDialog } from '../../account/agreement/showAgreementDialog.ts';
import { refreshUserInfo, registerUserInfoHost } from '../../account/user/userSession.ts';
import { showYouthModeReminderOnce } from '../../account/youth/showYouthModeReminderOnce.ts';
import { YouthModeController } from '../../account/youth/youthModeController.ts';
import { runStartupAdTasks } from '../../ads/placements/startupAdTasks.ts';
import type { PopupTask } from '../../ads/placements/taskQueue.ts';
import { newAdUUID } from '../../ads/requests/adRequests.ts';
import { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { hostBridge } from '../../core/bridges/hostBridge.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { fetchNetworkTime } from '../../core/http/timeServices.ts';
import { currentRouteName } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { type AppLifecycleState, observeAppLifecycle } from '../../core/state/lifecycle.ts';
import { startTemporaryVipCountdown } from '../../core/state/membership.ts';
import { MAIN_ROUTE } from '../../core/state/navigation.ts';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings.ts';
import { loadUserRole } from '../../core/state/userRole.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { registerConnectivitySource } from '../../core/ui/common/NoNetworkView.tsx';
import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { UserInfo } from '../../records/users.ts';
import { handleUninstallShortcut, showExitRetentionDialog } from '../accountServices.ts';
import { watchConnectivity } from '../connectivity.ts';
import { type BottomTabItem, createBottomTabs } from './bottomTabs.ts';
import { userScopedReloads } from './userScopedReloads.ts';

/** The pause that lets the main page finish its first frames before the popups start. */
export const POPUP_DELAY_MS = 200;
/** A second back press within this window leaves the app. */
export const BACK_TO_EXIT_MS = 2500;

/** What the main frame asks of the rest of the app; tests give their own. */
export interface MainDependencies {
  watchConnectivity: typeof watchConnectivity;
  observeAppLifecycle: typeof observeAppLifecycle;
  refreshUserInfo: () => Promise<void>;
  registerUserInfoHost: typeof registerUserInfoHost;
  fetchNetworkTime: typeof fetchNetworkTime;
  runStartupAdTasks: (resume?: boolean) => unknown;
  isShortCut: () => Promise<boolean>;
  handleUninstallShortcut: () => void;
  currentRouteName: () => string;
}

export const defaultMainDependencies: MainDependencies = {
  watchConnectivity,
  observeAppLifecycle,
  refreshUserInfo,
  registerUserInfoHost: (host) => registerUserInfoHost(host, host ? userScopedReloads : null),
  fetchNetworkTime,
  runStartupAdTasks,
  isShortCut: () => hostBridge().isShortCut(),
  handleUninstallShortcut,
  currentRouteName,
};

/** The controller of the tab frame: the work after the splash, the start-up popups, the tab switch. */
export class MainController extends BaseController {
  tabIndex = 0;
  readonly bottomTabs: BottomTabItem[] = createBottomTabs();
  /** Written by the user-record refresh, which this controller registers for. */
  userInfo: UserInfo | null = null;
  justLaunched = false;
  fromUninstallShortcut = false;
  /** Null until the platform has said: nothing claims "offline" before it knows. */
  readonly connectivity = new Observable<ConnectionStatus | null>(null);
  readonly businessId = new Observable('');
  private lastBackPress: number | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: MainDependencies = defaultMainDependencies) {
    super();
  }

  override onInit(): void {
    this.justLaunched = true;
    this.subscribeAdEvents();
    this.stops.push(this.deps.watchConnectivity((status) => (this.connectivity.value = status)));
    registerConnectivitySource({
      get: () => connectivityText(this.connectivity.value),
      subscribe: (listener) => this.connectivity.listen(listener),
    });
    this.stops.push(() => registerConnectivitySource(undefined));
    this.deps.registerUserInfoHost(this);
    this.stops.push(() => this.deps.registerUserInfoHost(null));
    void this.deps.refreshUserInfo();
    this.stops.push(this.deps.observeAppLifecycle((state) => void this.handleMainLifecycle(state)));
    void this.loadRoleAndChannel();
    void this.checkOpenPay();
    AdBridge.instance.registerLaunchCallbacks(
      async () => {
        await loadUserRole();
        await this.updateFeedAdVisibility();
      },
      () => {},
    );
    void this.deps
      .fetchNetworkTime({ setNetworkTime: (time) => (this.now = time) })
      .catch(() => (this.now = new Date()))
      .finally(() => startTemporaryVipCountdown(this));
  }

  override onReady(): void {
    void this.updateFeedAdVisibility();
    const youth = controllers.tryFind(YouthModeController);
    // The agreement waits for the user as long as its dialog is open; no popup may cover it.
    const agreementTask: PopupTask = (done, waitForUser) =>
      showAgreementDialog(done, 'main', this, waitForUser);
    StartupPopupSettings.adOwner = this;
    StartupPopupSettings.isAgreementAccepted = () => Preferences.getBool('privacy_accept');
    StartupPopupSettings.agreementTask = agreementTask;
    StartupPopupSettings.extraTasks = [];
    StartupPopupSettings.onAllDone = youth ? () => showYouthModeReminderOnce(youth) : undefined;
    StartupPopupSettings.allDoneOnResume = false;
    void this.setUpFastUninstallShortcut().catch((error: unknown) =>
      debugPrint(`[Main] fast uninstall check failed, no popups this launch: ${String(error)}`),
    );
    void AdBridge.instance.getBusinessId().then(
      (id) => (this.businessId.value = id),
      () => undefined,
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.onClose();
  }

  private async loadRoleAndChannel(): Promise<void> {
    void loadUserRole();
    try {
      AppGlobals.variableChannel = await AdBridge.instance.getVariableChannel();
    } catch (error) {
      debugPrint(`[Main] variable channel: ${String(error)}`);
    }
  }

  private async checkOpenPay(): Promise<void> {
    await AdBridge.instance.isOpenPay();
    this.update(['userInfo', 'idShowPlayIcon']);
  }

  private async setUpFastUninstallShortcut(): Promise<void> {
    const bridge = AdBridge.instance;
    // A host that cannot say ends this step: no shortcut change and no start-up popups this launch.
    const offered = await bridge.isShowFastUninstall();
    if (offered) {
      void bridge.addShortCut().catch(() => false);
      this.fromUninstallShortcut = await this.deps.isShortCut();
      if (this.fromUninstallShortcut) {
        this.fromUninstallShortcut = false;
        this.deps.handleUninstallShortcut();
        return;
      }
    } else {
      void bridge.removeShortCut().catch(() => false);
    }
    setTimeout(() => this.deps.runStartupAdTasks(), POPUP_DELAY_MS);
  }

  async handleMainLifecycle(state: AppLifecycleState): Promise<void> {
    if (state === 'paused') {
      this.justLaunched = false;
      return;
    }
    let background: boolean;
    try {
      background = await AdBridge.instance.isBackground();
    } catch {
      return;
    }
    if (!background || this.deps.currentRouteName() !== MAIN_ROUTE) return;
    if (this.justLaunched) {
      this.justLaunched = false;
      return;
    }
    this.resetVisitedTabs();
    setTimeout(() => this.deps.runStartupAdTasks(true), POPUP_DELAY_MS);
  }

  switchTab(index: number): void {
    const tab = this.bottomTabs[index];
    if (!tab) return;
    this.tabIndex = index;
    if (!tab.visited) {
      void this.showInterstitial({
        adUUID: newAdUUID(),
        onLoaded: () => {},
        onShow: () => {},
        onClose: () => {},
      });
    }
    tab.visited = true;
    if (!tab.feedEnabled) {
      tab.feedEnabled = true;
      this.update(['idShowFeedView']);
    }
    this.update(['page', 'bottomBar']);
    if (tab.type === 'mine') void this.deps.refreshUserInfo();
    if (tab.type === 'listeningBadge') userScopedReloads.refreshListeningData();
  }

  resetVisitedTabs(): void {
    this.bottomTabs.forEach((tab, i) => {
      tab.visited = i === this.tabIndex;
    });
  }

  /** The back key on the main page: true when it may leave the app. */
  handleBackPress(now: number = Date.now()): boolean {
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= BACK_TO_EXIT_MS) return true;
    this.lastBackPress = now;
    void this.showExitHint();
    return false;
  }

  private async showExitHint(): Promise<void> {
    const paid = await AdBridge.instance.isAscribeUser();
    if (paid && showExitRetentionDialog()) return;
    showToast('再次点击退出应用');
  }
}

/**
 * The connectivity as the no-connection prompt reads it: "none" only once the platform has said so,
 * "unknown" before it has.
 */
export function connectivityText(status: ConnectionStatus | null): string {
  if (!status) return 'unknown';
  return status.connected ? status.connectionType : 'none';
}
