import type { BookDetail } from '../../records/index.ts';
import { debugPrint } from '../utils/log.ts';
import { DatabaseManager } from './databaseManager.ts';
import { KeyedSerial } from './keyedSerial.ts';
import { type NovelBookBean, novelBookBean } from './novelBookBean.ts';
import { markBeingStored } from './rowsBeingStored.ts';

/** What is read of a book record; every book record of the service begins with these fields. */
export type ProgressBook = Pick<BookDetail, 'id' | 'book_name' | 'chapter_count'>;

// The lookup and the insert are two statements: a second call for the same book in between would
// store a second row, and every later lookup of that book would then fail.
const perBook = new KeyedSerial<number>();

export interface ProgressOptions {
  /**
   * Answer a new row at once, while it is being stored: it gets its id when the insert lands, and a
   * write of it by id waits for that (`whenStored`). The insert's commit takes longer than the lookup,
   * and the reader needs no id before its first page.
   */
  answerBeforeStored?: boolean;
}

/**
 * The book's progress row, created at its first chapter and page when the book has none yet. Where
 * an older install left two rows for the book, the first one is the book's.
 */
export function getOrCreateBookProgress(
  book: ProgressBook,
  options: ProgressOptions = {},
): Promise<NovelBookBean> {
  const bookId = book.id;
  if (bookId === null || bookId === undefined)
    return Promise.reject(new Error('The book has no id, so no reading progress can be kept for it'));
  // The queue is held until a row answered before it was stored is stored.
  return new Promise((answer, fail) => {
    void perBook.run(bookId, () => findOrCreate(bookId, book, options, answer).catch(fail));
  });
}

async function findOrCreate(
  bookId: number,
  book: ProgressBook,
  { answerBeforeStored = false }: ProgressOptions,
  answer: (row: NovelBookBean) => void,
): Promise<void> {
  const dao = DatabaseManager.instance.novelBookDao;
  const found = await dao.findFirstByBookId(bookId);
  if (found) return answer(found);
  const row = novelBookBean({
    bookId,
    bookName: book.book_name ?? '',
    chapterIndex: 0,
    chapterLength: book.chapter_count ?? null,
    pageIndex: 0,
  });
  // The read back is sent with the insert and answered right after it lands: one wait, not two.
  const storing = Promise.all([dao.insertAll([row]), dao.findFirstByBookId(bookId)]);
  if (!answerBeforeStored) {
    const [, stored] = await storing;
    if (!stored)
      throw new Error(`The reading progress of book ${bookId} cannot be read back after storing it`);
    return answer(stored);
  }
  const numbered = storing.then(
    ([, stored]) => {
      if (stored) row.id = stored.id;
      else debugPrint(`书籍${bookId}的阅读进度存入后读不回`);
    },
    (error: unknown) => debugPrint(`书籍${bookId}的阅读进度未能存入: ${String(error)}`),
  );
  markBeingStored([row], numbered);
  answer(row);
  await numbered;
}
