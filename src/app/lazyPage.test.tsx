// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../core/controllers/controller.ts';
import { controllers } from '../core/controllers/registry.ts';
import type { PageProps, RouteInfo } from '../core/navigation/types.ts';
import { lateLoadFailed } from './lateLoadFailures.ts';
import { lazyPage, lazyRoute, type RoutePart } from './lazyPage.tsx';

// Drives lazyPage and lazyRoute with fake chunks that arrive or fail when a test decides. Each
// call of a fake load adds its settle functions to a list, so the list's length is the number of
// fetches and its index picks the attempt. The route tests also record each binding and put a
// controller that the page reads while it is drawn. The late-load flag and the controller registry
// are shared by the tests, so both are reset after each one, once the views are unmounted.
afterEach(() => {
  cleanup();
  lateLoadFailed.value = false;
  controllers.reset();
});

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

/** A chunk that arrives when the test says so, or fails; counts how often it was fetched. */
function chunk() {
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      // The page is already bound into resolve, so a test settles an attempt without naming it,
      // while reject takes the error the test chooses.
      fetches.push({ resolve: () => resolve(Page), reject });
    });
  return { load, fetches };
}

describe('lazyPage', () => {
  it('shows the page with its props once its chunk is in; after a preload it is shown without a fetch of its own', async () => {
    const { load, fetches } = chunk();
    const Lazy = lazyPage(load);
    const first = render(<Lazy title="书籍详情" />);
    expect(first.container.textContent).toBe('');
    // Resolving inside an async act lets the whole chain finish: the chunk is kept, the view's
    // effect sets its state, and the page is drawn.
    await act(async () => fetches[0].resolve());
    expect(screen.getByRole('heading').textContent).toBe('书籍详情');
    first.unmount();

    // A second chunk is needed because the first lazyPage already keeps its loaded component and
    // would not show what a preload does.
    const other = chunk();
    const Other = lazyPage(other.load);
    const pending = Other.preload();
    // Calling preload runs load synchronously, so the first entry exists here without waiting.
    other.fetches[0].resolve();
    await pending;
    render(<Other title="阅读" />);
    expect(screen.getByRole('heading').textContent).toBe('阅读');
    // The view takes the kept component as its initial state, so its effect returns early and the
    // count stays at 1.
    expect(other.fetches).toHaveLength(1);
  });

  it('a chunk that fails to load is said by the late-load bar, and a later showing fetches it anew', async () => {
    const { load, fetches } = chunk();
    const Lazy = lazyPage(load);
    const first = render(<Lazy title="听书" />);
    // The fetch handles the rejection itself: it forgets the failed attempt and raises the flag.
    // The view's wait therefore ends normally, finds no component and stays blank.
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(lateLoadFailed.value).toBe(true);
    expect(first.container.textContent).toBe('');
    // A mounted view does not ask again after a failure, because its effect's dependencies have
    // not changed; only a new mount starts the second fetch.
    first.unmount();

    render(<Lazy title="听书" />);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByRole('heading').textContent).toBe('听书');
  });
});

/** What the binding puts and the page reads: the page cannot be built before its binding ran. */
class FrameController extends Controller {
  /**
   * Holds the id the binding was given. The page prints it beside the id it is drawn for, so "7/7"
   * shows that both belong to the same opening.
   */
  constructor(readonly boundFor: number) {
    super();
  }
}

function FramePage({ route }: PageProps) {
  return <h1>{`首页 ${controllers.find(FrameController).boundFor}/${route.id}`}</h1>;
}

/** A route chunk that arrives when the test says so, or fails; counts fetches and bindings. */
function routeChunk() {
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const bindings: number[] = [];
  const part: RoutePart = {
    page: FramePage,
    binding: (route) => {
      bindings.push(route.id);
      controllers.put(new FrameController(route.id));
    },
  };
  const load = () =>
    new Promise<RoutePart>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(part), reject });
    });
  return { load, fetches, bindings };
}

/** Opens `route` as the navigator does: its binding under the route's id, then its page. */
function open(route: ReturnType<typeof lazyRoute>, info: RouteInfo) {
  // When the chunk is not in, this binding does nothing and the view binds later under the same
  // owner id.
  controllers.withOwner(info.id, () => route.binding?.(info));
  return render(<route.page route={info} />);
}

describe('lazyRoute', () => {
  it('opened with its chunk in, binds at the opening and builds its page at once', async () => {
    const { load, fetches, bindings } = routeChunk();
    const route = lazyRoute(load);
    const pending = route.preload();
    fetches[0].resolve();
    await pending;
    open(route, { id: 7, name: '/main', arguments: undefined });
    expect(screen.getByRole('heading').textContent).toBe('首页 7/7');
    // The view also tries to bind when it mounts, but id 7 is already noted as bound, so the list
    // is [7] and not [7, 7].
    expect(bindings).toEqual([7]);
    expect(fetches).toHaveLength(1);
  });

  it('opened before its chunk is in, shows nothing, then binds once under the route and builds the page', async () => {
    const { load, fetches, bindings } = routeChunk();
    const route = lazyRoute(load);
    const view = open(route, { id: 3, name: '/main', arguments: undefined });
    expect(view.container.textContent).toBe('');
    expect(bindings).toEqual([]);
    await act(async () => fetches[0].resolve());
    expect(screen.getByRole('heading').textContent).toBe('首页 3/3');
    expect(bindings).toEqual([3]);
    // Owned by the route: closing it lets its controllers go.
    controllers.deleteOwnedBy(3);
    expect(controllers.tryFind(FrameController)).toBeUndefined();
  });

  it('a chunk that fails is said by the late-load bar; the next opening fetches it anew', async () => {
    const { load, fetches } = routeChunk();
    const route = lazyRoute(load);
    await act(async () => {
      const pending = route.preload();
      fetches[0].reject(new TypeError('Failed to fetch dynamically imported module'));
      // This settles although the fetch was rejected, since the failure is reported rather than
      // passed on to whoever preloads.
      await pending;
    });
    expect(lateLoadFailed.value).toBe(true);
    open(route, { id: 4, name: '/main', arguments: undefined });
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByRole('heading').textContent).toBe('首页 4/4');
  });
});
