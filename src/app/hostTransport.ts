import { Capacitor, registerPlugin } from '@capacitor/core';
import { installTransport } from '../core/channels/installTransport.ts';
import { HOST_PLUGIN_NAME } from '../core/channels/names.ts';
import { type HostChannelsPlugin, NativeTransport } from '../core/channels/nativeTransport.ts';
import type { ChannelTransport } from '../core/channels/transport.ts';
import { reportLateLoadFailure } from './lateLoadFailures.ts';

/** Fixed at build time, so that an Android build (VITE_NATIVE_HOST=1) drops the simulated host's chunk. */
const SIMULATED_HOST_BUILT_IN = import.meta.env.VITE_NATIVE_HOST !== '1';

/**
 * The Android host's plugin inside the native shell, the simulated host in a desktop browser. Without
 * the simulated host, calls outside a native shell fail like those of a host without the plugin, and
 * every bridge falls back to its defaults.
 */
export async function chooseHostTransport(): Promise<ChannelTransport> {
  if (SIMULATED_HOST_BUILT_IN && !Capacitor.isNativePlatform()) {
    const [{ startSimulatedHost }, { InPageTransport }] = await Promise.all([
      import('../../host-sim/index.ts'),
      import('../core/channels/inPageTransport.ts'),
    ]).catch((error: unknown) => {
      // Without its host the app cannot start; only loading the app again can fetch it.
      reportLateLoadFailure(error);
      throw error;
    });
    return new InPageTransport(startSimulatedHost());
  }
  return new NativeTransport(registerPlugin<HostChannelsPlugin>(HOST_PLUGIN_NAME));
}

/** Decides once, at start-up, which host the app talks to. */
export function installHostTransport(): Promise<void> {
  return installTransport(chooseHostTransport);
}
