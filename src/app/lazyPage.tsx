import {
  type ComponentType,
  createElement,
  type ReactElement,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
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
  let loading: Promise<void> | undefined;
  const part: Part<P> = {
    preload() {
      loading ??= load().then(
        (page) => {
          part.loaded = page;
        },
        (error: unknown) => {
          loading = undefined;
          reportLateLoadFailure(error);
        },
      );
      return loading;
    },
  };
  const show = (props: P) => createElement(LazyPageView<P>, { part, pageProps: props });
  return Object.assign(show, { preload: part.preload });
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
