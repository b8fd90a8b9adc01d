/*
 * Runs the worker's own install, activate and fetch listeners against a scope held in memory, so
 * no browser is needed. `runScriptCacheWorker` registers its listeners on the fake scope; `fire`
 * and `request` then call them and wait for what they handed to `waitUntil` or `respondWith`. The
 * outcome is read from the cache maps, the added routes and the logs of calls and fetched paths.
 * Each test builds its own scope, and the worker must run on it before an event is fired, since
 * firing looks the listener up by type.
 */
import { describe, expect, it } from 'vitest';
import {
  runScriptCacheWorker,
  type ScriptCacheBuild,
  type ScriptCacheScope,
  scriptCacheWorkerSource,
} from './scriptCacheWorker.ts';

const ORIGIN = 'https://app.test';
const BUILD: ScriptCacheBuild = {
  files: ['/assets/index-a1.js', '/assets/app-b2.css'],
  folder: '/assets/',
  cacheName: 'app-scripts-new',
  prefix: 'app-scripts-',
};

/** A cache storage in memory, keyed by absolute address as the browser's is. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    // Opening a name again gives back the same entries, so what install stores is there when a
    // later fetch event opens the cache.
    const entries = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, entries);
    const at = (key: string) => new URL(key, ORIGIN).href;
    return {
      put: async (key: string, response: Response) => void entries.set(at(key), response),
      // A response's body can be read only once; the clone leaves the stored one readable for the
      // next match.
      match: async (key: string) => entries.get(at(key))?.clone(),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

type Listener = (event: never) => void;

/** A service worker's scope whose network answers from `served`, and what the worker did with it. */
function fakeScope(options: { routesItself: boolean; served?: Record<string, Response> }) {
  // One listener per type: a second registration of the same type would replace the first, which
  // is enough because the worker adds each type once.
  const listeners = new Map<string, Listener>();
  const caches = new MemoryCaches();
  const did: string[] = [];
  const fetched: string[] = [];
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => void did.push('skipWaiting'),
    clients: { claim: async () => void did.push('claim') },
    caches: caches as unknown as CacheStorage,
    fetch: async (input: string | Request) => {
      const path = new URL(typeof input === 'string' ? input : input.url, ORIGIN).pathname;
      fetched.push(path);
      // Responses in `SERVED` are shared between tests, so each fetch gets a clone with an unread
      // body. A path that is not served answers 404, which makes the worker's `response.ok` check
      // fail.
      return options.served?.[path]?.clone() ?? new Response('missing', { status: 404 });
    },
    location: { origin: ORIGIN },
    InstallEvent: options.routesItself ? { prototype: { addRoutes() {} } } : { prototype: {} },
  } as unknown as ScriptCacheScope;
  /** Fires `type` and answers what the worker waited on, and the routes it added. */
  const fire = async (type: 'install' | 'activate') => {
    const waits: Promise<unknown>[] = [];
    const routes: unknown[] = [];
    const event = {
      waitUntil: (work: Promise<unknown>) => waits.push(work),
      addRoutes: async (rules: unknown) => void routes.push(rules),
    };
    (listeners.get(type) as (e: typeof event) => void)(event);
    // Rejects as soon as one piece of awaited work fails, which is how a failed install reaches
    // the test.
    await Promise.all(waits);
    return routes;
  };
  /** Fires a fetch event; answers the worker's response, or null where it let the request go by. */
  const request = async (url: string, method = 'GET') => {
    const listener = listeners.get('fetch') as ((e: object) => void) | undefined;
    let answer: Promise<Response> | null = null;
    // Without a fetch listener nothing is called and the answer stays null, the same result as a
    // listener that returns without responding.
    listener?.({
      request: new Request(url, { method }),
      // The answer is read right after the listener returns, so `respondWith` has to be called
      // synchronously, as a real fetch event also demands.
      respondWith: (r: Promise<Response>) => (answer = r),
    });
    return answer ? await (answer as Promise<Response>) : null;
  };
  return { scope, caches, did, fetched, fire, request, listeners };
}

const script = (body: string) =>
  new Response(body, {
    headers: { 'content-type': 'application/javascript', vary: 'Origin', etag: '"1"' },
  });
const SERVED = { '/assets/index-a1.js': script('entry'), '/assets/app-b2.css': script('sheet') };

