import type { SimulatedHost } from '../simulatedHost.ts';
import { askDevService } from '../wechatHost.ts';
import type { LoginScreens } from './loginScreens.ts';

export interface ReceivedSms {
  number: string;
  code: string;
  text: string;
}

const SEND_PATH = '/login/sendMobileCode';

/**
 * The simulated phone's messages. When the app has asked the service for a login code, the phone
 * looks up the code sent to its own number and shows it as an arriving text message; a code sent to
 * another number reaches another phone and is not shown.
 */
export class SmsInbox {
  readonly messages: ReceivedSms[] = [];
  private lastSentAt = 0;

  constructor(
    private readonly host: SimulatedHost,
    private readonly screens: LoginScreens,
  ) {}

  /** Follows the page's requests (in a browser) to learn when a code may have been sent. */
  watchRequests(): void {
    if (typeof PerformanceObserver === 'undefined' || typeof document === 'undefined') return;
    new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name.endsWith(SEND_PATH))) void this.check();
    }).observe({ type: 'resource', buffered: false });
  }

  /** Fetches the latest code of the phone's number and shows it when it is new. */
  async check(): Promise<void> {
    const number = this.host.settings.login.simNumber;
    let sms: Record<string, unknown>;
    try {
      sms = await askDevService(this.host, 'sms/latest', { mobile: number });
    } catch {
      return; // nothing was sent to this phone
    }
    const sentAt = typeof sms.sentAt === 'number' ? sms.sentAt : 0;
    if (typeof sms.code !== 'string' || sentAt <= this.lastSentAt) return;
    this.lastSentAt = sentAt;
    const text = `【小说阅读】您的登录验证码是 ${sms.code}，5分钟内有效，请勿泄露。`;
    this.messages.push({ number, code: sms.code, text });
    this.screens.sms(number, text);
  }
}
