/**
 * What carries channel traffic between the app and its host. Two implementations exist: the native one
 * (a Capacitor plugin of the Android host) and the in-page one of the simulated host. The app's code never
 * sees which one it talks to.
 */

/** The argument of a call: a map with text keys, a bare text ("onUninstall"), or nothing. */
export type ChannelArgs = Readonly<Record<string, unknown>> | string | undefined;

/** The app side, as a transport sees it: where calls and events from the host are delivered. */
export interface TransportSink {
  /** A call from the host on `channel`; resolves with the app's reply (null when it has none). */
  handleCall(channel: string, method: string, args: unknown): Promise<unknown>;
  /** One event of the event channel `channel`. */
  handleEvent(channel: string, event: unknown): void;
  /** The host reporting an error on the event channel `channel`. */
  handleEventError(channel: string, error: unknown): void;
}

export interface ChannelTransport {
  /** Connects the app side; called once, when the transport is installed. */
  attach(sink: TransportSink): void;
  /**
   * Calls `method` on the host's `channel`. Resolves with the host's reply (null for an empty one);
   * rejects with a `ChannelError` when the host has no such method or the call failed.
   */
  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown>;
  /** The app started listening to the event channel: the host may start its stream. */
  listen(channel: string): void;
  /** The last listener of the event channel left: the host may stop its stream. */
  cancel(channel: string): void;
}
