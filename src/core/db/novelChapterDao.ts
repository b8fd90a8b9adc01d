import {
  type NovelChapterBean,
  novelChapterBeanFromRow,
  novelChapterBeanValues,
} from './novelChapterBean.ts';
import {
  type NovelChapterListing,
  type NovelChapterTexts,
  novelChapterListingFromRow,
  novelChapterTextsFromRow,
} from './novelChapterListing.ts';
import { writeRows } from './rowBatch.ts';
import type { SqlExecutor } from './sqlExecutor.ts';

export const FIND_CHAPTERS_BY_BOOK_ID = 'SELECT * FROM NovelChapterBean where bookId = ?1';
// "Has text" as the reader decides it: a text that is there and not empty. octet_length is answered
// from the record header, so the texts' overflow pages are never read; `content != ''` would read them.
export const FIND_CHAPTER_LISTING_BY_BOOK_ID =
  'SELECT `id`,`bookId`,`bookName`,`chapterId`,`chapterIndex`,`chapterName`,`wordCount`,IFNULL(octet_length(`content`) > 0, 0) AS `hasContent`,IFNULL(octet_length(`contentTw`) > 0, 0) AS `hasContentTw` FROM NovelChapterBean where bookId = ?1';
/** Ids per statement, far below SQLite's limit on bound parameters. */
const TEXTS_PER_QUERY = 500;
export const findChapterTextsByIdsSql = (count: number) =>
  `SELECT \`id\`,\`content\`,\`contentTw\` FROM NovelChapterBean WHERE \`id\` IN (${Array.from({ length: count }, () => '?').join(',')})`;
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

  /** Like `findByBookId` without the two texts, which a long book's catalogue would carry by megabytes. */
  async findListingByBookId(bookId: number): Promise<NovelChapterListing[]> {
    const rows = await this.executor.query(FIND_CHAPTER_LISTING_BY_BOOK_ID, [bookId]);
    return rows.map(novelChapterListingFromRow);
  }

  /** The stored texts of the rows with these ids, in no particular order; ids not stored are left out. */
  async findTextsByIds(ids: readonly number[]): Promise<NovelChapterTexts[]> {
    const unique = [...new Set(ids)];
    const out: NovelChapterTexts[] = [];
    for (let at = 0; at < unique.length; at += TEXTS_PER_QUERY) {
      const part = unique.slice(at, at + TEXTS_PER_QUERY);
      const rows = await this.executor.query(findChapterTextsByIdsSql(part.length), part);
      out.push(...rows.map(novelChapterTextsFromRow));
    }
    return out;
  }

  insertAll(rows: readonly NovelChapterBean[]): Promise<void> {
    return writeRows(this.executor, INSERT_OR_REPLACE_CHAPTER, rows, novelChapterBeanValues);
  }

  /** Used by the reader to store a fetched text into `content` or `contentTw`. */
  updateEntities(rows: readonly NovelChapterBean[]): Promise<void> {
    return writeRows(this.executor, UPDATE_CHAPTER, rows, (row) => [...novelChapterBeanValues(row), row.id]);
  }
}
