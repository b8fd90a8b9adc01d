/*
 * Checks which status icons the reader asks for, first in the pure style function and then in the
 * class that decides when a style is set. The class is given a mock setter, so no real system bar
 * is touched and each style it sets is recorded. The expected lists hold the whole sequence of
 * calls, so a surplus call fails a test just as a missing one does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SystemBarsStyle } from '../../core/ui/systemBars.ts';
import { readerThemes } from '../settings/readerTheme.ts';
import { ReaderSystemBars, readerBarsStyle } from './readerSystemBars.ts';

const themeColor = (index: number) => readerThemes[index].backgroundColor ?? 0;

describe('the reader bars over each page colour', () => {
  it.each([
    // [theme, status icons]: light icons below half the luminance
    [0, 'dark'],
    [1, 'light'],
    [2, 'light'],
    [3, 'dark'],
    [4, 'dark'],
    [5, 'light'],
  ] as const)('theme %d gets %s status icons and a black navigation bar', (theme, icons) => {
    expect(readerBarsStyle(themeColor(theme), false)).toEqual({ navigationBar: 'black', statusIcons: icons });
  });

  it('has dark status icons while the menu covers the page, also over a dark page', () => {
    // Theme 2 gets light icons in the table above, so the dark ones here come from the menu alone.
    expect(readerBarsStyle(themeColor(2), true)).toEqual({ navigationBar: 'black', statusIcons: 'dark' });
  });
});

describe('ReaderSystemBars', () => {
  const night = themeColor(2);
  const day = themeColor(0);
  const icons = (set: ReturnType<typeof vi.fn<(s: SystemBarsStyle) => void>>) =>
    set.mock.calls.map(([style]) => style.statusIcons);

  it('sets its style again when the menu closes', () => {
    const set = vi.fn<(s: SystemBarsStyle) => void>();
    const bars = new ReaderSystemBars(set);
    bars.showOver(night);
    bars.setMenuShown(true);
    // A repeated value returns before `apply`, so the list holds one 'dark' for the two calls.
    bars.setMenuShown(true);
    bars.setMenuShown(false);
    expect(icons(set)).toEqual(['light', 'dark', 'light']);
  });

  it('leaves the bars to a page above it, and sets its own again when it is on top anew', () => {
    const set = vi.fn<(s: SystemBarsStyle) => void>();
    const bars = new ReaderSystemBars(set);
    bars.showOver(night);
    bars.covered();
    // The page above changes the page colour of the reader (a theme chosen elsewhere) and closes.
    bars.setMenuShown(false);
    expect(icons(set)).toEqual(['light']);
    // `showOver` sets a style on every call, without comparing it to the last: day adds 'dark',
    // night adds 'light'.
    bars.showOver(day);
    bars.showOver(night);
    expect(icons(set)).toEqual(['light', 'dark', 'light']);
  });

  it('sets nothing once the reader has closed', () => {
    const set = vi.fn<(s: SystemBarsStyle) => void>();
    const bars = new ReaderSystemBars(set);
    bars.showOver(night);
    bars.setMenuShown(true);
    // Closing also puts the menu state back to hidden, so the call after it changes nothing and
    // sets nothing.
    bars.closed();
    bars.setMenuShown(false);
    expect(icons(set)).toEqual(['light', 'dark']);
  });
});
