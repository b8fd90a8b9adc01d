/**
 * Test-build access for the openBook benchmark: `window.__test.readerOpen` stores a long book with every
 * chapter text cached and opens it with the catalogue read either with its texts or without them.
 */
import { loadChapterCatalog, loadChapterListing } from '../../core/db/chapterCatalog.ts';
import { DatabaseManager } from '../../core/db/databaseManager.ts';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { novelChapterBean } from '../../core/db/novelChapterBean.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { ReaderLayout } from '../pagination/readerLayout.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { ReaderDataController } from './readerDataController.ts';
import { appReaderDataSources, type ReaderDataSources } from './readerDataSources.ts';

export type CatalogueRead = 'with texts' | 'without texts';

export interface ReaderOpenTestHook {
  /** Stores a book of `count` chapters, cycling through `chapters`, every text cached, at chapter `at`. */
  storeLongBook(
    bookId: number,
    chapters: Array<{ name: string; content: string }>,
    count: number,
    at: number,
  ): Promise<void>;
  /** The ms it takes to read the stored catalogue of the book, the one way or the other. */
  readCatalogue(bookId: number, read: CatalogueRead): Promise<number>;
  /** Opens the stored book up to its first page laid out; answers the ms it took. */
  openStoredBook(bookId: number, read: CatalogueRead): Promise<{ ms: number; lines: number; loaded: number }>;
}

const PHONE = { width: 375, height: 812, fontScale: 1, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

async function database(): Promise<DatabaseManager> {
  const db = DatabaseManager.instance;
  if (!db.isOpen) await db.open();
  return db;
}

// How the reader read its catalogue before: every row whole, texts and all.
const withTexts: ReaderDataSources = {
  ...appReaderDataSources,
  loadChapterCatalog: (bookId) => loadChapterCatalog(bookId),
  loadChapterTexts: undefined,
  updateChapterRows: (rows) => DatabaseManager.instance.novelChapterDao.updateEntities(rows),
};

const hook: ReaderOpenTestHook = {
  async storeLongBook(bookId, chapters, count, at) {
    const db = await database();
    await db.novelChapterDao.insertAll(
      Array.from({ length: count }, (_, i) => {
        const source = chapters[i % chapters.length];
        return novelChapterBean({
          bookId,
          chapterId: bookId * 10_000 + i,
          chapterIndex: i,
          chapterName: `${source.name} ${i}`,
          content: source.content,
          contentTw: source.content,
        });
      }),
    );
    await db.novelBookDao.insertAll([
      novelBookBean({
        bookId,
        bookName: `书${bookId}`,
        chapterIndex: at,
        chapterLength: count,
        pageIndex: 0,
      }),
    ]);
  },

  async readCatalogue(bookId, read) {
    await database();
    const started = performance.now();
    await (read === 'with texts' ? loadChapterCatalog(bookId) : loadChapterListing(bookId));
    return performance.now() - started;
  },

  async openStoredBook(bookId, read) {
    const db = await database();
    const layout = new ReaderLayout(() => PHONE);
    layout.update(ReaderSettings.defaults({ width: 1, font: 1 }));
    await layout.ready();
    const sources = read === 'with texts' ? withTexts : appReaderDataSources;
    const controller = new ReaderDataController({ sources, layout });
    const started = performance.now();
    const book = await db.novelBookDao.findByBookId(bookId);
    if (!book) throw new Error(`book ${bookId} is not stored`);
    await controller.openBook(book, true);
    const lines = controller.currentPage().sectionList.length;
    return { ms: performance.now() - started, lines, loaded: controller.loadedChapters.length };
  },
};

testHooks().readerOpen = hook;
