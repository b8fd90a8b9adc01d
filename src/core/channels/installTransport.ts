import { type ChannelHub, channelHub } from './channelHub.ts';
import type { ChannelTransport } from './transport.ts';

let installing: Promise<void> | undefined;

/**
 * Puts the host the app talks to under every channel, once: `chooseTransport` is asked at the first
 * call and later calls share its outcome. Calls made before it finishes wait for it.
 */
export function installTransport(
  chooseTransport: () => Promise<ChannelTransport>,
  hub: ChannelHub = channelHub,
): Promise<void> {
  installing ??= hub.install(chooseTransport());
  return installing;
}
