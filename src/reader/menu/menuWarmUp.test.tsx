// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { setReaderStorage } from '../settings/readerStorage.ts';
import { resetThemeIndexCache } from '../settings/readerTheme.ts';
import { resetWarmedMenu, warmMenu } from './menuWarmUp.ts';
import { ReaderMenu } from './ReaderMenu.tsx';
import { openReaderMenu } from './readerMenuState.ts';
import { storedBook } from './storedBook.testing.ts';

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

const shownImages = () =>
  [...screen.getByTestId('reader-menu').querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  resetThemeIndexCache();
  resetWarmedMenu();
  setReaderStorage({
    readSettingsMap: () => ({}),
    write: () => undefined,
    getInt: () => 0,
    putInt: () => undefined,
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('warmMenu', () => {
  it('makes ready every app image the open menu shows, by day and by night, and the icon font', async () => {
    const data = new ReaderDataController({ sources: storedBook(3).sources, layout: testLayout() });
    await data.openBook(novelBookBean({ bookId: 9, chapterIndex: 0, pageIndex: 0 }), true);
    render(<ReaderMenu data={data} settings={ReaderSettings.defaults({ width: 1, font: 1 })} />);
    act(() => openReaderMenu());
    const byDay = shownImages();
    fireEvent.click(screen.getByTestId('menu-day-night'));
    const byNight = shownImages();
    expect(byNight).not.toEqual(byDay);
    const shown = [...byDay, ...byNight];
    const appImages = shown.filter((src) => src && !src.includes('/covers/'));

    // The reader may have made them ready already in its spare time; this asks for them anew.
    resetWarmedMenu();
    const r = recordingWarmers();
    warmMenu(r.warmers);
    for (const src of appImages) expect(r.images).toContain(src);
    expect(r.fonts()).toBe(1);
  });

  it('makes them ready once for the app, however many readers open', () => {
    const r = recordingWarmers();
    warmMenu(r.warmers);
    const first = r.images.length;
    warmMenu(r.warmers);
    expect(r.images.length).toBe(first);
    expect(r.fonts()).toBe(1);
  });
});