describe('the script cache worker', () => {
  it('stores every listed file without its Vary header, routes the folder to that cache, then takes over', async () => {
    const sw = fakeScope({ routesItself: true, served: SERVED });
    runScriptCacheWorker(sw.scope, BUILD);
    const routes = await sw.fire('install');

    expect(routes).toEqual([
      { condition: { urlPattern: '/assets/*' }, source: { cacheName: 'app-scripts-new' } },
    ]);
    const stored = sw.caches.stores.get('app-scripts-new');
    // Keys keep the order of `BUILD.files`; a missing or extra file would fail here too.
    expect([...(stored?.keys() ?? [])]).toEqual([
      `${ORIGIN}/assets/index-a1.js`,
      `${ORIGIN}/assets/app-b2.css`,
    ]);
    const entry = stored?.get(`${ORIGIN}/assets/index-a1.js`);
    // Only `vary` goes: the `etag` and the body must survive the rebuilding of the response.
    expect(entry?.headers.get('vary')).toBeNull();
    expect(entry?.headers.get('etag')).toBe('"1"');
    expect(await entry?.text()).toBe('entry');
    expect(sw.did).toEqual(['skipWaiting']);
    // The browser routes the requests itself: the worker never starts for one.
    expect(sw.listeners.has('fetch')).toBe(false);
  });

  it('fails its install when a listed file cannot be fetched, and never takes over', async () => {
    const sw = fakeScope({ routesItself: true, served: { '/assets/index-a1.js': script('entry') } });
    runScriptCacheWorker(sw.scope, BUILD);
    // The stylesheet is not served, so its 404 ends up in the error's text. `skipWaiting` is
    // chained after all the stores, hence the empty log below.
    await expect(sw.fire('install')).rejects.toThrow('/assets/app-b2.css: 404');
    expect(sw.did).toEqual([]);
  });

  it('on activation drops the older builds’ caches, keeps others’, and claims the open pages', async () => {
    const sw = fakeScope({ routesItself: true });
    // Of the three, only `app-scripts-old` both starts with the build's prefix and differs from
    // its cache name, so it alone is deleted.
    for (const name of ['app-scripts-old', 'app-scripts-new', 'someone-else']) await sw.caches.open(name);
    runScriptCacheWorker(sw.scope, BUILD);
    await sw.fire('activate');
    expect(await sw.caches.keys()).toEqual(['app-scripts-new', 'someone-else']);
    expect(sw.did).toEqual(['claim']);
  });

  describe('in a browser that cannot route requests itself', () => {
    // Each row gives the case's name, the address, the method, the expected body (null where the
    // worker must not respond) and the paths fetched from the network after install.
    it.each([
      ['a stored file', `${ORIGIN}/assets/index-a1.js`, 'GET', 'entry', []],
      [
        'a file of the folder it lacks (a newer build’s)',
        `${ORIGIN}/assets/new-c3.js`,
        'GET',
        'fresh',
        ['/assets/new-c3.js'],
      ],
      ['the page', `${ORIGIN}/`, 'GET', null, []],
      ['the service', `${ORIGIN}/app/book/list`, 'POST', null, []],
      ['another origin', 'https://cdn.test/assets/index-a1.js', 'GET', null, []],
    ])('%s', async (_case, url, method, body, fetchedAfterInstall) => {
      // `new-c3.js` is on the network but not in `BUILD.files`, so install does not store it and
      // the request has to fall through to a fetch.
      const sw = fakeScope({
        routesItself: false,
        served: { ...SERVED, '/assets/new-c3.js': script('fresh') },
      });
      runScriptCacheWorker(sw.scope, BUILD);
      expect(await sw.fire('install')).toEqual([]);
      // Install itself fetched both listed files; clearing the log leaves only what the request
      // causes.
      sw.fetched.length = 0;
      const answer = await sw.request(url, method);
      expect(answer === null ? null : await answer.text()).toBe(body);
      expect(sw.fetched).toEqual(fetchedAfterInstall);
    });
  });

  it('runs the same from the script the build writes', async () => {
    const sw = fakeScope({ routesItself: true, served: SERVED });
    // A function made this way sees only globals and its `self` parameter, so a worker body that
    // used an import or a module constant would throw here.
    new Function('self', scriptCacheWorkerSource(BUILD))(sw.scope);
    const routes = await sw.fire('install');
    expect(routes).toHaveLength(1);
    expect([...(sw.caches.stores.get('app-scripts-new')?.keys() ?? [])]).toHaveLength(2);
  });
});
