import { debugPrint } from '../utils/log.ts';
import { SCRIPT_CACHE_WORKER_FILE } from './scriptCacheWorker.ts';

/**
 * Installs the script cache's worker (`scriptCacheWorker.ts`), or lets the browser check it against
 * the running build. Only a build has the worker; a browser or host without service workers, or one
 * that refuses this one, runs the app as before.
 */
export function keepScriptsCompiled(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}${SCRIPT_CACHE_WORKER_FILE}`, { updateViaCache: 'none' })
    .catch((error: unknown) => debugPrint(`[App] script cache: ${String(error)}`));
}
