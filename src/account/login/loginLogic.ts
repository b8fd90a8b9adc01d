import { ApiRepository } from '../../core/api/apiRepository.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { dismissLoading, showLoading, showLoadingError } from '../../core/ui/loading.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { LoginResponse } from '../../records/envelopes.ts';
import { completeLogin, refreshUserInfo } from '../user/userSession.ts';
import { type OneClickEvent, OneClickSdk } from './oneClickSdk.ts';
import { buildOneClickInitMap, type OneClickPageLinks } from './oneClickUiConfig.ts';
import { debounceAction, throttleAction } from './tapGuards.ts';
import { type WechatResponse, WechatSdk } from './wechatSdk.ts';

export const PHONE_LOGIN_ROUTE = '/LoginForCodePage';
/** How long the one-click SDK may take to answer "login", in seconds. */
export const ONE_CLICK_TIMEOUT = 5;

/** What the logins need of the rest of the app; tests give their own. */
export interface LoginDependencies {
  wxAppId(): string;
  oneClickKey(): string;
  pageLinks(): OneClickPageLinks;
  /** Turns the one-click SDK's logging on; only debug builds log. */
  sdkLogging: boolean;
  createWechatSdk(): WechatSdk;
  oneClickSdk: OneClickSdk;
  doWechatLogin(code: string): Promise<LoginResponse | null>;
  doAliMobileLogin(accessToken: string): Promise<LoginResponse | null>;
  completeLogin(response: LoginResponse | null): Promise<unknown>;
  openPhoneLogin(): Promise<unknown>;
  refreshUserInfo(): Promise<void>;
  /** A fresh random state for each WeChat authorisation. */
  newState(): string;
}

export const defaultLoginDependencies = (): LoginDependencies => ({
  wxAppId: () => AppGlobals.appConfig.wxAppId,
  oneClickKey: () => AppGlobals.appConfig.aliMobileOneClickLoginKey,
  pageLinks: () => ({
    serviceLink: AppGlobals.appConfig.serviceLink,
    policyLink: AppGlobals.appConfig.policyLink,
  }),
  sdkLogging: import.meta.env.DEV,
  createWechatSdk: () => new WechatSdk(),
  oneClickSdk: new OneClickSdk(),
  doWechatLogin: (code) => ApiRepository.doWechatLogin(code),
  doAliMobileLogin: (token) => ApiRepository.doAliMobileLogin(token),
  completeLogin: (response) => completeLogin(response),
  openPhoneLogin: () => toNamed(PHONE_LOGIN_ROUTE, { isLoginFromVipCenter: false }),
  refreshUserInfo: () => refreshUserInfo(),
  newState: () => crypto.randomUUID(),
});

interface OneClickCallbacks {
  wechat: () => void;
  fallback: () => void;
  token: (accessToken: string) => void;
}

const READY_CODES = new Set(['600016', '600024']);
const OFF_CODES = new Set(['600012', '600015']);

/**
 * Starts every login and sees each through: one-click phone login, with the phone-code page as its
 * fallback, and WeChat. One object for the whole run.
 */
export class LoginLogic {
  private static shared: LoginLogic | undefined;

  /** The run's one object, made (and registered with WeChat) on first use. */
  static get instance(): LoginLogic {
    LoginLogic.shared ??= new LoginLogic();
    return LoginLogic.shared;
  }

  /** Absent when no WeChat app id is configured. */
  readonly wechat: WechatSdk | null;
  oneClickReady = false;
  oneClickAgreed = false;
  /** States of the WeChat authorisations sent and not yet answered. */
  private readonly pendingStates = new Set<string>();
  /** The SDK's page is open for a login of ours: only then do its events act. */
  private oneClickAttempt = false;
  private callbacks: OneClickCallbacks | undefined;

  constructor(private readonly deps: LoginDependencies = defaultLoginDependencies()) {
    const appId = deps.wxAppId();
    this.wechat = appId === '' ? null : deps.createWechatSdk();
    if (this.wechat) {
      this.wechat.registerApp(appId);
      this.wechat.onResponse((response) => this.onWechatResponse(response));
    }
  }

  // --- WeChat ---

