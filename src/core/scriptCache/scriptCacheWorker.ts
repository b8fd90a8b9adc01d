/**
 * The app's scripts kept in the browser's cache storage by a service worker of the app's own.
 *
 * A browser keeps a script's compiled code only from its second run on: the second start of the app
 * compiles every script again and then writes that code away, which on a phone's CPU is most of what
 * the second start waits for. Scripts put into cache storage while a service worker installs are
 * compiled and their code kept at once, off the page, so every start after the worker's install takes
 * compiled code. The build lists its scripts (`scriptCacheWorkerSource`); the worker answers those
 * addresses from its cache through the browser's own routing, without starting itself for a request,
 * and leaves every other request, the page's own included, to the network. A script that its cache
 * lacks (a newer build's, while an older worker is active) is fetched from the network as before.
 */

/** Where the build puts the worker, beside index.html: its scope is the whole app. */
export const SCRIPT_CACHE_WORKER_FILE = 'script-cache-worker.js';

/** The start of every cache this worker makes; the build's own name follows it. */
export const SCRIPT_CACHE_PREFIX = 'app-scripts-';

/** What the worker is given: its build's files (absolute paths), their folder, and its cache's name. */
export interface ScriptCacheBuild {
  files: readonly string[];
  /** The folder of every listed file, ending in "/"; requests under it are answered from the cache. */
  folder: string;
  cacheName: string;
  prefix: string;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: unknown): Promise<void>;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

/** What of a service worker's global scope the worker uses. */
export interface ScriptCacheScope {
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  caches: CacheStorage;
  fetch(input: string | Request): Promise<Response>;
  location: { origin: string };
  /** Present where the browser routes requests itself (`addRoutes`). */
  InstallEvent?: { prototype: object };
}

/**
 * The worker itself. The build writes it out as text (`scriptCacheWorkerSource`), so it refers to
 * nothing outside its own body.
 */
export function runScriptCacheWorker(scope: ScriptCacheScope, build: ScriptCacheBuild): void {
  const routesItself = scope.InstallEvent !== undefined && 'addRoutes' in scope.InstallEvent.prototype;

  // The local server answers "Vary: Origin", and the page's module requests carry an Origin header
  // that the worker's own requests do not: a stored answer that kept it would never match.
  const store = async (cache: Cache, file: string): Promise<void> => {
    const response = await scope.fetch(file);
    if (!response.ok) throw new Error(`${file}: ${response.status}`);
    const headers = new Headers(response.headers);
    headers.delete('vary');
    await cache.put(file, new Response(response.body, { status: response.status, headers }));
  };

  scope.addEventListener('install', (event) => {
    const routed = routesItself
      ? event.addRoutes?.({
          condition: { urlPattern: `${build.folder}*` },
          source: { cacheName: build.cacheName },
        })
      : undefined;
    // A file that cannot be fetched fails the install: the worker is dropped, the page goes on
    // fetching its scripts as before, and the next start tries again.
    event.waitUntil(
      Promise.all([
        routed,
        scope.caches
          .open(build.cacheName)
          .then((cache) => Promise.all(build.files.map((file) => store(cache, file)))),
      ]).then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event) => {
    const older = async () => {
      const names = await scope.caches.keys();
      const stale = names.filter((name) => name.startsWith(build.prefix) && name !== build.cacheName);
      await Promise.all(stale.map((name) => scope.caches.delete(name)));
    };
    // Taking the open page too: its later pages' scripts come compiled from the cache.
    event.waitUntil(older().then(() => scope.clients.claim()));
  });

  if (routesItself) return;
  // A browser that cannot route requests itself starts the worker for each one; it answers only the
  // build's files and lets everything else go by.
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== scope.location.origin) return;
    if (!url.pathname.startsWith(build.folder)) return;
    event.respondWith(
      scope.caches
        .open(build.cacheName)
        .then((cache) => cache.match(url.pathname))
        .then((stored) => stored ?? scope.fetch(event.request)),
    );
  });
}

/** The worker's script for a build whose files are `build.files`. */
export function scriptCacheWorkerSource(build: ScriptCacheBuild): string {
  return `(${runScriptCacheWorker.toString()})(self, ${JSON.stringify(build)});\n`;
}
