import {
  type ComponentType,
  createElement,
  type ReactElement,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { controllers } from '../core/controllers/registry.ts';
import type { PageProps, RouteDefinition, RouteInfo } from '../core/navigation/types.ts';
import { whenIdle } from '../core/utils/whenIdle.ts';
import { reportLateLoadFailure } from './lateLoadFailures.ts';

/** A part of the app fetched when first shown, or earlier by `preload` once the first screen is up. */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & { preload(): Promise<void> };

/** The chunk of one page: its component once it is in, and the fetch under way. */
interface Part<P extends object> {
  loaded?: ComponentType<P>;
  preload(): Promise<void>;
}

/**
 * A page (or tab) whose script is a chunk of its own, so the first screen does not parse it. Once the
 * chunk is in, the page is built in the render after its layer's first paint; before, it shows nothing
 * for the moment the fetch takes. A fetch that fails is said by the late-load bar, and a later showing fetches it anew.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const part: Part<P> = {
    preload: fetchOnce(load, (page) => {
      part.loaded = page;
    }),
  };
  const show = (props: P) => createElement(LazyPageView<P>, { part, pageProps: props });
  return Object.assign(show, { preload: part.preload });
}

/** A chunk's fetch, made once and kept; one that fails is said by the late-load bar and made anew next time. */
function fetchOnce<T>(load: () => Promise<T>, keep: (loaded: T) => void): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= load().then(keep, (error: unknown) => {
      loading = undefined;
      reportLateLoadFailure(error);
    });
    return loading;
  };
}

function LazyPageView<P extends object>({ part, pageProps }: { part: Part<P>; pageProps: P }) {
  // The tap that opens a page paints its layer (sliding in) first; the page is built in the render
  // after that paint, so the tap is answered without waiting for a whole page.
  const built = useDeferredValue(true, false);
  const [page, setPage] = useState(() => part.loaded);
  useEffect(() => {
    if (page) return;
    let live = true;
    void part.preload().then(() => {
      if (live && part.loaded) setPage(() => part.loaded);
    });
    return () => {
      live = false;
    };
  }, [page, part]);
  return built && page ? createElement(page, pageProps) : null;
}

/** Fetches the given parts when the browser is idle, one after another, so that a tap never waits for them. */
export function preloadWhenIdle(parts: readonly { preload(): Promise<void> }[]): void {
  const step = (i: number) => {
    if (i >= parts.length) return;
    whenIdle(() => void parts[i].preload().then(() => step(i + 1)), 2000);
  };
  step(0);
}

/** What a route's chunk gives: its page, and the binding that puts the page's controllers. */
export interface RoutePart {
  page: ComponentType<PageProps>;
  binding?: (route: RouteInfo) => void;
}

/** The chunk of one route: its part once it is in, and the openings already bound. */
interface RouteChunk {
  loaded?: RoutePart;
  preload(): Promise<void>;
  /** Binds an opening the chunk was not in for, if it is in now; answers the part then. */
  bindLate(route: RouteInfo): RoutePart | undefined;
}

/**
 * A route whose page and binding are a chunk of their own, for a page that is not on the first screen
 * but follows it soon (the main frame after the splash): `preload` fetches it while the first screen
 * shows. Opened with the chunk in, the route binds and builds its page at once, as a route of the
 * first chunk does; opened before, it shows nothing until the chunk is in, then binds and builds.
 */
export function lazyRoute(load: () => Promise<RoutePart>): RouteDefinition & { preload(): Promise<void> } {
  // The openings whose binding has run, so that none is bound twice.
  const bound = new Set<number>();
  const bind = (part: RoutePart, route: RouteInfo) => {
    bound.add(route.id);
    part.binding?.(route);
  };
  const chunk: RouteChunk = {
    preload: fetchOnce(load, (part) => {
      chunk.loaded = part;
    }),
    // Under the route's own id, as the navigator binds at the opening, and before the page is built.
    bindLate(route) {
      const part = chunk.loaded;
      if (part && !bound.has(route.id)) controllers.withOwner(route.id, () => bind(part, route));
      return part;
    },
  };
  return {
    page: (props: PageProps) => createElement(LazyRouteView, { chunk, pageProps: props }),
    binding: (route) => {
      if (chunk.loaded) bind(chunk.loaded, route);
    },
    preload: chunk.preload,
  };
}

function LazyRouteView({ chunk, pageProps }: { chunk: RouteChunk; pageProps: PageProps }) {
  const [part, setPart] = useState(() => chunk.bindLate(pageProps.route));
  useEffect(() => {
    if (part) return;
    let live = true;
    void chunk.preload().then(() => {
      if (live) setPart(chunk.bindLate(pageProps.route));
    });
    return () => {
      live = false;
    };
  }, [part, chunk, pageProps.route]);
  return part ? createElement(part.page, pageProps) : null;
}
