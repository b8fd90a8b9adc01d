import { EventChannel } from '../../core/channels/eventChannel.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from './loginChannels.ts';

/** One response of the WeChat SDK: an authorisation or a payment outcome. */
export type WechatResponse =
  | { type: 'auth'; errCode: number; code: string | null; state: string | null }
  | { type: 'pay'; errCode: number }
  | { type: 'other' };

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads one event of the response stream; anything unrecognised is an `other` response. */
export function readWechatResponse(event: unknown): WechatResponse {
  if (typeof event !== 'object' || event === null) return { type: 'other' };
  const map = event as Record<string, unknown>;
  const errCode = typeof map.errCode === 'number' ? map.errCode : Number.NaN;
  if (map.type === 'auth') return { type: 'auth', errCode, code: text(map.code), state: text(map.state) };
  if (map.type === 'pay') return { type: 'pay', errCode };
  return { type: 'other' };
}

/** The host's WeChat SDK: register the app, ask whether WeChat is installed, ask for an authorisation. */
export class WechatSdk {
  constructor(
    private readonly channel = new MethodChannel(WECHAT_CHANNEL),
    private readonly events = new EventChannel(WECHAT_EVENT_CHANNEL),
  ) {}

  /** The answer is not read: a failed registration shows itself at the first authorisation. */
  registerApp(appId: string): void {
    this.channel.invoke('registerApp', { appId, android: true, ios: true }).catch(() => undefined);
  }

  /** False as well when the host cannot say. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await this.channel.invoke('isInstalled')) === true;
    } catch {
      return false;
    }
  }

  /** The outcome arrives on the response stream; a failure to send reaches the caller. */
  async sendAuth(request: WechatAuthRequest): Promise<void> {
    await this.channel.invoke('sendAuth', { ...request });
  }

  /** Subscribes to the responses; the answer stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.events.listen((event) => listener(readWechatResponse(event)));
  }
}
