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
 * asks which codes the service has sent since it last looked and shows each as an arriving text
 * message, to whatever number it went: the number the user typed is the phone in hand.
 */
export class SmsInbox {
  readonly messages: ReceivedSms[] = [];
  private lastSentAt = 0;
  /** Codes shown, by number and time: two may go out in the same millisecond. */
  private readonly shown = new Set<string>();

  constructor(
    private readonly host: SimulatedHost,
    private readonly screens: LoginScreens,
  ) {}

  /** Codes sent before this phone was switched on went to other phones: it starts at the service's time. */
  private started: Promise<void> | undefined;

  private start(): Promise<void> {
    this.started ??= askDevService(this.host, 'sms/sent', { since: Number.MAX_SAFE_INTEGER }).then(
      (answer) => {
        if (typeof answer.now === 'number') this.lastSentAt = answer.now;
      },
      () => undefined,
    );
    return this.started;
  }

  /** Follows the page's requests (in a browser) to learn when a code may have been sent. */
  watchRequests(): void {
    void this.start();
    if (typeof PerformanceObserver === 'undefined' || typeof document === 'undefined') return;
    new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name.endsWith(SEND_PATH))) void this.check();
    }).observe({ type: 'resource', buffered: false });
  }

  /** Fetches the codes sent since the last look and shows the new ones. */
  async check(): Promise<void> {
    await this.start();
    let sent: Record<string, unknown>;
    try {
      sent = await askDevService(this.host, 'sms/sent', { since: this.lastSentAt });
    } catch {
      return; // the service tells nothing: no message arrives
    }
    const list = Array.isArray(sent.messages) ? (sent.messages as Record<string, unknown>[]) : [];
    for (const sms of list) {
      const sentAt = typeof sms.sentAt === 'number' ? sms.sentAt : 0;
      if (typeof sms.code !== 'string' || typeof sms.mobile !== 'string') continue;
      const key = `${sms.mobile}@${sentAt}`;
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      this.lastSentAt = Math.max(this.lastSentAt, sentAt);
      const text = `【小说阅读】您的登录验证码是 ${sms.code}，5分钟内有效，请勿泄露。`;
      this.messages.push({ number: sms.mobile, code: sms.code, text });
      this.screens.sms(sms.mobile, text);
    }
  }
}
