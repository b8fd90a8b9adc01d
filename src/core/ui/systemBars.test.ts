/*
 * Checks which native calls setSystemBars makes and where statusIconsOver switches from light to
 * dark icons. The Capacitor modules are replaced by mocks that report a native platform and record
 * calls, so the early return for the web is not taken. The mocks must be in place before
 * systemBars.ts loads, which is why it is imported dynamically after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of ordinary declarations; async because
 * setSystemBars calls catch on the returned promise.
 */
const plugins = vi.hoisted(() => ({
  setStyle: vi.fn(async (_: unknown) => undefined),
  setNavigationBarColor: vi.fn(async (_: unknown) => undefined),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugins.setStyle },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: plugins.setNavigationBarColor },
}));

const { setSystemBars, statusIconsOver } = await import('./systemBars.ts');

// Clears the recorded calls but keeps the async implementations; a leftover navigation bar call
// would fail the second test.
beforeEach(() => {
  plugins.setStyle.mockClear();
  plugins.setNavigationBarColor.mockClear();
});

describe('setSystemBars', () => {
  it('makes the navigation bar black with light buttons when asked, and sets the status icons', () => {
    setSystemBars({ navigationBar: 'black', statusIcons: 'dark' });
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.setNavigationBarColor).toHaveBeenCalledWith({ color: '#000000', darkButtons: false });
  });

  it('leaves the navigation bar alone when not asked', () => {
    setSystemBars({ statusIcons: 'light' });
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.setNavigationBarColor).not.toHaveBeenCalled();
  });
});

describe('statusIconsOver', () => {
  it.each([
    [0xff000000, 'light'],
    [0xffbba0e9, 'light'], // luminance about 0.42
    [0xff9e9e9e, 'light'], // about 0.34, where the old rule turned
    [0xffbbbbbb, 'light'], // about 0.497, just below half
    [0xffbcbcbc, 'dark'], // about 0.503
    [0xffffffff, 'dark'],
  ] as const)('over %s: %s icons', (color, icons) => {
    expect(statusIconsOver(color)).toBe(icons);
  });
});
