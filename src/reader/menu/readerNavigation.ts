import type { ReaderDataController, ReaderNavigation } from '../data/readerDataController.ts';
import { showChapterCatalogSheet } from '../panels/ChapterCatalogPanel.tsx';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { readerMenuLinks } from './readerMenuLinks.ts';

/** The screens the data controller opens: the catalogue sheet, and the listen page once it exists. */
export function readerNavigation(data: ReaderDataController, settings: ReaderSettings): ReaderNavigation {
  return {
    showChapterCatalog: () => void showChapterCatalogSheet(data, settings),
    openListenPage: (args) => readerMenuLinks().openListenPage?.(args) ?? Promise.resolve(),
  };
}
