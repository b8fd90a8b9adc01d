import { describe, expect, it, vi } from 'vitest';
import { BookDetail, RankBook } from '../../records/index.ts';
import { freshAppDatabase, holdWrites } from './compositeTestSetup.ts';

async function setUp() {
  const manager = await freshAppDatabase();
  const { getOrCreateBookProgress } = await import('./bookProgress.ts');
  return { manager, getOrCreateBookProgress };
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
    const [a, b] = await Promise.all([getOrCreateBookProgress(book), getOrCreateBookProgress(book)]);
    expect(a).toEqual(b);
    expect(await manager.novelBookDao.findByBookId(5)).toEqual(a);
  });

  it('answers the first of two rows an older install left for one book, and adds none', async () => {
    const { manager, getOrCreateBookProgress } = await setUp();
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
    await expect(getOrCreateBookProgress(BookDetail.create({ book_name: '无名' }))).rejects.toThrow('no id');
    expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
      { n: 0 },
    ]);
  });

  describe('answering a new row before it is stored', () => {
    const early = { answerBeforeStored: true };

    it('answers the row while its insert is held, and gives it its id once the insert lands', async () => {
      const { manager, getOrCreateBookProgress } = await setUp();
      const { whenStored } = await import('./rowsBeingStored.ts');
      const writes = holdWrites(manager);
      const row = await getOrCreateBookProgress(BookDetail.create({ id: 31, book_name: '儒林外史' }), early);
      expect(row).toMatchObject({
        id: null,
        bookId: 31,
        bookName: '儒林外史',
        chapterIndex: 0,
        pageIndex: 0,
      });
      writes.release();
      await whenStored([row]);
      expect(row.id).toBe(1);
      expect(await manager.novelBookDao.findByBookId(31)).toEqual(row);
    });

    it('makes a second call for the book wait for the insert, so one row is made', async () => {
      const { manager, getOrCreateBookProgress } = await setUp();
      const writes = holdWrites(manager);
      const book = BookDetail.create({ id: 5, book_name: '镜花缘' });
      const first = getOrCreateBookProgress(book, early);
      const second = getOrCreateBookProgress(book);
      expect((await first).id).toBeNull();
      writes.release();
      expect(await second).toMatchObject({ id: 1, bookId: 5 });
      expect(await manager.database.executor.query('SELECT count(*) AS n FROM NovelBookBean')).toEqual([
        { n: 1 },
      ]);
    });

    it('still answers when the insert fails, with a row that keeps no id', async () => {
      const { manager, getOrCreateBookProgress } = await setUp();
      const { whenStored } = await import('./rowsBeingStored.ts');
      vi.spyOn(manager.novelBookDao, 'insertAll').mockRejectedValueOnce(new Error('disk full'));
      const row = await getOrCreateBookProgress(BookDetail.create({ id: 12, book_name: '老残游记' }), early);
      await whenStored([row]);
      expect(row).toMatchObject({ id: null, bookId: 12 });
      expect(await manager.novelBookDao.findByBookId(12)).toBeNull();
    });
  });
});
