import { OneClickHost, type OneClickHostState } from './oneClickHost.ts';
import { headlessLoginScreens } from './screens/loginScreens.ts';
import { type ReceivedSms, SmsInbox } from './screens/loginSms.ts';
import type { SimulatedHost } from './simulatedHost.ts';
import { WechatHost, type WechatHostState } from './wechatHost.ts';

/** `window.hostSim.login`: the simulated login SDKs as tests drive them. */
export interface LoginHostApi {
  state(): { wechat: WechatHostState; oneClick: OneClickHostState };
  /** Sends one raw response on the WeChat SDK's stream (for example a payment failure). */
  wechatResponse(response: Record<string, unknown>): Promise<void>;
  /** Sends one raw event on the one-click SDK's stream. */
  oneClickEvent(event: Record<string, unknown>): Promise<void>;
  sms: SmsInbox;
  /** The text messages the simulated phone received. */
  messages(): ReceivedSms[];
}

export function createLoginHostApi(host: SimulatedHost): LoginHostApi {
  const screens = host.env.loginScreens ?? headlessLoginScreens;
  const wechat = new WechatHost(host, screens);
  const oneClick = new OneClickHost(host, screens);
  const sms = new SmsInbox(host, screens);
  return {
    state: () => structuredClone({ wechat: wechat.state, oneClick: oneClick.state }),
    wechatResponse: (response) => wechat.respond(response),
    oneClickEvent: (event) => oneClick.send(event),
    sms,
    messages: () => structuredClone(sms.messages),
  };
}
