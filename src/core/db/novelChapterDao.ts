import {
  type NovelChapterBean,
  novelChapterBeanFromRow,
  novelChapterBeanValues,
} from './novelChapterBean.ts';
import { writeRows } from './rowBatch.ts';
import type { SqlExecutor } from './sqlExecutor.ts';

export const FIND_CHAPTERS_BY_BOOK_ID = 'SELECT * FROM NovelChapterBean where bookId = ?1';
const INSERT_OR_REPLACE_CHAPTER =
  'INSERT OR REPLACE INTO `NovelChapterBean` (`id`,`bookId`,`bookName`,`chapterId`,`chapterIndex`,`chapterName`,`wordCount`,`content`,`contentTw`) VALUES (?,?,?,?,?,?,?,?,?)';
const UPDATE_CHAPTER =
  'UPDATE OR ABORT `NovelChapterBean` SET `id` = ?,`bookId` = ?,`bookName` = ?,`chapterId` = ?,`chapterIndex` = ?,`chapterName` = ?,`wordCount` = ?,`content` = ?,`contentTw` = ? WHERE `id` = ?';

/** Catalogue rows with their cached chapter texts. */
export class NovelChapterDao {
  constructor(private readonly executor: SqlExecutor) {}

  /** The book's rows in storage order, which is the order they were inserted in. */
  async findByBookId(bookId: number): Promise<NovelChapterBean[]> {
    const rows = await this.executor.query(FIND_CHAPTERS_BY_BOOK_ID, [bookId]);
    return rows.map(novelChapterBeanFromRow);
  }

  insertAll(rows: readonly NovelChapterBean[]): Promise<void> {
    return writeRows(this.executor, INSERT_OR_REPLACE_CHAPTER, rows, novelChapterBeanValues);
  }

  /** Used by the reader to store a fetched text into `content` or `contentTw`. */
  updateEntities(rows: readonly NovelChapterBean[]): Promise<void> {
    return writeRows(this.executor, UPDATE_CHAPTER, rows, (row) => [...novelChapterBeanValues(row), row.id]);
  }
}
