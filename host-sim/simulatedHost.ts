import {
  HostMethodMissing,
  type InPageAppSide,
  type InPageHost,
} from '../src/core/channels/inPageTransport.ts';
import { redact } from './redact.ts';
import type { FeedAdScreens } from './screens/feedAdScreens.ts';
import type { HostScreens } from './screens/hostScreens.ts';
import type { LoginScreens } from './screens/loginScreens.ts';
import { type FailureMode, type HostSimSettings, mergeSettings } from './settings.ts';

/** One call the host received from the app; secrets are masked. */
export interface ReceivedCall {
  seq: number;
  channel: string;
  method: string;
  args: unknown;
}

/** One thing the host sent the app: an event, or a call into the app. */
export interface SentMessage {
  seq: number;
  kind: 'event' | 'call';
  channel: string;
  /** The method of a call; for an event, its "adType" and "action" when it has them. */
  name: string;
  payload: unknown;
}

/** Answers the app's calls on one channel; throws `HostMethodMissing` for a method it lacks. */
export type ChannelHandler = (method: string, args: unknown) => unknown;

export interface HostEnvironment {
  screens: HostScreens;
  /** The native feed cards and the banner strip; unseen when not given. */
  feedScreens?: FeedAdScreens;
  /** The WeChat sheet, the one-click page and the phone's messages; unseen when not given. */
  loginScreens?: LoginScreens;
  /** Ends the "process" and starts the app again. */
  reload: () => void;
  /** The page's origin, for the object store when nothing else is given. */
  origin: string;
  fetch: typeof fetch;
}

/**
 * The in-page host: channel handlers by name, the settings they read, the logs tests inspect, and
 * delivery of events and calls to the app, always on a later task and in the order sent.
 */
export class SimulatedHost implements InPageHost {
  private current: HostSimSettings;
  private app: InPageAppSide | undefined;
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly listening = new Set<string>();
  private readonly received: ReceivedCall[] = [];
  private readonly sentMessages: SentMessage[] = [];
  private seq = 0;

  constructor(
    settings: HostSimSettings,
    readonly env: HostEnvironment,
  ) {
    this.current = settings;
  }

  get settings(): HostSimSettings {
    return this.current;
  }

  configure(patch: unknown): HostSimSettings {
    this.current = mergeSettings(this.current, patch);
    return this.current;
  }

  /** Later stand-ins (WeChat, one-click login, per-view feed channels) plug in here. */
  registerChannel(name: string, handler: ChannelHandler): void {
    this.handlers.set(name, handler);
  }

  connect(app: InPageAppSide): void {
    this.app = app;
  }

  async call(channel: string, method: string, args: unknown): Promise<unknown> {
    this.received.push({ seq: ++this.seq, channel, method, args: args === undefined ? null : redact(args) });
    switch (this.failureOf(method)) {
      case 'missing':
        throw new HostMethodMissing(`${channel}.${method} (simulated as missing)`);
      case 'throw':
        throw new Error(`simulated failure of ${method}`);
      case 'empty':
        return null;
      case 'false':
        return false;
      default:
        break;
    }
    const handler = this.handlers.get(channel);
    if (!handler) throw new HostMethodMissing(`no channel ${channel}`);
    return handler(method, args);
  }

  failureOf(method: string): FailureMode | undefined {
    return this.current.failures[method];
  }

  /** True when `method` should answer but send none of its events. */
  isSilent(method: string): boolean {
    return this.failureOf(method) === 'silent';
  }

  listen(channel: string): void {
    this.listening.add(channel);
  }

  cancel(channel: string): void {
    this.listening.delete(channel);
  }

  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  /** Sends one event on a later task; it is lost when the app is not listening then. */
  emit(channel: string, event: Record<string, unknown>): Promise<void> {
    const name = typeof event.adType === 'string' ? `${event.adType} ${String(event.action)}` : '';
    return new Promise((resolve) => {
      setTimeout(() => {
        if (this.app && this.listening.has(channel)) {
          this.sentMessages.push({ seq: ++this.seq, kind: 'event', channel, name, payload: redact(event) });
          this.app.emit(channel, event);
        }
        resolve();
      }, 0);
    });
  }

  /** Calls the app on a later task; resolves with the app's reply. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        const app = this.app;
        if (!app) return reject(new Error('the app is not connected'));
        this.sentMessages.push({
          seq: ++this.seq,
          kind: 'call',
          channel,
          name: method,
          payload: redact(args),
        });
        app.call(channel, method, args).then(resolve, reject);
      }, 0);
    });
  }

  calls(method?: string): ReceivedCall[] {
    return this.received
      .filter((call) => method === undefined || call.method === method)
      .map((c) => ({ ...c }));
  }

  sent(): SentMessage[] {
    return this.sentMessages.map((m) => ({ ...m }));
  }

  clearLog(): void {
    this.received.length = 0;
    this.sentMessages.length = 0;
  }
}
