import { ONE_CLICK_CHANNEL, ONE_CLICK_EVENT_CHANNEL } from '../src/account/login/loginChannels.ts';
import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import { maskNumber } from './loginSettings.ts';
import type { LoginScreens, OneClickPage } from './screens/loginScreens.ts';
import type { SimulatedHost } from './simulatedHost.ts';
import { askDevService } from './wechatHost.ts';

type Args = Record<string, unknown>;
const asArgs = (args: unknown): Args => (typeof args === 'object' && args !== null ? (args as Args) : {});

/** How long the SDK takes to say it is ready after "init". */
export const READY_AFTER_MS = 300;

export interface OneClickHostState {
  /** The map "init" was given, or null before. */
  initConfig: Record<string, unknown> | null;
  pageOpen: boolean;
  agreed: boolean;
}

/**
 * The one-click login SDK as the host embeds it: ready after "init" with a key, its full-screen page
 * drawn from the app's configuration, and each action on the page reported with its result codes.
 * It reports nothing while no page of its own is open, except its readiness.
 */
export class OneClickHost {
  readonly state: OneClickHostState = { initConfig: null, pageOpen: false, agreed: false };
  private page: OneClickPage | null = null;

  constructor(
    private readonly host: SimulatedHost,
    private readonly screens: LoginScreens,
  ) {
    host.registerChannel(ONE_CLICK_CHANNEL, (method, args) => this.handle(method, asArgs(args)));
  }

  private get settings() {
    return this.host.settings.login;
  }

  private handle(method: string, args: Args): unknown {
    switch (method) {
      case 'init':
        this.state.initConfig = { ...args };
        if (typeof args.androidSdk === 'string' && args.androidSdk !== '' && this.settings.oneClickReady)
          setTimeout(() => void this.report('600024', '获取号码成功'), READY_AFTER_MS);
        return true;
      case 'login':
        void this.openPage();
        return true;
      case 'quitLoginPage':
        this.closePage();
        return true;
      default:
        throw new HostMethodMissing(`${ONE_CLICK_CHANNEL}.${method}`);
    }
  }

  private async openPage(): Promise<void> {
    if (this.settings.oneClickFailure === '600002') return this.report('600002', '唤起授权页失败');
    this.closePage();
    this.state.agreed = false;
    this.state.pageOpen = true;
    this.page = this.screens.oneClickPage(
      {
        config: this.state.initConfig ?? {},
        maskedNumber: maskNumber(this.settings.simNumber),
        isAgreed: () => this.state.agreed,
      },
      {
        toggleAgreement: () => {
          this.state.agreed = !this.state.agreed;
          this.page?.refresh();
          void this.report('700003', this.state.agreed ? '1' : '0');
        },
        confirm: () => void this.confirm(),
        otherNumber: () => void this.report('700001', '切换到其他方式'),
        close: () => void this.report('700000', '点击返回'),
        wechat: () => void this.report('700010', '5'),
        privacyLink: (url) => {
          void this.report('700004', url);
          if (url) this.screens.webPage(url);
        },
      },
    );
    await this.report('600001', '唤起授权页成功');
  }

  private async confirm(): Promise<void> {
    if (!this.state.agreed) {
      this.page?.hint('请先阅读并勾选协议（模拟）');
      return;
    }
    await this.report('700002', '点击登录');
    const failure = this.settings.oneClickFailure;
    if (failure !== '' && failure !== '600002') return this.report(failure, '获取token失败');
    try {
      const { accessToken } = await askDevService(this.host, 'oneclick/token', {
        mobile: this.settings.simNumber,
      });
      await this.report('600000', '获取token成功', typeof accessToken === 'string' ? accessToken : '');
    } catch (error) {
      console.error('hostSim: no one-click token', error);
      await this.report('600011', '获取token失败');
    }
  }

  private closePage(): void {
    this.page?.close();
    this.page = null;
    this.state.pageOpen = false;
  }

  /** Sends one event on the SDK's stream. */
  report(resultCode: string, msg: string, token = ''): Promise<void> {
    return this.send({ resultCode, msg, requestId: crypto.randomUUID(), token, innerMsg: '', innerCode: '' });
  }

  /** Sends one raw event, as it is. */
  send(event: Record<string, unknown>): Promise<void> {
    return this.host.emit(ONE_CLICK_EVENT_CHANNEL, event);
  }
}
