import { describe, expect, it } from 'vitest';
import { DatabaseManager } from './databaseManager.ts';
import { DatabaseUnavailableError } from './databaseUnavailableError.ts';
import { openMemoryExecutor } from './memoryExecutor.ts';
import { novelBookBean } from './novelBookBean.ts';
import {
  FIND_CHAPTER_LISTING_BY_BOOK_ID,
  FIND_CHAPTER_LISTING_JSON_BY_BOOK_ID,
  FIND_CHAPTERS_BY_BOOK_ID,
} from './novelChapterDao.ts';
import { prepareSchema, READER_INDEX_STATEMENTS } from './schema.ts';
import { recording } from './testDatabase.ts';

let fileCounter = 0;
/**
 * Counting up gives `/schema-test-1.db`, then `/schema-test-2.db`, so a test that reopens a file
 * by name meets only its own rows.
 */
const freshFileName = () => `/schema-test-${++fileCounter}.db`;

describe('schema', () => {
  it('creates the three tables, the unique index and the reader indexes exactly as written', async () => {
    const db = await openMemoryExecutor();
    await prepareSchema(db);
    // The name filter drops SQLite's internal objects, such as the `sqlite_sequence` table that
    // AUTOINCREMENT brings. Ordering by `rowid` lists the rest as they were created, so the
    // expected array follows the statement order. SQLite stores the text without `IF NOT EXISTS`,
    // which is why the index statements are stripped of it below.
    const objects = await db.query(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(objects).toEqual([
      {
        type: 'table',
        name: 'NovelBookBean',
        sql: 'CREATE TABLE `NovelBookBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterIndex` INTEGER, `chapterLength` INTEGER, `lastChapterName` TEXT, `pageIndex` INTEGER)',
      },
      {
        type: 'table',
        name: 'NovelChapterBean',
        sql: 'CREATE TABLE `NovelChapterBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterId` INTEGER, `chapterIndex` INTEGER, `chapterName` TEXT, `wordCount` TEXT, `content` TEXT, `contentTw` TEXT)',
      },
      {
        type: 'table',
        name: 'listening_history',
        sql: 'CREATE TABLE `listening_history` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER NOT NULL, `listenDate` TEXT NOT NULL, `duration` INTEGER NOT NULL, `bookInfoJson` TEXT NOT NULL, `updateTime` INTEGER NOT NULL)',
      },
      {
        type: 'index',
        name: 'index_listening_history_listenDate_bookId',
        sql: 'CREATE UNIQUE INDEX `index_listening_history_listenDate_bookId` ON `listening_history` (`listenDate`, `bookId`)',
      },
      ...READER_INDEX_STATEMENTS.map((sql) => ({
        type: 'index',
        name: /`(index_\w+)`/.exec(sql)?.[1],
        sql: sql.replace('IF NOT EXISTS ', ''),
      })),
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('turns foreign keys on outside the creating transaction, before anything else', async () => {
    const db = recording(await openMemoryExecutor());
    await prepareSchema(db);
    expect(db.calls[0]).toBe('PRAGMA foreign_keys = ON');
    expect(db.calls).toHaveLength(3);
    // The third call is the one transaction: four create statements, two reader indexes and the
    // version stamp make seven. The second call is the version query.
    expect(db.calls[2]).toHaveLength(7);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('keeps an existing file as it is and only runs the pragma and the reader indexes again', async () => {
    const fileName = freshFileName();
    const first = await openMemoryExecutor(fileName);
    await prepareSchema(first);
    await first.query('INSERT INTO NovelBookBean (bookId, bookName) VALUES (7, ?1)', ['三国演义']);
    first.close();

    const again = recording(await openMemoryExecutor(fileName));
    await prepareSchema(again);
    // The stored version is 1, so the batch holds the two index statements alone, with neither the
    // tables nor a new stamp.
    expect(again.calls).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version', READER_INDEX_STATEMENTS]);
    expect(await again.query('SELECT bookId, bookName FROM NovelBookBean')).toEqual([
      { bookId: 7, bookName: '三国演义' },
    ]);
    expect(await again.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('gives a file made without the reader indexes those indexes, and the reader looks books up by them', async () => {
    const fileName = freshFileName();
    const old = await openMemoryExecutor(fileName);
    await prepareSchema(old);
    // Dropping the indexes leaves `user_version` at 1, so the next `prepareSchema` takes the path
    // for an existing file. The match keeps the backticks, which quote the name in the DROP.
    for (const sql of READER_INDEX_STATEMENTS) await old.query(`DROP INDEX ${/`index_\w+`/.exec(sql)?.[0]}`);
    await old.query("INSERT INTO NovelChapterBean (bookId, chapterIndex, content) VALUES (7, 0, '正文')");
    old.close();

    const again = await openMemoryExecutor(fileName);
    await prepareSchema(again);
    // A plan can have several steps, one result row each, so their details are joined into one
    // string to match against.
    const plan = async (sql: string) =>
      (await again.query(`EXPLAIN QUERY PLAN ${sql}`, [7])).map((r) => String(r.detail)).join(' ');
    // COVERING means the listing is answered from the index without visiting the table. This holds
    // only while the index carries the same flag expressions as the query.
    expect(await plan(FIND_CHAPTER_LISTING_BY_BOOK_ID)).toMatch(
      /USING COVERING INDEX index_NovelChapterBean_bookId \(bookId=\?\)/,
    );
    expect(await plan(FIND_CHAPTER_LISTING_JSON_BY_BOOK_ID)).toMatch(
      /USING COVERING INDEX index_NovelChapterBean_bookId \(bookId=\?\)/,
    );
    // `SELECT *` also needs the two texts, which the index lacks, so it finds the rows by index
    // and then reads the table.
    expect(await plan(FIND_CHAPTERS_BY_BOOK_ID)).toMatch(/USING INDEX index_NovelChapterBean_bookId/);
    expect(await plan('SELECT * FROM NovelBookBean where bookId = ?1')).toMatch(
      /USING INDEX index_NovelBookBean_bookId/,
    );
    // The stored `content` has a length above 0 and gives 1. `contentTw` was never set, so its
    // comparison yields NULL, which IFNULL turns into 0.
    expect(await again.query(FIND_CHAPTER_LISTING_BY_BOOK_ID, [7])).toMatchObject([
      { bookId: 7, chapterIndex: 0, hasContent: 1, hasContentTw: 0 },
    ]);
  });

  it('rejects a second listening row for the same day and book', async () => {
    const db = await openMemoryExecutor();
    await prepareSchema(db);
    const insert = `INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime)
      VALUES (?1, ?2, 60, '{}', 1)`;
    // The first three rows differ in book or in day and are accepted; the fourth repeats the pair
    // of book 1 and 2024-02-01.
    await db.query(insert, [1, '2024-02-01']);
    await db.query(insert, [2, '2024-02-01']);
    await db.query(insert, [1, '2024-02-02']);
    await expect(db.query(insert, [1, '2024-02-01'])).rejects.toThrow(/UNIQUE constraint failed/);
  });
});

describe('DatabaseManager', () => {
  // A connector answers the file with the app's schema in place, as the worker's open does.
  const memoryConnector = async (fileName?: string) => {
    const db = await openMemoryExecutor(fileName);
    await prepareSchema(db);
    return db;
  };

  it('refuses every DAO before the database is open', () => {
    const manager = new DatabaseManager(memoryConnector);
    // The getter throws synchronously, so it is read inside a function that `expect` can call.
    expect(() => manager.novelBookDao).toThrow('The database is not yet initialised');
    expect(() => manager.novelChapterDao).toThrow('The database is not yet initialised');
    expect(() => manager.listeningHistoryDao).toThrow('The database is not yet initialised');
  });

  it('opens "app_database.db_manager" once; a second open fails and the first stays in use', async () => {
    const names: string[] = [];
    const manager = new DatabaseManager((fileName) => {
      names.push(fileName);
      return memoryConnector();
    });
    await manager.open();
    const dao = manager.novelBookDao;
    await dao.insertAll([novelBookBean({ bookId: 3 })]);
    await expect(manager.open()).rejects.toThrow('already been opened');
    // One recorded name shows that the second open was refused before it reached the connector.
    expect(names).toEqual(['app_database.db_manager']);
    expect(manager.novelBookDao).toBe(dao);
    expect(await manager.novelBookDao.findByBookId(3)).toMatchObject({ bookId: 3 });
  });

  it('refuses a second open while the first is still under way', async () => {
    const manager = new DatabaseManager(memoryConnector);
    // Deliberately not awaited, so the second call arrives while the connector's promise is still
    // pending.
    const first = manager.open();
    await expect(manager.open()).rejects.toThrow('already been opened');
    await first;
    expect(manager.isOpen).toBe(true);
  });

  it('stays closed after a failed open, with the reason, and can be opened later', async () => {
    let attempts = 0;
    const manager = new DatabaseManager((fileName) => {
      attempts += 1;
      // Only the first attempt fails, so the same manager can be opened again below.
      if (attempts === 1) return Promise.reject(new DatabaseUnavailableError('no OPFS here'));
      return memoryConnector(fileName);
    });
    await expect(manager.open()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(manager.isOpen).toBe(false);
    expect(() => manager.novelBookDao).toThrow('not yet initialised');
    await manager.open();
    // The null comes from a lookup in an empty table, so the DAO really reaches the database
    // opened on the second attempt.
    expect(await manager.novelBookDao.findByBookId(1)).toBeNull();
  });
});
