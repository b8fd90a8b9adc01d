import type { CatalogChapter } from '../../records/index.ts';
import { ApiRepository } from '../api/apiRepository.ts';
import { DatabaseManager } from './databaseManager.ts';
import { KeyedSerial } from './keyedSerial.ts';
import { type NovelChapterBean, novelChapterBean } from './novelChapterBean.ts';
import type { NovelChapterDao } from './novelChapterDao.ts';
import type { NovelChapterListing } from './novelChapterListing.ts';

// Two loads of one book at once would both find nothing stored and both insert the catalogue.
const perBook = new KeyedSerial<number>();

/**
 * The book's catalogue in `chapterIndex` order, as stored rows with their ids (so that chapter text
 * written into them later is kept). A book with no stored catalogue gets it from the service and
 * stored; so does a book whose stored catalogue has fewer entries than `expectedCount` (a book still
 * being written), where only the new entries are added and the stored rows keep their cached texts.
 * When the service call fails the stored rows are answered as they are, possibly none.
 */
export function loadChapterCatalog(
  bookId: number,
  expectedCount?: number | null,
): Promise<NovelChapterBean[]> {
  return loadCatalogue(bookId, expectedCount, (dao) => dao.findByBookId(bookId));
}

/**
 * The same catalogue as `loadChapterCatalog`, fetched and stored by the same rules, with its rows read
 * without their texts: each row says whether a text is stored, and the texts needed are read by id.
 */
export function loadChapterListing(
  bookId: number,
  expectedCount?: number | null,
): Promise<NovelChapterListing[]> {
  return loadCatalogue(bookId, expectedCount, (dao) => dao.findListingByBookId(bookId));
}

function loadCatalogue<R extends NovelChapterBean>(
  bookId: number,
  expectedCount: number | null | undefined,
  read: (dao: NovelChapterDao) => Promise<R[]>,
): Promise<R[]> {
  return perBook.run(bookId, async () => {
    const dao = DatabaseManager.instance.novelChapterDao;
    const stored = await read(dao);
    const complete = stored.length > 0 && (expectedCount == null || stored.length >= expectedCount);
    if (complete) return inCatalogueOrder(stored);

    const response = await ApiRepository.getBookAllChapter(bookId);
    if (!response) return inCatalogueOrder(stored);
    const added = entriesNotStored(response.data, stored).map((entry) =>
      novelChapterBean({
        bookId,
        chapterId: entry.id,
        chapterIndex: entry.chapter_index,
        chapterName: entry.chapter_name,
      }),
    );
    if (added.length === 0) return inCatalogueOrder(stored);
    await dao.insertAll(added);
    return inCatalogueOrder(await read(dao));
  });
}

/** Entries in the service's order that no stored row holds yet, matched by chapter id. */
function entriesNotStored(
  entries: readonly CatalogChapter[],
  stored: readonly NovelChapterBean[],
): CatalogChapter[] {
  const storedIds = new Set(stored.map((row) => row.chapterId));
  const storedIndexes = new Set(stored.map((row) => row.chapterIndex));
  // An entry without an id can only be told apart by its position.
  return entries.filter((entry) =>
    entry.id === null ? !storedIndexes.has(entry.chapter_index) : !storedIds.has(entry.id),
  );
}

/** Sorted by `chapterIndex`, rows without one last; equal indexes keep their storage order. */
function inCatalogueOrder<R extends NovelChapterBean>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => {
    if (a.chapterIndex === b.chapterIndex) return 0;
    if (a.chapterIndex === null) return 1;
    if (b.chapterIndex === null) return -1;
    return a.chapterIndex - b.chapterIndex;
  });
}
