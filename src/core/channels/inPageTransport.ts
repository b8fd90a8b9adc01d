import { ChannelError } from './channelError.ts';
import type { ChannelArgs, ChannelTransport, TransportSink } from './transport.ts';

/** What the app offers an in-page host: calls into the app, and the events it sends. */
export interface InPageAppSide {
  call(channel: string, method: string, args: unknown): Promise<unknown>;
  emit(channel: string, event: unknown): void;
  emitError(channel: string, error: unknown): void;
}

/** A host living in the same page (the simulated host). */
export interface InPageHost {
  connect(app: InPageAppSide): void;
  /** Answers one call of the app; throws `HostMethodMissing` for a method it does not have. */
  call(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string): void;
  cancel(channel: string): void;
}

/** Thrown by an in-page host for a channel or method it does not implement. */
export class HostMethodMissing extends Error {
  override readonly name = 'HostMethodMissing';
}

/**
 * Channel traffic with a host in the same page. Values are copied across, as a real bridge would
 * serialise them, so neither side can change what the other holds.
 */
export class InPageTransport implements ChannelTransport {
  constructor(private readonly host: InPageHost) {}

  attach(sink: TransportSink): void {
    this.host.connect({
      call: async (channel, method, args) =>
        structuredClone(await sink.handleCall(channel, method, structuredClone(args))),
      emit: (channel, event) => sink.handleEvent(channel, structuredClone(event)),
      emitError: (channel, error) => sink.handleEventError(channel, error),
    });
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    try {
      return structuredClone((await this.host.call(channel, method, structuredClone(args))) ?? null);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ChannelError(
        error instanceof HostMethodMissing ? 'unimplemented' : 'failed',
        channel,
        method,
        detail,
      );
    }
  }

  listen(channel: string): void {
    this.host.listen(channel);
  }

  cancel(channel: string): void {
    this.host.cancel(channel);
  }
}
