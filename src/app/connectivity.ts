/*
 * Reports the current network status, then its changes, until the returned function is called.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';

/** The platform's connectivity, and every change of it. */
export function watchConnectivity(onStatus: (status: ConnectionStatus) => void): () => void {
  // A pending getStatus cannot be cancelled, so this flag drops an answer that arrives after the
  // stop.
  let stopped = false;
  Network.getStatus().then(
    (status) => {
      if (!stopped) onStatus(status);
    },
    () => undefined,
  );
  const handle = Network.addListener('networkStatusChange', onStatus);
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
