import type { BookDetail } from '../../records/index.ts';
import { DatabaseManager } from './databaseManager.ts';
import { KeyedSerial } from './keyedSerial.ts';
import { type NovelBookBean, novelBookBean } from './novelBookBean.ts';

/** What is read of a book record; every book record of the service begins with these fields. */
export type ProgressBook = Pick<BookDetail, 'id' | 'book_name' | 'chapter_count'>;

// The lookup and the insert are two statements: a second call for the same book in between would
// store a second row, and every later lookup of that book would then fail.
const perBook = new KeyedSerial<number>();

/**
 * The book's progress row, created at its first chapter and page when the book has none yet. Where
 * an older install left two rows for the book, the first one is the book's.
 */
export function getOrCreateBookProgress(book: ProgressBook): Promise<NovelBookBean> {
  const bookId = book.id;
  if (bookId === null || bookId === undefined)
    return Promise.reject(new Error('The book has no id, so no reading progress can be kept for it'));
  return perBook.run(bookId, async () => {
    const dao = DatabaseManager.instance.novelBookDao;
    const found = await dao.findFirstByBookId(bookId);
    if (found) return found;
    const row = novelBookBean({
      bookId,
      bookName: book.book_name ?? '',
      chapterIndex: 0,
      chapterLength: book.chapter_count ?? null,
      pageIndex: 0,
    });
    // The read back is sent with the insert and answered right after it lands: one wait, not two.
    const [, stored] = await Promise.all([dao.insertAll([row]), dao.findFirstByBookId(bookId)]);
    if (!stored)
      throw new Error(`The reading progress of book ${bookId} cannot be read back after storing it`);
    return stored;
  });
}
