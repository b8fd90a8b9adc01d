import { ApiRepository } from '../../core/api/apiRepository.ts';
import { withStoredIds } from '../../core/db/bookProgress.ts';
import { loadChapterListing } from '../../core/db/chapterCatalog.ts';
import { updateChapterRowsKeepingTexts } from '../../core/db/chapterRowWrites.ts';
import { DatabaseManager } from '../../core/db/databaseManager.ts';
import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { NovelChapterBean } from '../../core/db/novelChapterBean.ts';
import type { TextColumn } from '../../core/db/novelChapterDao.ts';
import type { NovelChapterTexts } from '../../core/db/novelChapterListing.ts';
import type { BatchChapterContentResponse, ChapterContentResponse } from '../../records/index.ts';

/** What the data controller asks of the database and the service. */
export interface ReaderDataSources {
  /**
   * The book's catalogue. Its rows may come without their texts (`NovelChapterListing`), which the
   * controller then reads for the chapters it needs through `loadChapterTexts`. A stored catalogue
   * with fewer rows than `expectedCount` is fetched again.
   */
  loadChapterCatalog(bookId: number, expectedCount: number | null): Promise<NovelChapterBean[]>;
  /**
   * The stored texts of rows by id; needed only by a catalogue whose rows come without their texts.
   * With `only`, just that text of each row need be read.
   */
  loadChapterTexts?(ids: readonly number[], only?: TextColumn): Promise<NovelChapterTexts[]>;
  getBookBatchChapterInfo(
    chapterIds: readonly number[],
    isSimplified: number,
  ): Promise<BatchChapterContentResponse | null>;
  getBookChapterInfo(chapterId: number, isSimplified: number): Promise<ChapterContentResponse | null>;
  addReadRecord(bookId: number, chapterId: number | null): Promise<unknown>;
  /**
   * Writes rows whole; a row read without its texts must keep the stored text it did not read, and a
   * row of a catalogue still being stored is written once it is.
   */
  updateChapterRows(rows: NovelChapterBean[]): Promise<unknown>;
  updateBookRows(rows: NovelBookBean[]): Promise<unknown>;
}

export const appReaderDataSources: ReaderDataSources = {
  // A long book's texts would make its catalogue megabytes: only the window's texts are read. A
  // catalogue fetched for the open is stored while the first page is fetched and laid out.
  loadChapterCatalog: (bookId, expectedCount) =>
    loadChapterListing(bookId, expectedCount, { answerBeforeStored: true }),
  loadChapterTexts: (ids, only) => DatabaseManager.instance.novelChapterDao.findTextsByIds(ids, only),
  getBookBatchChapterInfo: (ids, isSimplified) => ApiRepository.getBookBatchChapterInfo(ids, isSimplified),
  getBookChapterInfo: (id, isSimplified) => ApiRepository.getBookChapterInfo(id, isSimplified),
  addReadRecord: (bookId, chapterId) => ApiRepository.addReadRecord(bookId, chapterId),
  updateChapterRows: (rows) => updateChapterRowsKeepingTexts(DatabaseManager.instance.novelChapterDao, rows),
  // A progress row answered before its insert landed is written once it has its id.
  updateBookRows: (rows) =>
    withStoredIds(rows).then(() => DatabaseManager.instance.novelBookDao.updateEntities(rows)),
};
