import type { CatalogChapter } from '../../records/index.ts';
import { ApiRepository } from '../api/apiRepository.ts';
import { DatabaseManager } from './databaseManager.ts';
import { KeyedSerial } from './keyedSerial.ts';
import { type NovelChapterBean, novelChapterBean } from './novelChapterBean.ts';
import type { NovelChapterDao } from './novelChapterDao.ts';
import type { NovelChapterListing } from './novelChapterListing.ts';
import { markBeingStored } from './rowsBeingStored.ts';

// Two loads of one book at once would both find nothing stored and both insert the catalogue.
const perBook = new KeyedSerial<number>();

export interface ListingOptions {
  /**
   * Answer a catalogue fetched from the service at once, while it is being stored: its new rows get
   * their ids when the insert lands, and `updateChapterRowsKeepingTexts` waits for them. The reader
   * needs no ids for its first page, and the insert costs more than the page.
   */
  answerBeforeStored?: boolean;
}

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
  return loadCatalogue(bookId, expectedCount, {
    read: (dao) => dao.findByBookId(bookId),
    asRead: (row) => row,
  });
}

/**
 * The same catalogue as `loadChapterCatalog`, fetched and stored by the same rules, with its rows read
 * without their texts: each row says whether a text is stored, and the texts needed are read by id.
 */
export function loadChapterListing(
  bookId: number,
  expectedCount?: number | null,
  options: ListingOptions = {},
): Promise<NovelChapterListing[]> {
  return loadCatalogue(bookId, expectedCount, {
    read: (dao) => dao.findListingByBookId(bookId),
    asRead: (row) => ({ ...row, hasContent: false, hasContentTw: false }),
    answerBeforeStored: options.answerBeforeStored,
  });
}

interface CatalogueReading<R extends NovelChapterBean> {
  read(dao: NovelChapterDao): Promise<R[]>;
  /** A new row, not yet stored, as `read` will answer it once it is (its id aside). */
  asRead(row: NovelChapterBean): R;
  answerBeforeStored?: boolean;
}

/** The per-book queue is held until the catalogue is stored, also when it was answered before. */
function loadCatalogue<R extends NovelChapterBean>(
  bookId: number,
  expectedCount: number | null | undefined,
  reading: CatalogueReading<R>,
): Promise<R[]> {
  return new Promise<R[]>((answer, fail) => {
    void perBook.run(bookId, () => fillCatalogue(bookId, expectedCount, reading, answer).catch(fail));
  });
}

async function fillCatalogue<R extends NovelChapterBean>(
  bookId: number,
  expectedCount: number | null | undefined,
  reading: CatalogueReading<R>,
  answer: (rows: R[]) => void,
): Promise<void> {
  const dao = DatabaseManager.instance.novelChapterDao;
  const stored = await reading.read(dao);
  const complete = stored.length > 0 && (expectedCount == null || stored.length >= expectedCount);
  if (complete) return answer(inCatalogueOrder(stored));

  const response = await ApiRepository.getBookAllChapter(bookId);
  const added = (response ? entriesNotStored(response.data, stored) : []).map((entry) =>
    novelChapterBean({
      bookId,
      chapterId: entry.id,
      chapterIndex: entry.chapter_index,
      chapterName: entry.chapter_name,
    }),
  );
  if (added.length === 0) return answer(inCatalogueOrder(stored));
  if (!reading.answerBeforeStored) {
    // The read is sent with the insert and answered right after it lands: one wait, not two.
    const [, all] = await Promise.all([dao.insertAll(added), reading.read(dao)]);
    return answer(inCatalogueOrder(all));
  }
  const rows = added.map(reading.asRead);
  const numbered = storeAndNumber(dao, reading, stored, rows);
  markBeingStored(rows, numbered);
  answer(inCatalogueOrder([...stored, ...rows]));
  await numbered;
}

/**
 * Inserts the new rows and gives each the id it was stored with. They were inserted after every
 * stored row of the book, in their order, so they are the last rows read back; when the insert
 * failed, or the rows read back are not these, the rows keep no id and nothing is written into them.
 */
async function storeAndNumber<R extends NovelChapterBean>(
  dao: NovelChapterDao,
  reading: CatalogueReading<R>,
  stored: readonly R[],
  rows: readonly R[],
): Promise<void> {
  const [inserted, readBack] = await Promise.allSettled([dao.insertAll(rows), reading.read(dao)]);
  if (inserted.status === 'rejected' || readBack.status === 'rejected') return;
  const fresh = readBack.value.slice(stored.length);
  if (fresh.length !== rows.length || fresh.some((row, i) => row.chapterId !== rows[i].chapterId)) return;
  rows.forEach((row, i) => {
    row.id = fresh[i].id;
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
