import type { BookDetail } from '../../records/index.ts';
import { debugPrint } from '../utils/log.ts';
import { whenIdle } from '../utils/whenIdle.ts';
import { DatabaseManager } from './databaseManager.ts';
import { KeyedSerial } from './keyedSerial.ts';
import { type NovelBookBean, novelBookBean } from './novelBookBean.ts';

/** What is read of a book record; every book record of the service begins with these fields. */
export type ProgressBook = Pick<BookDetail, 'id' | 'book_name' | 'chapter_count'>;

// The lookup and the insert are two statements: a second call for the same book in between would
// store a second row, and every later lookup of that book would then fail.
const perBook = new KeyedSerial<number>();

/** The longest a new row answered before it is stored waits for spare time, or a write of it, to be stored. */
export const STORE_WAIT_MS = 1000;

export interface ProgressOptions {
  /**
   * Answer a new row at once and store it, as it was made, in the page's spare time or once it is
   * written, whichever comes first: it gets its id when the insert lands, and a write of it (or of a
   * copy) by id waits for that (`withStoredIds`).
   * The insert's commit takes far longer than the lookup and holds up every read behind it, while the
   * screen the row is opened for (the reader) needs no id before its first page, and its first reads
   * should not wait for the commit.
   */
  answerBeforeStored?: boolean;
}

/** The ids that rows answered before they were stored get, by book; null where the insert failed. */
const idsOnTheirWay = new Map<number, Promise<number | null>>();
/** Sends the insert of a row that waits for spare time now, by book. */
const storeNow = new Map<number, () => void>();

/**
 * Gives each row without an id that was answered before it was stored (or is a copy of one) the id
 * its insert got, once it has landed; a row whose insert failed keeps none, and nothing is written
 * into it by id. An insert still waiting for spare time goes out at once: the row is to be written.
 */
export async function withStoredIds(rows: readonly NovelBookBean[]): Promise<void> {
  for (const row of rows) if (row.id === null && row.bookId !== null) storeNow.get(row.bookId)?.();
  for (const row of rows) {
    if (row.id !== null || row.bookId === null) continue;
    const id = await idsOnTheirWay.get(row.bookId);
    if (id !== undefined && id !== null) row.id = id;
  }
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
  // The row as made: what the screen changes in the answered row meanwhile is its own to save.
  const made = { ...row };
  // The read back is sent with the insert and answered right after it lands: one wait, not two.
  const store = () => Promise.all([dao.insertAll([made]), dao.findFirstByBookId(bookId)]);
  if (!answerBeforeStored) {
    const [, stored] = await store();
    if (!stored)
      throw new Error(`The reading progress of book ${bookId} cannot be read back after storing it`);
    return answer(stored);
  }
  const due = new Promise<void>((go) => {
    storeNow.set(bookId, go);
    whenIdle(go, STORE_WAIT_MS);
  }).finally(() => storeNow.delete(bookId));
  const id = due.then(store).then(
    ([, stored]) => {
      if (!stored) debugPrint(`书籍${bookId}的阅读进度存入后读不回`);
      return stored?.id ?? null;
    },
    (error: unknown) => {
      debugPrint(`书籍${bookId}的阅读进度未能存入: ${String(error)}`);
      return null;
    },
  );
  idsOnTheirWay.set(bookId, id);
  answer(row);
  row.id = await id;
}
