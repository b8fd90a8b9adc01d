/*
 * Checks how a book's progress row is found, created and given its id, against a database prepared
 * anew in each test. The first group awaits plain calls, which answer once the row is stored and
 * read back. The nested group passes `answerBeforeStored` and replaces the browser's idle
 * callbacks with a hand-run queue, so a test decides when the waiting insert goes out. There
 * `withStoredIds` is the point to wait at: it settles once the insert has landed or failed, and
 * fills in the id if there is one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDetail, RankBook } from '../../records/index.ts';
import { freshAppDatabase, holdWrites } from './compositeTestSetup.ts';

async function setUp() {
  const manager = await freshAppDatabase();
  // Imported only once the database is prepared; the module keeps its per-book queue and its maps
  // of pending inserts at module level.
  const { getOrCreateBookProgress, withStoredIds } = await import('./bookProgress.ts');
  return { manager, getOrCreateBookProgress, withStoredIds };
}

describe('getOrCreateBookProgress', () => {
  it('creates the row at chapter 0, page 0 with the book’s name and chapter count, then finds it', async () => {
    const { manager, getOrCreateBookProgress } = await setUp();
    const book = BookDetail.create({ id: 31, book_name: '儒林外史', chapter_count: 56 });
    const created = await getOrCreateBookProgress(book);
    expect(created).toEqual({
      id: 1,
      bookId: 31,
      bookName: '儒林外史',
      chapterIndex: 0,
      chapterLength: 56,
      lastChapterName: null,
      pageIndex: 0,
    });
    // Moves the stored row to chapter 4, page 2, so the second call can only pass by returning the
    // stored position; a newly made row would be back at 0, 0.
    await manager.novelBookDao.updateEntities([{ ...created, chapterIndex: 4, pageIndex: 2 }]);
    expect(await getOrCreateBookProgress(book)).toMatchObject({ id: 1, chapterIndex: 4, pageIndex: 2 });
  });

  it('stores the empty text as the name of a book without book_name', async () => {
    const { getOrCreateBookProgress } = await setUp();
    const row = await getOrCreateBookProgress(RankBook.create({ id: 8 }));
    expect(row).toMatchObject({ bookId: 8, bookName: '', chapterLength: null });
  });

  it('makes one row when a book is asked for twice at once', async () => {
    const { manager, getOrCreateBookProgress } = await setUp();
    const book = BookDetail.create({ id: 5, book_name: '镜花缘' });
    // Both calls start before either has looked the book up. The per-book queue runs the second
    // lookup after the first insert, so it finds that row instead of adding another.
    const [a, b] = await Promise.all([getOrCreateBookProgress(book), getOrCreateBookProgress(book)]);
    expect(a).toEqual(b);
    expect(await manager.novelBookDao.findByBookId(5)).toEqual(a);
  });

  it('answers the first of two rows an older install left for one book, and adds none', async () => {
    const { manager, getOrCreateBookProgress } = await setUp();
    // Written through the DAO directly, because `getOrCreateBookProgress` itself would not add a
    // second row for book 9.
    await manager.novelBookDao.insertAll([
      {
        id: 3,
        bookId: 9,
        bookName: '西游记',
        chapterIndex: 7,
        chapterLength: 100,
        lastChapterName: null,
        pageIndex: 2,
      },
      {
        id: 4,
        bookId: 9,
        bookName: '西游记',
        chapterIndex: 1,
        chapterLength: 100,
        lastChapterName: null,
        pageIndex: 0,
      },
    ]);
    const row = await getOrCreateBookProgress(BookDetail.create({ id: 9, book_name: '西游记' }));
    expect(row).toMatchObject({ id: 3, chapterIndex: 7, pageIndex: 2 });
    expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
      { n: 2 },
    ]);
  });

  it('fails for a book without id and stores nothing', async () => {
    const { manager, getOrCreateBookProgress } = await setUp();
    // The missing id is refused before the queue or the DAO is reached, hence the count of 0
    // below.
    await expect(getOrCreateBookProgress(BookDetail.create({ book_name: '无名' }))).rejects.toThrow('no id');
    expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
      { n: 0 },
    ]);
  });

  describe('answering a new row before it is stored', () => {
    const early = { answerBeforeStored: true };
    /** The page's spare time, given when the test says so. */
    let idle: Array<() => void> = [];
    const spare = () => {
      // `splice(0)` empties the queue before anything runs, so a callback queued during the run
      // waits for the next `spare()`.
      for (const run of idle.splice(0)) run();
    };
    beforeEach(() => {
      idle = [];
      // `push` returns the new length, which serves as the callback's handle: 1 for the first one.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      // Cancelling does nothing here, so a queued callback stays in `idle` until `spare()` runs
      // it.
      vi.stubGlobal('cancelIdleCallback', () => undefined);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('answers the row at once and stores it in spare time, after the reads asked for meanwhile', async () => {
      const { manager, getOrCreateBookProgress, withStoredIds } = await setUp();
      const row = await getOrCreateBookProgress(BookDetail.create({ id: 31, book_name: '儒林外史' }), early);
      expect(row).toMatchObject({
        id: null,
        bookId: 31,
        bookName: '儒林外史',
        chapterIndex: 0,
        pageIndex: 0,
      });
      expect(await manager.novelBookDao.findByBookId(31)).toBeNull();
      spare();
      await withStoredIds([row]);
      expect(row.id).toBe(1);
      // The answered object itself was filled in: its id went from null to 1, and it now equals
      // the stored row.
      expect(await manager.novelBookDao.findByBookId(31)).toEqual(row);
    });

    it('stores the row as it was made, not what the screen changed in it before spare time came', async () => {
      const { manager, getOrCreateBookProgress, withStoredIds } = await setUp();
      const row = await getOrCreateBookProgress(BookDetail.create({ id: 33, book_name: '镜花缘' }), early);
      // The insert uses a copy taken before the row was answered, so 4 and 999 stay in the
      // caller's object and the stored row keeps 0, 0.
      row.chapterIndex = 4;
      row.pageIndex = 999;
      spare();
      await withStoredIds([row]);
      expect(await manager.novelBookDao.findByBookId(33)).toMatchObject({
        id: 1,
        chapterIndex: 0,
        pageIndex: 0,
      });
    });

    it('gives the row, and a copy of it, its id only once its insert has landed', async () => {
      const { manager, getOrCreateBookProgress, withStoredIds } = await setUp();
      const writes = holdWrites(manager);
      const row = await getOrCreateBookProgress(
        BookDetail.create({ id: 32, book_name: '官场现形记' }),
        early,
      );
      // The copy is made while the id is still null, so it has to get its own through
      // `withStoredIds`, which finds the pending insert by book id 32. The original is filled by
      // the creating call.
      const copy = { ...row, pageIndex: 3 };
      spare();
      let numbered = false;
      void withStoredIds([copy]).then(() => {
        numbered = true;
      });
      // One turn of the event loop gives the promise chain every chance to finish; only the held
      // write can still keep `numbered` false.
      await new Promise((r) => setTimeout(r, 0));
      expect(numbered).toBe(false);
      expect([row.id, copy.id]).toEqual([null, null]);
      writes.release();
      await withStoredIds([copy]);
      expect([row.id, copy.id]).toEqual([1, 1]);
    });

    it('sends the insert at once when the row is written before spare time came', async () => {
      const { manager, getOrCreateBookProgress, withStoredIds } = await setUp();
      const row = await getOrCreateBookProgress(
        BookDetail.create({ id: 34, book_name: '儿女英雄传' }),
        early,
      );
      const copy = { ...row, chapterIndex: 2, pageIndex: 5 };
      // Releases the waiting insert without `spare()`. It stores chapter 0, page 0 and gives the
      // copy id 1, which the update below needs to bring the row to chapter 2, page 5.
      await withStoredIds([copy]);
      await manager.novelBookDao.updateEntities([copy]);
      // The idle callback is still queued, so it was not what sent the insert.
      expect(idle).toHaveLength(1);
      expect(await manager.novelBookDao.findByBookId(34)).toMatchObject({
        id: 1,
        chapterIndex: 2,
        pageIndex: 5,
      });
      // The spare time that comes later stores nothing again.
      spare();
      expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
        { n: 1 },
      ]);
    });

    it('makes a second call for the book wait for the insert, so one row is made', async () => {
      const { manager, getOrCreateBookProgress } = await setUp();
      const book = BookDetail.create({ id: 5, book_name: '镜花缘' });
      const first = await getOrCreateBookProgress(book, early);
      // Not awaited: the first call holds the book's queue until its insert lands, so awaiting
      // here, before `spare()`, would leave the test waiting on an insert not yet sent.
      const second = getOrCreateBookProgress(book);
      expect(first.id).toBeNull();
      spare();
      expect(await second).toMatchObject({ id: 1, bookId: 5 });
      expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
        { n: 1 },
      ]);
    });

    it('still answers when the insert fails, with a row that keeps no id', async () => {
      const { manager, getOrCreateBookProgress, withStoredIds } = await setUp();
      // Only the next insert fails. The row has been answered by then, so the error is logged and
      // turned into a null id rather than rejecting the call.
      vi.spyOn(manager.novelBookDao, 'insertAll').mockRejectedValueOnce(new Error('disk full'));
      const row = await getOrCreateBookProgress(BookDetail.create({ id: 12, book_name: '老残游记' }), early);
      spare();
      const copy = { ...row };
      await withStoredIds([copy]);
      expect([row.id, copy.id]).toEqual([null, null]);
      expect(await manager.novelBookDao.findByBookId(12)).toBeNull();
    });
  });
});
