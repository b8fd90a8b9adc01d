import { type NovelBookBean, novelBookBeanFromRow, novelBookBeanValues } from './novelBookBean.ts';
import { writeRows } from './rowBatch.ts';
import type { SqlExecutor } from './sqlExecutor.ts';

export const FIND_BOOK_BY_BOOK_ID = 'SELECT * FROM NovelBookBean where bookId = ?1';
const FIND_FIRST_BOOK_BY_BOOK_ID = 'SELECT * FROM NovelBookBean where bookId = ?1 ORDER BY id LIMIT 1';
const INSERT_OR_REPLACE_BOOK =
  'INSERT OR REPLACE INTO `NovelBookBean` (`id`,`bookId`,`bookName`,`chapterIndex`,`chapterLength`,`lastChapterName`,`pageIndex`) VALUES (?,?,?,?,?,?,?)';
const UPDATE_BOOK =
  'UPDATE OR ABORT `NovelBookBean` SET `id` = ?,`bookId` = ?,`bookName` = ?,`chapterIndex` = ?,`chapterLength` = ?,`lastChapterName` = ?,`pageIndex` = ? WHERE `id` = ?';

/** Reading progress rows, one per book. */
export class NovelBookDao {
  constructor(private readonly executor: SqlExecutor) {}

  /** The book's row, or null; two rows for one book are an error. */
  async findByBookId(bookId: number): Promise<NovelBookBean | null> {
    const rows = await this.executor.query(FIND_BOOK_BY_BOOK_ID, [bookId]);
    if (rows.length > 1) throw new Error(`Query returned more than one row for '${FIND_BOOK_BY_BOOK_ID}'`);
    return rows.length === 1 ? novelBookBeanFromRow(rows[0]) : null;
  }

  /** The book's oldest row, or null; an older install may have stored two rows for one book. */
  async findFirstByBookId(bookId: number): Promise<NovelBookBean | null> {
    const rows = await this.executor.query(FIND_FIRST_BOOK_BY_BOOK_ID, [bookId]);
    return rows.length === 1 ? novelBookBeanFromRow(rows[0]) : null;
  }

  /** Inserts the rows in one transaction; a row with the id of a stored row replaces it. */
  insertAll(rows: readonly NovelBookBean[]): Promise<void> {
    return writeRows(this.executor, INSERT_OR_REPLACE_BOOK, rows, novelBookBeanValues);
  }

  /** Rewrites every column of each row by its id, in one transaction. */
  updateEntities(rows: readonly NovelBookBean[]): Promise<void> {
    return writeRows(this.executor, UPDATE_BOOK, rows, (row) => [...novelBookBeanValues(row), row.id]);
  }
}
