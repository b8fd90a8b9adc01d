// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lateLoadFailed } from './lateLoadFailures.ts';
import { lazyPage } from './lazyPage.tsx';

afterEach(() => {
  cleanup();
  lateLoadFailed.value = false;
});

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

/** A chunk that arrives when the test says so, or fails; counts how often it was fetched. */
function chunk() {
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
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
    await act(async () => fetches[0].resolve());
    expect(screen.getByRole('heading').textContent).toBe('书籍详情');
    first.unmount();

    const other = chunk();
    const Other = lazyPage(other.load);
    const pending = Other.preload();
    other.fetches[0].resolve();
    await pending;
    render(<Other title="阅读" />);
    expect(screen.getByRole('heading').textContent).toBe('阅读');
    expect(other.fetches).toHaveLength(1);
  });

  it('a chunk that fails to load is said by the late-load bar, and a later showing fetches it anew', async () => {
    const { load, fetches } = chunk();
    const Lazy = lazyPage(load);
    const first = render(<Lazy title="听书" />);
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(lateLoadFailed.value).toBe(true);
    expect(first.container.textContent).toBe('');
    first.unmount();

    render(<Lazy title="听书" />);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByRole('heading').textContent).toBe('听书');
  });
});
