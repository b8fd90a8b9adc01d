// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWarmedMenu, warmMenu } from './menuWarmUp.ts';
import { memoryReaderStorage, shownMenu } from './shownMenu.testing.tsx';

/**
 * The font count is handed out as a function because a plain property would copy the number, 0, at
 * the time of the return.
 */
function recordingWarmers() {
  const images: string[] = [];
  let fonts = 0;
  return {
    images,
    fonts: () => fonts,
    warmers: {
      image: (url: string) => images.push(url),
      iconFont: () => {
        fonts += 1;
      },
    },
  };
}

/**
 * Reads the attribute as written, since the `src` property would be resolved against the
 * document's address and not match what the warmers are given.
 */
const shownImages = () =>
  [...screen.getByTestId('reader-menu').querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  memoryReaderStorage();
  // The warmed list lives in the module, so one left from an earlier test would make `warmMenu`
  // return before it reaches the recorder.
  resetWarmedMenu();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('warmMenu', () => {
  it('makes ready every app image the open menu shows, by day and by night, and the icon font', async () => {
    await shownMenu(3);
    const byDay = shownImages();
    fireEvent.click(screen.getByTestId('menu-day-night'));
    const byNight = shownImages();
    // Without a real theme change the night half would only check the day images a second time.
    expect(byNight).not.toEqual(byDay);
    const shown = [...byDay, ...byNight];
    const appImages = shown.filter((src) => src && !src.includes('/covers/'));

    // The reader may have made them ready already in its spare time; this asks for them anew.
    resetWarmedMenu();
    const r = recordingWarmers();
    warmMenu(r.warmers);
    // One direction only: an image warmed but not shown passes, one shown but not warmed fails.
    for (const src of appImages) expect(r.images).toContain(src);
    expect(r.fonts()).toBe(1);
  });

  it('makes them ready once for the app, however many readers open', () => {
    const r = recordingWarmers();
    warmMenu(r.warmers);
    // Seven with the present `MenuImage`; the second call returns early, so it stays seven.
    const first = r.images.length;
    warmMenu(r.warmers);
    expect(r.images.length).toBe(first);
    expect(r.fonts()).toBe(1);
  });
});
