export { ChannelError, type ChannelErrorCode } from './channelError.ts';
export { ChannelHub, channelHub, type EventSubscriber, type HostCallHandler } from './channelHub.ts';
export { EventChannel } from './eventChannel.ts';
export { installTransport } from './installTransport.ts';
export { MethodChannel } from './methodChannel.ts';
export * from './names.ts';
export type { ChannelArgs, ChannelTransport, TransportSink } from './transport.ts';
