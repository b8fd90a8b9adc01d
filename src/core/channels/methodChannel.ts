import { type ChannelHub, channelHub, type HostCallHandler } from './channelHub.ts';
import type { ChannelArgs } from './transport.ts';

/** A named channel of calls: the app invokes host methods, and the host calls the app's one handler. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub = channelHub,
  ) {}

  /** One answer per call: the host's reply, null when empty; rejects with a `ChannelError`. */
  invoke(method: string, args?: ChannelArgs): Promise<unknown> {
    return this.hub.invoke(this.name, method, args);
  }

  /** Registers the handler of the host's calls on this channel, replacing the previous one. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.hub.setHandler(this.name, handler);
  }
}
