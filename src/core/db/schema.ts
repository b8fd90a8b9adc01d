import type { SqlExecutor } from './sqlExecutor.ts';

export const DATABASE_FILE_NAME = 'app_database.db_manager';
export const SCHEMA_VERSION = 1;

export const FOREIGN_KEYS_PRAGMA = 'PRAGMA foreign_keys = ON';

/** Run once, in this order, when the database file is created. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `NovelBookBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterIndex` INTEGER, `chapterLength` INTEGER, `lastChapterName` TEXT, `pageIndex` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `NovelChapterBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterId` INTEGER, `chapterIndex` INTEGER, `chapterName` TEXT, `wordCount` TEXT, `content` TEXT, `contentTw` TEXT)',
  'CREATE TABLE IF NOT EXISTS `listening_history` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER NOT NULL, `listenDate` TEXT NOT NULL, `duration` INTEGER NOT NULL, `bookInfoJson` TEXT NOT NULL, `updateTime` INTEGER NOT NULL)',
  'CREATE UNIQUE INDEX `index_listening_history_listenDate_bookId` ON `listening_history` (`listenDate`, `bookId`)',
];

/**
 * Brings a freshly opened connection into use: the pragma on every open (it has no effect inside a
 * transaction, so it runs on its own), then the schema once, when the file is new. The version is
 * stamped in the same transaction as the tables, so a file is never left half created.
 */
export async function prepareSchema(executor: SqlExecutor): Promise<void> {
  await executor.query(FOREIGN_KEYS_PRAGMA);
  const [row] = await executor.query('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) !== 0) return;
  await executor.batch([
    ...CREATE_STATEMENTS.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
  ]);
}
