/*
 * Runs the book and chapter DAOs against real SQL, so that assigned ids, replaced rows and
 * rolled-back batches come from the engine. Each test opens its own database, which is why
 * expected ids start at 1. Rows normally go in through `insertAll` and are read back by book id.
 * The `raw` handle issues statements outside the DAO, and `executor.calls` shows what a DAO sent.
 */
import { describe, expect, it } from 'vitest';
import { novelBookBean } from './novelBookBean.ts';
import { novelChapterBean } from './novelChapterBean.ts';
import { openTestDatabase, type TestDatabase } from './testDatabase.ts';

describe('NovelBookDao', () => {
  it('finds no row, one row, and fails on two rows for one book', async () => {
    const { database, raw } = await openTestDatabase();
    const dao = database.novelBookDao;
    expect(await dao.findByBookId(10)).toBeNull();

    await dao.insertAll([novelBookBean({ bookId: 10, bookName: '西游记', chapterIndex: 0, pageIndex: 0 })]);
    // The bean went in with a null id; SQLite fills a null INTEGER PRIMARY KEY with the next
    // number, here 1.
    expect(await dao.findByBookId(10)).toEqual({
      id: 1,
      bookId: 10,
      bookName: '西游记',
      chapterIndex: 0,
      chapterLength: null,
      lastChapterName: null,
      pageIndex: 0,
    });

    // The table accepts a second row for book 10, so uniqueness is checked only on reading:
    // `findByBookId` sees two rows and throws.
    await raw.query('INSERT INTO NovelBookBean (bookId) VALUES (10)');
    await expect(dao.findByBookId(10)).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM NovelBookBean where bookId = ?1'",
    );
  });

  it('gives a row without id a new id and replaces a row with the same id', async () => {
    const { database } = await openTestDatabase();
    const dao = database.novelBookDao;
    await dao.insertAll([novelBookBean({ bookId: 1 }), novelBookBean({ bookId: 2 })]);
    const second = await dao.findByBookId(2);
    expect(second?.id).toBe(2);

    // The replacement takes the whole row, so a column not given here ends up null instead of
    // keeping its former value.
    await dao.insertAll([novelBookBean({ id: 2, bookId: 2, bookName: '水浒传', chapterLength: 120 })]);
    expect(await dao.findByBookId(2)).toMatchObject({ id: 2, bookName: '水浒传', chapterLength: 120 });
    expect(await dao.findByBookId(1)).toMatchObject({ id: 1, bookId: 1 });
  });

  it('updates every column of each row by id', async () => {
    const { database } = await openTestDatabase();
    const dao = database.novelBookDao;
    await dao.insertAll([novelBookBean({ bookId: 5, bookName: 'a', chapterIndex: 0, pageIndex: 0 })]);
    const row = await dao.findByBookId(5);
    if (!row) throw new Error('row missing');
    // The spread carries the stored id along, which the UPDATE uses in its WHERE clause; a null id
    // would match no row.
    await dao.updateEntities([
      { ...row, chapterIndex: 12, pageIndex: 3, lastChapterName: null, bookName: 'b' },
    ]);
    expect(await dao.findByBookId(5)).toEqual({ ...row, chapterIndex: 12, pageIndex: 3, bookName: 'b' });
  });
});

describe('NovelChapterDao', () => {
  it('answers a book’s rows in insertion order and leaves other books alone', async () => {
    const { database } = await openTestDatabase();
    const dao = database.novelChapterDao;
    await dao.insertAll([
      novelChapterBean({ bookId: 1, chapterId: 30, chapterIndex: 2, chapterName: '第三回' }),
      novelChapterBean({ bookId: 1, chapterId: 10, chapterIndex: 0, chapterName: '第一回' }),
      novelChapterBean({ bookId: 2, chapterId: 99, chapterIndex: 0 }),
    ]);
    const rows = await dao.findByBookId(1);
    // Chapter 30 has index 2 yet comes first, because it was inserted first. The catalogue loader
    // relies on this order to match new rows with their ids, and sorts by `chapterIndex` itself.
    expect(rows.map((r) => [r.id, r.chapterId])).toEqual([
      [1, 30],
      [2, 10],
    ]);
  });

  it('stores a fetched text on its row', async () => {
    const { database } = await openTestDatabase();
    const dao = database.novelChapterDao;
    await dao.insertAll([novelChapterBean({ bookId: 1, chapterId: 10, chapterIndex: 0 })]);
    const [row] = await dao.findByBookId(1);
    await dao.updateEntities([{ ...row, content: '话说天下大势', contentTw: '話說天下大勢' }]);
    expect(await dao.findByBookId(1)).toEqual([
      { ...row, content: '话说天下大势', contentTw: '話說天下大勢' },
    ]);
  });
});

describe('batches of row writes', () => {
  it.each<[string, (db: TestDatabase) => Promise<void>]>([
    ['NovelBookDao.insertAll', (db) => db.database.novelBookDao.insertAll([])],
    ['NovelBookDao.updateEntities', (db) => db.database.novelBookDao.updateEntities([])],
    ['NovelChapterDao.insertAll', (db) => db.database.novelChapterDao.insertAll([])],
    ['NovelChapterDao.updateEntities', (db) => db.database.novelChapterDao.updateEntities([])],
  ])('%s with an empty list issues no statement', async (_name, write) => {
    // `total_changes()` counts the rows changed on this connection so far, so an equal count
    // afterwards shows that nothing was written.
    const db = await openTestDatabase();
    const before = await db.raw.query('SELECT total_changes() AS n');
    await write(db);
    // The count query above went through `raw` and is not recorded here, so the list must still be
    // empty.
    expect(db.executor.calls).toEqual([]);
    expect(await db.raw.query('SELECT total_changes() AS n')).toEqual(before);
  });

  it('writes an insert batch as one transaction: a bad row leaves none of the batch', async () => {
    const { database } = await openTestDatabase();
    const dao = database.novelChapterDao;
    await dao.insertAll([novelChapterBean({ bookId: 1, chapterId: 1, chapterIndex: 0 })]);
    // An INTEGER PRIMARY KEY takes no fraction, so the third row fails after two were written.
    const batch = [
      novelChapterBean({ bookId: 1, chapterId: 2, chapterIndex: 1 }),
      novelChapterBean({ bookId: 1, chapterId: 3, chapterIndex: 2 }),
      novelChapterBean({ id: 2.5, bookId: 1, chapterId: 4, chapterIndex: 3 }),
    ];
    await expect(dao.insertAll(batch)).rejects.toThrow(/datatype mismatch/);
    // Chapters 2 and 3 were rolled back with the bad row; chapter 1 stays because its own batch
    // had already been committed.
    expect((await dao.findByBookId(1)).map((r) => r.chapterId)).toEqual([1]);
  });
});
