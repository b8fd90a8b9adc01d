// The reader menu of the menu's component tests: drawn over a stored book and opened, with the reader
// settings kept in memory.
import { act, render } from '@testing-library/react';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { setReaderStorage } from '../settings/readerStorage.ts';
import { resetThemeIndexCache } from '../settings/readerTheme.ts';
import { ReaderMenu } from './ReaderMenu.tsx';
import { openReaderMenu } from './readerMenuState.ts';
import { storedBook } from './storedBook.testing.ts';

export async function shownMenu(chapters: number) {
  const data = new ReaderDataController({ sources: storedBook(chapters).sources, layout: testLayout() });
  await data.openBook(novelBookBean({ bookId: 9, chapterIndex: 0, pageIndex: 0 }), true);
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  render(<ReaderMenu data={data} settings={settings} />);
  act(() => openReaderMenu());
  return { data, settings };
}

/** Reader settings that live in memory only, and the theme index read anew. */
export function memoryReaderStorage(): void {
  resetThemeIndexCache();
  setReaderStorage({
    readSettingsMap: () => ({}),
    write: () => undefined,
    getInt: () => 0,
    putInt: () => undefined,
  });
}
