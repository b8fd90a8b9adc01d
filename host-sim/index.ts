import type { InPageHost } from '../src/core/channels/inPageTransport.ts';
import { createHostSimApi, type HostSimApi } from './hostSimApi.ts';
import { domScreens } from './screens/domScreens.ts';
import { domFeedAdScreens } from './screens/feedAdScreens.ts';
import { domLoginScreens } from './screens/loginScreens.ts';
import { presetSettings } from './settings.ts';
import { SimulatedHost } from './simulatedHost.ts';

declare global {
  interface Window {
    hostSim?: HostSimApi;
  }
}

/**
 * Starts the simulated Android host for a desktop browser: settings from the address or local storage,
 * the host's screens in their own layer, and `window.hostSim` for tests.
 */
export function startSimulatedHost(): InPageHost {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  const host = new SimulatedHost(presetSettings(location.search, storage), {
    screens: domScreens,
    loginScreens: domLoginScreens,
    feedScreens: domFeedAdScreens,
    reload: () => location.reload(),
    origin: location.origin,
    fetch: (input, init) => fetch(input, init),
  });
  window.hostSim = createHostSimApi(host);
  window.hostSim.login.sms.watchRequests();
  return host;
}
