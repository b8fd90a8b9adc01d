/*
 * Joins the app's bridges to a simulated host within one process. A call on a bridge goes through
 * its channel, the shared hub and the in-page transport to the host, and events come back to the
 * app through that transport. The bridges of one simulatedApp call share one host, and with it the
 * settings and logs, while another call builds a separate host.
 */
import { AdBridge } from '../src/core/bridges/adBridge.ts';
import { HostBridge } from '../src/core/bridges/hostBridge.ts';
import { OssUploadPlugin } from '../src/core/bridges/ossUploadPlugin.ts';
import { ChannelHub } from '../src/core/channels/channelHub.ts';
import { EventChannel } from '../src/core/channels/eventChannel.ts';
import { InPageTransport } from '../src/core/channels/inPageTransport.ts';
import { MethodChannel } from '../src/core/channels/methodChannel.ts';
import {
  AD_BRIDGE_CHANNEL,
  AD_EVENT_CHANNEL,
  HOST_BRIDGE_CHANNEL,
  TTS_CHANNEL,
  TTS_EVENT_CHANNEL,
  UPLOAD_BRIDGE_CHANNEL,
} from '../src/core/channels/names.ts';
import { HostTtsEngine } from '../src/listen/ttsEngine.ts';
import { createHostSimApi } from './hostSimApi.ts';
import { type HostScreens, headlessScreens } from './screens/hostScreens.ts';
import { defaultSettings, mergeSettings } from './settings.ts';
import { SimulatedHost } from './simulatedHost.ts';

/** The app's bridges wired to a fresh simulated host in fast mode, without a page: for unit tests. */
export function simulatedApp(
  patch: Record<string, unknown> = {},
  options: { fetch?: typeof fetch; screens?: HostScreens } = {},
) {
  // The patch is spread after fast, so a test can turn fast mode off. An unknown key or a value of
  // the wrong type throws here, before the host exists.
  const host = new SimulatedHost(mergeSettings(defaultSettings(), { fast: true, ...patch }), {
    screens: options.screens ?? headlessScreens,
    // Restarting does nothing here, so a test can end the "process" and still inspect the host
    // afterwards.
    reload: () => undefined,
    origin: 'http://sim.test',
    fetch: options.fetch ?? (() => Promise.reject(new Error('no network in this test'))),
  });
  const api = createHostSimApi(host);
  const hub = new ChannelHub();
  hub.use(new InPageTransport(host));
  return {
    host,
    api,
    hub,
    adBridge: new AdBridge(
      new MethodChannel(AD_BRIDGE_CHANNEL, hub),
      new EventChannel(AD_EVENT_CHANNEL, hub),
    ),
    hostBridge: new HostBridge(new MethodChannel(HOST_BRIDGE_CHANNEL, hub)),
    upload: new OssUploadPlugin(new MethodChannel(UPLOAD_BRIDGE_CHANNEL, hub)),
    tts: new HostTtsEngine(new MethodChannel(TTS_CHANNEL, hub), new EventChannel(TTS_EVENT_CHANNEL, hub)),
  };
}
