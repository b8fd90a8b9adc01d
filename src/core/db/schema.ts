import { engineExecutor } from './engineExecutor.ts';
import type { SqlExecutor } from './sqlExecutor.ts';
import type { SqliteEngine } from './sqliteEngine.ts';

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
 * The reader's lookups by book: a long book's catalogue would otherwise read every row of every book.
 * The chapter index holds every column of the catalogue listing, the has-text flags included, so the
 * listing is answered from the index alone. Created at every open, so a file made before gets them.
 */
export const READER_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS `index_NovelChapterBean_bookId` ON `NovelChapterBean` (`bookId`, `id`, `bookName`, `chapterId`, `chapterIndex`, `chapterName`, `wordCount`, IFNULL(octet_length(`content`) > 0, 0), IFNULL(octet_length(`contentTw`) > 0, 0))',
  'CREATE INDEX IF NOT EXISTS `index_NovelBookBean_bookId` ON `NovelBookBean` (`bookId`)',
];

/**
 * Brings a freshly opened connection into use: the pragma on every open (it has no effect inside a
 * transaction, so it runs on its own), then the schema once, when the file is new, and the reader's
 * indexes on every open. The version is
 * stamped in the same transaction as the tables, so a file is never left half created.
 */
export async function prepareSchema(executor: SqlExecutor): Promise<void> {
  // The worker answers in order, so the version is asked for without waiting on the pragma's answer:
  // on a busy page every round trip costs a frame.
  const [, [row]] = await Promise.all([
    executor.query(FOREIGN_KEYS_PRAGMA),
    executor.query('PRAGMA user_version'),
  ]);
  const indexes = READER_INDEX_STATEMENTS.map((sql) => ({ sql }));
  if (Number(row?.user_version ?? 0) !== 0) {
    await executor.batch(indexes);
    return;
  }
  await executor.batch([
    ...CREATE_STATEMENTS.map((sql) => ({ sql })),
    ...indexes,
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
  ]);
}

/**
 * Readies the schema on the engine's own thread. In the worker this runs straight after the open, so
 * the page's busy main thread does not have to answer each step of it before the database is usable.
 */
export async function withSchema(engine: SqliteEngine): Promise<SqliteEngine> {
  await prepareSchema(engineExecutor(engine));
  return engine;
}
