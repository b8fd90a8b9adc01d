/** What the page's lifecycle events carry that matters here. */
interface PageLifecycleEvent extends Event {
  readonly persisted: boolean;
}

/** The page's side of the back/forward cache: its events and the start-over. */
export interface CacheablePage {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: PageLifecycleEvent) => void): void;
  reload(): void;
}

/**
 * A browser may keep a page it leaves, frozen, to show it again on "back" (its back/forward cache).
 * Frozen, the page's database worker would go on holding the database's storage, and the app opened
 * again at its address could not open its database (its start-up would fail until the browser drops
 * the kept page). So the worker is stopped as the page is put away, as it is when a page is unloaded
 * the ordinary way, and a page brought back without its database starts over.
 */
export function stopWorkerWhenPageIsKept(page: CacheablePage, stopWorker: () => void): void {
  let stopped = false;
  page.addEventListener('pagehide', (event) => {
    if (!event.persisted || stopped) return;
    stopped = true;
    stopWorker();
  });
  page.addEventListener('pageshow', (event) => {
    if (event.persisted && stopped) page.reload();
  });
}

/** The browser page this runs in, if it is one (not a worker, not the unit tests' Node). */
export function browserPage(): CacheablePage | undefined {
  if (typeof window === 'undefined' || typeof location === 'undefined') return undefined;
  return {
    addEventListener: (type, listener) => window.addEventListener(type, listener as (event: Event) => void),
    reload: () => location.reload(),
  };
}
