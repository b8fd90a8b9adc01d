import { debugPrint } from '../utils/log.ts';
import { ChannelError } from './channelError.ts';
import type { ChannelArgs, ChannelTransport, TransportSink } from './transport.ts';

/** Handles one call from the host; its result (null when it has none) is the reply. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

export interface EventSubscriber {
  onEvent(event: unknown): void;
  onError?(error: unknown): void;
}

/**
 * The app side of every channel: it holds the one transport, the handler of host calls per channel and
 * the listeners per event channel. Handlers and listeners may be registered before the transport is
 * installed; they take effect once it is.
 */
export class ChannelHub implements TransportSink {
  private transport: ChannelTransport | undefined;
  private pending: Promise<ChannelTransport | undefined> | undefined;
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly subscribers = new Map<string, Set<EventSubscriber>>();

  get installed(): boolean {
    return this.transport !== undefined;
  }

  /** Makes `transport` the one used from now on. */
  use(transport: ChannelTransport): void {
    if (this.transport) throw new Error('a channel transport is already installed');
    this.transport = transport;
    transport.attach(this);
    for (const [channel, set] of this.subscribers) if (set.size > 0) transport.listen(channel);
  }

  /**
   * Marks the transport as on its way: calls made meanwhile wait for it instead of failing for want of a
   * host. A failed installation leaves the app without a host, so its calls fail with "noHost".
   */
  async install(loading: Promise<ChannelTransport>): Promise<void> {
    this.pending = loading.then(
      (transport) => {
        this.use(transport);
        return transport;
      },
      (error: unknown) => {
        debugPrint(`channel transport failed to load: ${String(error)}`);
        return undefined;
      },
    );
    await this.pending;
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    const transport = this.transport ?? (await this.pending);
    if (!transport) throw new ChannelError('noHost', channel, method);
    try {
      return (await transport.invoke(channel, method, args)) ?? null;
    } catch (error) {
      if (error instanceof ChannelError) throw error;
      throw new ChannelError(
        'failed',
        channel,
        method,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** The channel has exactly one handler of host calls; a new one replaces the old, null removes it. */
  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  subscribe(channel: string, subscriber: EventSubscriber): () => void {
    let set = this.subscribers.get(channel);
    if (!set) {
      set = new Set();
      this.subscribers.set(channel, set);
    }
    set.add(subscriber);
    if (set.size === 1) this.transport?.listen(channel);
    const subscribers = set;
    return () => {
      if (!subscribers.delete(subscriber)) return;
      if (subscribers.size === 0) this.transport?.cancel(channel);
    };
  }

  async handleCall(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    return (await handler(method, args)) ?? null;
  }

  handleEvent(channel: string, event: unknown): void {
    for (const subscriber of [...(this.subscribers.get(channel) ?? [])]) {
      try {
        subscriber.onEvent(event);
      } catch (error) {
        // One listener's fault must not starve the others, nor end the stream.
        console.error(`listener of ${channel} failed`, error);
      }
    }
  }

  handleEventError(channel: string, error: unknown): void {
    for (const subscriber of [...(this.subscribers.get(channel) ?? [])]) subscriber.onError?.(error);
  }
}

/** The hub of the running app. Tests make their own. */
export const channelHub = new ChannelHub();
