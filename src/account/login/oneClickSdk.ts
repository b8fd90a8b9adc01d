import { EventChannel } from '../../core/channels/eventChannel.ts';
import { MethodChannel } from '../../core/channels/methodChannel.ts';
import { ONE_CLICK_CHANNEL, ONE_CLICK_EVENT_CHANNEL } from './loginChannels.ts';

/** One event of the one-click SDK, as the app reads it. */
export interface OneClickEvent {
  resultCode: string;
  msg: string;
  /** The access token of a confirmed login; empty when the event has none. */
  token: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function readOneClickEvent(event: unknown): OneClickEvent {
  const map = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  return { resultCode: text(map.resultCode), msg: text(map.msg), token: text(map.token) };
}

/** The host's one-click login SDK: its page, its initialisation and the events it reports. */
export class OneClickSdk {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly channel = new MethodChannel(ONE_CLICK_CHANNEL),
    private readonly events = new EventChannel(ONE_CLICK_EVENT_CHANNEL),
  ) {}

  /** Every later event goes to `handler`, which replaces the one set before. */
  setHandler(handler: (event: OneClickEvent) => void): void {
    this.stopListening?.();
    this.stopListening = this.events.listen((event) => handler(readOneClickEvent(event)));
  }

  async init(config: Record<string, unknown>): Promise<void> {
    await this.channel.invoke('init', config);
  }

  /** Opens the SDK's page; the outcome arrives as events. A failure to send reaches the caller. */
  async login(timeout: number): Promise<void> {
    await this.channel.invoke('login', { timeout });
  }

  quitLoginPage(): void {
    this.channel.invoke('quitLoginPage').catch(() => undefined);
  }
}
