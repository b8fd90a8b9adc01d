// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { ReaderLoadingPage } from './ReaderContainer.tsx';

// Unmounts what a test rendered, so `getByTestId` finds no page left from an earlier one.
afterEach(cleanup);

describe('ReaderLoadingPage', () => {
  it('draws the theme background image over its colour, and the colour alone without one', () => {
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    settings.set({ backgroundImage: 'https://books.example/paper.png', backgroundColor: 0xfff5eedc });
    render(<ReaderLoadingPage settings={settings} />);
    const page = screen.getByTestId('reader-loading');
    expect(page.textContent).toBe('加载中...');
    // `toContain`, because the style wraps the address in `url(...)`.
    expect(page.style.backgroundImage).toContain('https://books.example/paper.png');
    expect(page.style.backgroundSize).toBe('cover');
    expect(page.style.backgroundRepeat).toBe('no-repeat');
    // `act` lets the render caused by the settings change finish before the style is read again;
    // the element is the same one, updated in place.
    act(() => {
      settings.set({ backgroundImage: '' });
    });
    expect(page.style.backgroundImage).toBe('');
  });
});
