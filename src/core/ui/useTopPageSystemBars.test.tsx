// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView.tsx';
import { AppNavigator } from '../navigation/navigator.ts';
import type { SystemBarsStyle } from './systemBars.ts';
import { useTopPageSystemBars } from './useTopPageSystemBars.ts';

/**
 * One spy serves both pages, so their calls land in a single ordered list; its constant identity
 * also keeps the hook's effect from rerunning.
 */
const set = vi.fn<(style: SystemBarsStyle) => void>();

function Main() {
  useTopPageSystemBars('black', 'dark', set);
  return <p>main</p>;
}

/** A page above with bars of its own, as a reader in the night theme has. */
function Night() {
  // Runs once on mount and has no cleanup, so closing this page leaves the light icons set.
  useEffect(() => set({ statusIcons: 'light' }), []);
  return <p>night</p>;
}

afterEach(cleanup);

describe('a page that keeps its system bars', () => {
  it('sets them again when the page above it closes', async () => {
    const navigator = new AppNavigator({ routes: { '/main': { page: Main }, '/reader': { page: Night } } });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/main'));
    await act(async () => void navigator.toNamed('/reader'));
    await act(async () => void navigator.back());
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
    // Dark from Main on top, light from Night on mounting, dark again once Main is back on top; an
    // extra run of either effect would add an entry.
    expect(set.mock.calls.map(([style]) => style.statusIcons)).toEqual(['dark', 'light', 'dark']);
    expect(set.mock.calls.at(-1)?.[0].navigationBar).toBe('black');
  });
});
