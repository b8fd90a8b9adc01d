// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import type { SystemBarsStyle } from '../../core/ui/systemBars.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { setReaderStorage } from '../settings/readerStorage.ts';
import { readerThemes, resetThemeIndexCache } from '../settings/readerTheme.ts';
import { ReaderSystemBars, useReaderSystemBars } from './readerSystemBars.ts';

/**
 * The reader's bars and the listen page share this mock, so `icons()` gives the calls of both
 * pages in one order.
 */
const set = vi.fn<(style: SystemBarsStyle) => void>();
const bars = new ReaderSystemBars(set);
let settings: ReaderSettings;

function Reader({ route }: PageProps) {
  useReaderSystemBars(settings, route.id, bars);
  return <p>reader</p>;
}

/** A page over the reader with bars of its own, as the listen page has. */
function Listen() {
  // This style names no navigation bar, which lets the test tell it from the reader's, where the
  // bar is black.
  useEffect(() => set({ statusIcons: 'dark' }), []);
  return <p>listen</p>;
}

const icons = () => set.mock.calls.map(([style]) => style.statusIcons);
const settle = () => act(() => new Promise((ok) => setTimeout(ok, 10)));

beforeEach(() => {
  resetThemeIndexCache();
  setReaderStorage({ readSettingsMap: () => ({}), write: () => {}, getInt: () => 0, putInt: () => {} });
  settings = ReaderSettings.defaults({ width: 1, font: 1 });
  settings.applyReaderTheme(readerThemes[2]);
  // Only the recorded calls are cleared; `bars` was built with this very mock and must keep it.
  set.mockClear();
});

// Unmounting runs the hook's closing effect, which resets the shared `bars`.
afterEach(cleanup);

describe('the reader page and the pages above it', () => {
  it('sets its own bars again when a page above it closes, and follows a new page colour', async () => {
    const navigator = new AppNavigator({
      routes: { '/reader': { page: Reader }, '/listen': { page: Listen } },
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/reader'));
    expect(icons()).toEqual(['light']);
    await act(async () => void navigator.toNamed('/listen'));
    // The one new entry is the listen page's own: `covered()` only marks the reader as not on top.
    expect(icons()).toEqual(['light', 'dark']);
    // A page colour chosen while covered waits until the reader shows again.
    act(() => settings.applyReaderTheme(readerThemes[0]));
    // Ending on theme 2 again means the reader returns with the colour it had, so the 'light'
    // expected after `back()` comes from being on top anew, not from a changed colour.
    act(() => settings.applyReaderTheme(readerThemes[2]));
    expect(icons()).toEqual(['light', 'dark']);
    await act(async () => void navigator.back());
    await settle();
    expect(icons()).toEqual(['light', 'dark', 'light']);
    expect(set.mock.calls.at(-1)?.[0].navigationBar).toBe('black');
    act(() => settings.applyReaderTheme(readerThemes[0]));
    // With the reader on top, the colour change alone reruns the effect, and theme 0 asks for dark
    // icons.
    expect(icons()).toEqual(['light', 'dark', 'light', 'dark']);
  });
});
