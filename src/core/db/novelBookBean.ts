import { optionalInt, optionalText } from './rowFields.ts';
import type { SqlRow, SqlValue } from './sqlExecutor.ts';

/** The reading progress of one book: a row of `NovelBookBean`. */
export interface NovelBookBean {
  /** Row id; null for a row not yet stored. */
  id: number | null;
  bookId: number | null;
  bookName: string | null;
  /** Catalogue position of the chapter being read, from 0. */
  chapterIndex: number | null;
  /** The book's chapter count when the row was created. */
  chapterLength: number | null;
  lastChapterName: string | null;
  /** Page within that chapter, from 0. */
  pageIndex: number | null;
}

/** A row with every field not given set to null. */
export function novelBookBean(fields: Partial<NovelBookBean> = {}): NovelBookBean {
  return {
    id: null,
    bookId: null,
    bookName: null,
    chapterIndex: null,
    chapterLength: null,
    lastChapterName: null,
    pageIndex: null,
    ...fields,
  };
}

export function novelBookBeanFromRow(row: SqlRow): NovelBookBean {
  return {
    id: optionalInt(row, 'id'),
    bookId: optionalInt(row, 'bookId'),
    bookName: optionalText(row, 'bookName'),
    chapterIndex: optionalInt(row, 'chapterIndex'),
    chapterLength: optionalInt(row, 'chapterLength'),
    lastChapterName: optionalText(row, 'lastChapterName'),
    pageIndex: optionalInt(row, 'pageIndex'),
  };
}

/** The seven columns in table order. */
export function novelBookBeanValues(row: NovelBookBean): SqlValue[] {
  return [
    row.id,
    row.bookId,
    row.bookName,
    row.chapterIndex,
    row.chapterLength,
    row.lastChapterName,
    row.pageIndex,
  ];
}
