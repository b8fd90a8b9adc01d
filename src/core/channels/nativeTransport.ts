/*
 * Carries channel traffic over a Capacitor plugin. Calls of the app go out through the plugin's
 * invoke, and rejections come back as ChannelErrors. Host calls and events arrive through two
 * plugin listeners set up in attach; a host call is answered by a separate reply that carries its
 * call id.
 */
import type { Plugin, PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/log.ts';
import { ChannelError } from './channelError.ts';
import type { ChannelArgs, ChannelTransport, TransportSink } from './transport.ts';

/** A call from the host that waits for the app's reply under `callId`. */
export interface HostCallMessage {
  callId: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface ChannelEventMessage {
  channel: string;
  event?: unknown;
  error?: unknown;
}

/** The one plugin the Android host registers; docs/host-contract.md gives its side. */
export interface HostChannelsPlugin extends Plugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  reply(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  listen(options: { channel: string }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  addListener(
    eventName: 'hostCall',
    listener: (call: HostCallMessage) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'channelEvent',
    listener: (message: ChannelEventMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Rejection codes reported as "unimplemented"; another code, or none, becomes "failed".
 */
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'NOT_IMPLEMENTED', 'UNAVAILABLE']);

function errorCode(error: unknown): string | undefined {
  // A rejection can be any value, so its shape is checked before code is read; a code that is not
  // text counts as none.
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Channel traffic over the host's Capacitor plugin. */
export class NativeTransport implements ChannelTransport {
  constructor(private readonly plugin: HostChannelsPlugin) {}

  attach(sink: TransportSink): void {
    // Each call starts its own answer without waiting for earlier ones, so replies may leave in a
    // different order than the calls came.
    void this.plugin.addListener('hostCall', (call) => void this.answer(sink, call));
    void this.plugin.addListener('channelEvent', (message) => {
      // An error takes precedence over an event in the same message. Only null and undefined mean
      // no error, so an empty text is still reported as one.
      if (message.error !== undefined && message.error !== null)
        sink.handleEventError(message.channel, message.error);
      else sink.handleEvent(message.channel, message.event ?? null);
    });
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    try {
      const result = await this.plugin.invoke(
        args === undefined ? { channel, method } : { channel, method, args },
      );
      // Only a missing value becomes null; false, 0 and empty text pass through.
      return result?.value ?? null;
    } catch (error) {
      const code = errorCode(error);
      const detail = error instanceof Error ? error.message : String(error);
      throw new ChannelError(
        code && MISSING_CODES.has(code) ? 'unimplemented' : 'failed',
        channel,
        method,
        detail,
      );
    }
  }

  listen(channel: string): void {
    // The caller gets no promise, so a failure is only logged and the hub keeps its subscribers.
    this.plugin
      .listen({ channel })
      .catch((error: unknown) => debugPrint(`listen ${channel} failed: ${String(error)}`));
  }

  cancel(channel: string): void {
    this.plugin
      .cancel({ channel })
      .catch((error: unknown) => debugPrint(`cancel ${channel} failed: ${String(error)}`));
  }

  private async answer(sink: TransportSink, call: HostCallMessage): Promise<void> {
    try {
      const value = await sink.handleCall(call.channel, call.method, call.args ?? null);
      await this.plugin.reply({ callId: call.callId, value });
    } catch (error) {
      // Also reached when sending the value fails: one error reply is then tried under the same
      // id, and its own rejection is dropped.
      await this.plugin
        .reply({ callId: call.callId, error: error instanceof Error ? error.message : String(error) })
        .catch(() => undefined);
    }
  }
}
