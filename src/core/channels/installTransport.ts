import { Capacitor, registerPlugin } from '@capacitor/core';
import { type ChannelHub, channelHub } from './channelHub.ts';
import { HOST_PLUGIN_NAME } from './names.ts';
import { type HostChannelsPlugin, NativeTransport } from './nativeTransport.ts';
import type { ChannelTransport } from './transport.ts';

function nativeTransport(): ChannelTransport {
  return new NativeTransport(registerPlugin<HostChannelsPlugin>(HOST_PLUGIN_NAME));
}

/** Fixed at build time, so that an Android build (VITE_NATIVE_HOST=1) drops the simulated host's chunk. */
const SIMULATED_HOST_BUILT_IN = import.meta.env.VITE_NATIVE_HOST !== '1';

async function pickTransport(): Promise<ChannelTransport> {
  // Without the simulated host, calls outside a native shell fail like those of a host without the
  // plugin, and every bridge falls back to its defaults.
  if (SIMULATED_HOST_BUILT_IN && !Capacitor.isNativePlatform()) {
    const [{ startSimulatedHost }, { InPageTransport }] = await Promise.all([
      import('../../../host-sim/index.ts'),
      import('./inPageTransport.ts'),
    ]);
    return new InPageTransport(startSimulatedHost());
  }
  return nativeTransport();
}

let installing: Promise<void> | undefined;

/**
 * Decides once, at start-up, which host the app talks to: the Android host's plugin inside the native
 * shell, the simulated host otherwise. Calls made before it finishes wait for it.
 */
export function installTransport(hub: ChannelHub = channelHub): Promise<void> {
  installing ??= hub.install(pickTransport());
  return installing;
}
