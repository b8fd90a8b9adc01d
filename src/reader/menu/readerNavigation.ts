import type { ReaderDataController, ReaderNavigation } from '../data/readerDataController.ts';
import { showChapterCatalogSheet } from '../panels/ChapterCatalogPanel.tsx';
import type { ReaderSettings } from '../settings/readerSettings.ts';

/**
 * The screens the data controller opens, with the catalogue sheet of the menu: the listen page stays
 * the one the listening feature plugged in (nothing opens while there is none).
 */
export function readerNavigation(data: ReaderDataController, settings: ReaderSettings): ReaderNavigation {
  const listen = data.navigation?.openListenPage;
  return {
    showChapterCatalog: () => void showChapterCatalogSheet(data, settings),
    openListenPage: listen ?? (async () => undefined),
  };
}
