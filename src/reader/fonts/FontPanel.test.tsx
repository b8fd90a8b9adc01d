// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import type { FontFile } from '../../records/index.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { storedBook } from '../menu/storedBook.testing.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { FontPanel } from './FontPanel.tsx';

/**
 * Mock factories are moved above the imports, so the state they share must be hoisted with them.
 * They read its fields at call time, so a test changes the answers by assigning to the fields
 * while the object stays the same.
 */
const offered = vi.hoisted(() => ({
  fonts: [] as FontFile[],
  downloaded: new Set<string>(),
  faces: new Set<string>(),
}));
vi.mock('./fontSelection.ts', () => ({
  loadOfferedFonts: async () => offered.fonts,
  selectReaderFont: () => undefined,
  downloadReaderFont: async () => false,
}));
vi.mock('./fontDownload.ts', () => ({
  // The plain name serves as the stored name, so the downloaded and faces sets are keyed by the
  // strings the tiles show.
  fontFileName: (font: FontFile) => font.name ?? '',
  isFontDownloaded: async (font: FontFile) => offered.downloaded.has(font.name ?? ''),
}));
vi.mock('../pagination/readerFont.ts', () => ({
  loadReaderFont: async (family: string) => offered.faces.has(family),
}));

afterEach(cleanup);

const font = (id: number, name: string) =>
  ({ id, name, url: `https://fonts.test/${name}.woff2` }) as FontFile;

describe('the font tiles', () => {
  it('draw the name of a downloaded font in that font, and the others in the system font', async () => {
    offered.fonts = [font(1, '马善政'), font(2, '站酷小薇'), font(3, '未下载')];
    offered.downloaded = new Set(['马善政', '站酷小薇']);
    // The second one's file is there but does not load as a font.
    offered.faces = new Set(['马善政']);
    const data = new ReaderDataController({ sources: storedBook(2).sources, layout: testLayout() });
    await data.openBook(novelBookBean({ bookId: 9, chapterIndex: 0, pageIndex: 0 }), true);
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    render(<FontPanel settings={settings} data={data} close={() => undefined} />);
    const name = (i: number) => screen.getByTestId(`font-tile-${i}-name`);
    // The tile exists only after the offered list has loaded, and has its font only after the
    // store and face checks, hence the wait. Both face answers are set together, so once tile 1
    // has its font the empty family of tile 2 is final.
    await waitFor(() => expect(name(1).style.fontFamily).toContain('马善政'));
    expect(name(1).textContent).toBe('马善政');
    expect(name(2).style.fontFamily).toBe('');
    // Not in the downloaded set, so its face is never asked for.
    expect(name(3).style.fontFamily).toBe('');
    expect(screen.getByTestId('font-tile-3').getAttribute('data-downloaded')).toBe('false');
  });
});
