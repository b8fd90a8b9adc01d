import { type ChannelHub, channelHub } from './channelHub.ts';

/** A named stream of events from the host (maps, as the host sends them). */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub = channelHub,
  ) {}

  /** Starts listening; the answer stops it. */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    return this.hub.subscribe(this.name, { onEvent, onError });
  }
}