  async loginWithWechat(): Promise<void> {
    const sdk = this.wechat;
    if (!sdk) {
      showLoadingError('微信登录暂不可用');
      return;
    }
    if (!(await sdk.isInstalled())) {
      showLoadingError('请先安装微信');
      return;
    }
    const state = this.deps.newState();
    this.pendingStates.add(state);
    try {
      await sdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch (error) {
      this.pendingStates.delete(state);
      debugPrint(`[Login] WeChat authorisation not sent: ${String(error)}`);
    }
  }

  onWechatResponse(response: WechatResponse): void {
    if (response.type === 'pay') {
      if (response.errCode !== 0)
        debounceAction(() => showLoadingError(response.errCode === -2 ? '支付取消' : '支付失败'));
      return;
    }
    if (response.type !== 'auth') return;
    // Only the answer to an authorisation of ours counts, and only once.
    if (response.state === null || !this.pendingStates.delete(response.state)) return;
    if (response.errCode !== 0) return;
    const code = response.code;
    if (!code) {
      showLoadingError('微信登录失败');
      return;
    }
    throttleAction(() => void this.exchange(this.deps.doWechatLogin(code)));
  }

  // --- One-click ---

  /** Start-up: the SDK's events come here; with a key configured, the SDK is initialised. */
  async setUpOneClickLogin(): Promise<void> {
    this.deps.oneClickSdk.setHandler((event) => this.onOneClickEvent(event));
    const key = this.deps.oneClickKey();
    if (key === '') return;
    await this.deps.oneClickSdk.init(buildOneClickInitMap(key, this.deps.pageLinks(), this.deps.sdkLogging));
  }

  /** The entry of every login: one-click, which offers WeChat, and the phone-code page as the fallback. */
  startLogin(): Promise<void> {
    return this.loginWithOneClick({
      wechat: () => void this.loginWithWechat(),
      fallback: () => void this.openPhoneLoginFallback(),
      token: (accessToken) => void this.exchange(this.deps.doAliMobileLogin(accessToken)),
    });
  }

  async loginWithOneClick(callbacks: OneClickCallbacks): Promise<void> {
    this.callbacks = callbacks;
    this.oneClickAgreed = false;
    if (!this.oneClickReady) {
      callbacks.fallback();
      return;
    }
    this.oneClickAttempt = true;
    showLoading();
    try {
      await this.deps.oneClickSdk.login(ONE_CLICK_TIMEOUT);
    } catch (error) {
      debugPrint(`[Login] one-click page not opened: ${String(error)}`);
      this.oneClickAttempt = false;
      dismissLoading();
      callbacks.fallback();
    }
  }

  onOneClickEvent(event: OneClickEvent): void {
    const code = event.resultCode;
    if (READY_CODES.has(code)) {
      this.oneClickReady = true;
      return;
    }
    if (OFF_CODES.has(code)) this.oneClickReady = false;
    // Without a login of ours under way the SDK's page events are not for the app.
    const callbacks = this.callbacks;
    if (!this.oneClickAttempt || !callbacks) return;
    dismissLoading();
    switch (code) {
      case '700000':
      case '600002':
        this.quitOneClickPage();
        return;
      case '700003':
        this.oneClickAgreed = !this.oneClickAgreed;
        return;
      case '700010':
        if (event.msg !== '5') return;
        if (!this.oneClickAgreed) {
          showLoadingError('请同意用户协议');
          return;
        }
        this.quitOneClickPage();
        callbacks.wechat();
        return;
      case '600000':
        this.quitOneClickPage();
        if (event.token === '') showLoadingError('token获取失败');
        else callbacks.token(event.token);
        return;
      case '600001':
        return;
      default:
        if (code === '700001' || OFF_CODES.has(code) || isFailureCode(code)) {
          debounceAction(callbacks.fallback);
          this.quitOneClickPage();
        }
    }
  }

  async openPhoneLoginFallback(): Promise<void> {
    dismissLoading();
    if ((await this.deps.openPhoneLogin()) === true) await this.deps.refreshUserInfo();
  }

  quitOneClickPage(): void {
    this.oneClickAttempt = false;
    this.deps.oneClickSdk.quitLoginPage();
  }

  private async exchange(request: Promise<LoginResponse | null>): Promise<void> {
    await this.deps.completeLogin(await request);
  }
}

/** A code the table does not name, from 1 to 699999: the page failed, the phone-code page takes over. */
function isFailureCode(code: string): boolean {
  const value = code === '' ? 0 : Number.parseInt(code, 10);
  return Number.isFinite(value) && value >= 1 && value < 700_000;
}
