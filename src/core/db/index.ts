// The local database: the holder, its data-access objects, the row types and the composite operations.
export { AppDatabase } from './appDatabase.ts';
export { getOrCreateBookProgress, type ProgressBook } from './bookProgress.ts';
export { loadChapterCatalog, loadChapterListing } from './chapterCatalog.ts';
export { updateChapterRowsKeepingTexts } from './chapterRowWrites.ts';
export { type DatabaseConnector, DatabaseManager } from './databaseManager.ts';
export { DatabaseUnavailableError } from './databaseUnavailableError.ts';
export type { ListeningHistoryDao } from './listeningHistoryDao.ts';
export type { ListeningHistoryRecord } from './listeningHistoryRecord.ts';
export { type NovelBookBean, novelBookBean } from './novelBookBean.ts';
export type { NovelBookDao } from './novelBookDao.ts';
export { type NovelChapterBean, novelChapterBean } from './novelChapterBean.ts';
export type { NovelChapterDao } from './novelChapterDao.ts';
export {
  isNovelChapterListing,
  type NovelChapterListing,
  type NovelChapterTexts,
} from './novelChapterListing.ts';
export { DATABASE_FILE_NAME, SCHEMA_VERSION } from './schema.ts';
export type { SqlExecutor } from './sqlExecutor.ts';
export { updateEntities } from './updateEntities.ts';
