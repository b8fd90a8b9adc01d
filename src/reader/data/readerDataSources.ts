import { ApiRepository } from '../../core/api/apiRepository.ts';
import { loadChapterCatalog } from '../../core/db/chapterCatalog.ts';
import { DatabaseManager } from '../../core/db/databaseManager.ts';
import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { NovelChapterBean } from '../../core/db/novelChapterBean.ts';
import { dismissLoading, showLoading } from '../../core/ui/loading.ts';
import type { BatchChapterContentResponse, ChapterContentResponse } from '../../records/index.ts';

/** What the data controller asks of the database, the service and the toast layer. */
export interface ReaderDataSources {
  loadChapterCatalog(bookId: number): Promise<NovelChapterBean[]>;
  getBookBatchChapterInfo(
    chapterIds: readonly number[],
    isSimplified: number,
  ): Promise<BatchChapterContentResponse | null>;
  getBookChapterInfo(chapterId: number, isSimplified: number): Promise<ChapterContentResponse | null>;
  addReadRecord(bookId: number, chapterId: number | null): Promise<unknown>;
  updateChapterRows(rows: NovelChapterBean[]): Promise<unknown>;
  updateBookRows(rows: NovelBookBean[]): Promise<unknown>;
  showLoading(): void;
  dismissLoading(): void;
}

export const appReaderDataSources: ReaderDataSources = {
  loadChapterCatalog: (bookId) => loadChapterCatalog(bookId),
  getBookBatchChapterInfo: (ids, isSimplified) => ApiRepository.getBookBatchChapterInfo(ids, isSimplified),
  getBookChapterInfo: (id, isSimplified) => ApiRepository.getBookChapterInfo(id, isSimplified),
  addReadRecord: (bookId, chapterId) => ApiRepository.addReadRecord(bookId, chapterId),
  updateChapterRows: (rows) => DatabaseManager.instance.novelChapterDao.updateEntities(rows),
  updateBookRows: (rows) => DatabaseManager.instance.novelBookDao.updateEntities(rows),
  showLoading: () => showLoading(),
  dismissLoading: () => dismissLoading(),
};
