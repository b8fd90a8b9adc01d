import { Observable } from '../core/controllers/observable.ts';
import { debugPrint } from '../core/utils/log.ts';

/** How the browsers word a script of the app that could not be fetched when it was first needed. */
const MODULE_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i;

/** Whether `reason` says a part of the app loaded later (a plugin's web module, a chunk) failed to load. */
export function isModuleLoadFailure(reason: unknown): boolean {
  const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  return MODULE_LOAD_FAILURE.test(text);
}

/** Set once a part of the app could not be loaded; the root view then offers "重试". */
export const lateLoadFailed = new Observable(false);

/**
 * Catches the parts of the app that fail to load after start (offline, for example) and nobody else
 * handled: the app says so instead of leaving an uncaught error behind a page that stays blank.
 */
export function watchLateLoadFailures(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (!isModuleLoadFailure(event.reason)) return;
    event.preventDefault();
    reportLateLoadFailure(event.reason);
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

/** A part of the app did not load; the caller may still handle the error its own way. */
export function reportLateLoadFailure(error: unknown): void {
  debugPrint(`[App] a part of the app did not load: ${String(error)}`);
  lateLoadFailed.value = true;
}

/** Loads the app again: what failed to load is fetched anew, and start-up runs from the beginning. */
export function reloadApp(): void {
  location.reload();
}
