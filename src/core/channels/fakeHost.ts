/*
 * Plays the host in memory: calls from the app are recorded and answered from a script, and events
 * or host calls are handed to the sink given by attach. Installing it in a hub is what supplies
 * that sink.
 */
import { ChannelError } from './channelError.ts';
import { ChannelHub } from './channelHub.ts';
import type { ChannelArgs, ChannelTransport, TransportSink } from './transport.ts';

export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelArgs;
}

type Answer = (args: ChannelArgs) => unknown;

/**
 * A scripted host for unit tests: each method answers what it is told to, an unscripted one is
 * missing on the host, and tests push events and host calls at the app.
 */
export class FakeHost implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  readonly listening = new Set<string>();
  /**
   * Keyed by channel and method joined with a space, as in "c m"; scripting the same pair again
   * replaces the answer.
   */
  private readonly answers = new Map<string, Answer>();
  private sink: TransportSink | undefined;

  /** A hub already wired to this host. */
  static hub(): { host: FakeHost; hub: ChannelHub } {
    const host = new FakeHost();
    const hub = new ChannelHub();
    hub.use(host);
    return { host, hub };
  }

  answer(channel: string, method: string, reply: unknown): this {
    // A function is run with the arguments on each call, so it cannot itself serve as a reply
    // value.
    this.answers.set(`${channel} ${method}`, typeof reply === 'function' ? (reply as Answer) : () => reply);
    return this;
  }

  fail(channel: string, method: string, message = 'host failure'): this {
    return this.answer(channel, method, () => {
      throw new Error(message);
    });
  }

  attach(sink: TransportSink): void {
    this.sink = sink;
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    // Recorded before the lookup, so calls to unscripted methods show up too.
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel} ${method}`);
    if (!answer) throw new ChannelError('unimplemented', channel, method);
    return answer(args);
  }

  listen(channel: string): void {
    this.listening.add(channel);
  }

  cancel(channel: string): void {
    this.listening.delete(channel);
  }

  emit(channel: string, event: unknown): void {
    // Does nothing before attach, whereas callApp throws.
    this.sink?.handleEvent(channel, event);
  }

  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.sink) throw new Error('no app attached');
    return this.sink.handleCall(channel, method, args ?? null);
  }

  methodsCalled(channel: string): string[] {
    return this.calls.filter((call) => call.channel === channel).map((call) => call.method);
  }
}
