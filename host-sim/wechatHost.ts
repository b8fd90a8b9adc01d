import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from '../src/account/login/loginChannels.ts';
import { HostMethodMissing } from '../src/core/channels/inPageTransport.ts';
import type { LoginScreens } from './screens/loginScreens.ts';
import type { SimulatedHost } from './simulatedHost.ts';

type Args = Record<string, unknown>;
const asArgs = (args: unknown): Args => (typeof args === 'object' && args !== null ? (args as Args) : {});

/** Asks the local book service's dev endpoint for something only a real SDK would hold; JSON both ways. */
export async function askDevService(
  host: SimulatedHost,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await host.env.fetch(`${host.env.origin}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`/__dev/${path}: ${response.status} ${String(json.error)}`);
  return json;
}

export interface WechatHostState {
  registeredAppId: string | null;
  /** Authorisations whose sheet is still open. */
  sheetsOpen: number;
}

/**
 * The WeChat SDK as the host embeds it: registration, the installed check and the authorisation
 * sheet, whose answer comes back on the response stream with a one-time code from the local service.
 */
export class WechatHost {
  readonly state: WechatHostState = { registeredAppId: null, sheetsOpen: 0 };

  constructor(
    private readonly host: SimulatedHost,
    private readonly screens: LoginScreens,
  ) {
    host.registerChannel(WECHAT_CHANNEL, (method, args) => this.handle(method, asArgs(args)));
  }

  private handle(method: string, args: Args): unknown {
    switch (method) {
      case 'registerApp':
        this.state.registeredAppId = typeof args.appId === 'string' ? args.appId : '';
        return true;
      case 'isInstalled':
        return this.host.settings.login.wechatInstalled;
      case 'sendAuth':
        void this.authorise(typeof args.state === 'string' ? args.state : '');
        return true;
      default:
        throw new HostMethodMissing(`${WECHAT_CHANNEL}.${method}`);
    }
  }

  private async authorise(state: string): Promise<void> {
    const account = this.host.settings.login;
    this.state.sheetsOpen += 1;
    const choice = await this.screens.wechatSheet({
      appId: this.state.registeredAppId ?? '',
      nickname: account.wechatNickname,
      avatar: account.wechatAvatar,
    });
    this.state.sheetsOpen -= 1;
    if (choice === 'refuse') return this.respond({ type: 'auth', errCode: -4, state });
    if (choice === 'cancel') return this.respond({ type: 'auth', errCode: -2, state });
    try {
      const { code } = await askDevService(this.host, 'wechat/code', {
        openId: account.wechatOpenId,
        nickname: account.wechatNickname,
        headImgUrl: account.wechatAvatar,
      });
      await this.respond({ type: 'auth', errCode: 0, code, state });
    } catch (error) {
      console.error('hostSim: no WeChat code', error);
      await this.respond({ type: 'auth', errCode: -1, state });
    }
  }

  /** Sends one response on the SDK's stream, as it is. */
  respond(response: Record<string, unknown>): Promise<void> {
    return this.host.emit(WECHAT_EVENT_CHANNEL, response);
  }
}
