import {
  type NovelChapterBean,
  novelChapterBeanFromRow,
  novelChapterBeanValues,
} from './novelChapterBean.ts';
import {
  LISTING_COLUMNS,
  type NovelChapterListing,
  type NovelChapterTexts,
  novelChapterListingFromValues,
  novelChapterTextsFromRow,
} from './novelChapterListing.ts';
import { writeRows } from './rowBatch.ts';
import type { SqlExecutor, SqlValue } from './sqlExecutor.ts';

export const FIND_CHAPTERS_BY_BOOK_ID = 'SELECT * FROM NovelChapterBean where bookId = ?1';
// "Has text" as the reader decides it: a text that is there and not empty. octet_length is answered
// from the record header, so the texts' overflow pages are never read; `content != ''` would read them.
export const FIND_CHAPTER_LISTING_BY_BOOK_ID =
  'SELECT `id`,`bookId`,`bookName`,`chapterId`,`chapterIndex`,`chapterName`,`wordCount`,IFNULL(octet_length(`content`) > 0, 0) AS `hasContent`,IFNULL(octet_length(`contentTw`) > 0, 0) AS `hasContentTw` FROM NovelChapterBean where bookId = ?1';
// The same rows as one JSON text that SQLite writes: a thousand rows read value by value through the
// wasm boundary cost ten times what decoding one text and parsing it does.
export const FIND_CHAPTER_LISTING_JSON_BY_BOOK_ID = `SELECT json_group_array(json_array(${LISTING_COLUMNS.map((c) => `\`${c}\``).join(',')})) AS \`listing\` FROM (${FIND_CHAPTER_LISTING_BY_BOOK_ID})`;
/** Ids per statement, far below SQLite's limit on bound parameters. */
const TEXTS_PER_QUERY = 500;
export type TextColumn = 'content' | 'contentTw';
export const findChapterTextsByIdsSql = (
  count: number,
  columns: readonly TextColumn[] = ['content', 'contentTw'],
) =>
  `SELECT \`id\`,${columns.map((c) => `\`${c}\``).join(',')} FROM NovelChapterBean WHERE \`id\` IN (${Array.from({ length: count }, () => '?').join(',')})`;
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
    const [row] = await this.executor.query(FIND_CHAPTER_LISTING_JSON_BY_BOOK_ID, [bookId]);
    const listing = row?.listing;
    if (typeof listing !== 'string') throw new TypeError('The chapter listing came back without its rows');
    return (JSON.parse(listing) as SqlValue[][]).map(novelChapterListingFromValues);
  }

  /**
   * The stored texts of the rows with these ids, in no particular order; ids not stored are left out.
   * With `only`, just that text is read (a chapter's text is read once per variant shown) and the
   * other is null.
   */
  async findTextsByIds(ids: readonly number[], only?: TextColumn): Promise<NovelChapterTexts[]> {
    const unique = [...new Set(ids)];
    const columns = only ? [only] : undefined;
    const out: NovelChapterTexts[] = [];
    for (let at = 0; at < unique.length; at += TEXTS_PER_QUERY) {
      const part = unique.slice(at, at + TEXTS_PER_QUERY);
      const rows = await this.executor.query(findChapterTextsByIdsSql(part.length, columns), part);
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
