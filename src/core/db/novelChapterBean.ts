import { optionalInt, optionalText } from './rowFields.ts';
import type { SqlRow, SqlValue } from './sqlExecutor.ts';

/** One catalogue entry of a book with its cached text: a row of `NovelChapterBean`. */
export interface NovelChapterBean {
  id: number | null;
  bookId: number | null;
  bookName: string | null;
  /** The service's chapter id. */
  chapterId: number | null;
  /** Position in the book's catalogue, from 0. */
  chapterIndex: number | null;
  chapterName: string | null;
  wordCount: string | null;
  /** Simplified text, once fetched. */
  content: string | null;
  /** Traditional text, once fetched. */
  contentTw: string | null;
}

export function novelChapterBean(fields: Partial<NovelChapterBean> = {}): NovelChapterBean {
  return {
    id: null,
    bookId: null,
    bookName: null,
    chapterId: null,
    chapterIndex: null,
    chapterName: null,
    wordCount: null,
    content: null,
    contentTw: null,
    ...fields,
  };
}

export function novelChapterBeanFromRow(row: SqlRow): NovelChapterBean {
  return {
    id: optionalInt(row, 'id'),
    bookId: optionalInt(row, 'bookId'),
    bookName: optionalText(row, 'bookName'),
    chapterId: optionalInt(row, 'chapterId'),
    chapterIndex: optionalInt(row, 'chapterIndex'),
    chapterName: optionalText(row, 'chapterName'),
    wordCount: optionalText(row, 'wordCount'),
    content: optionalText(row, 'content'),
    contentTw: optionalText(row, 'contentTw'),
  };
}

/** The nine columns in table order. */
export function novelChapterBeanValues(row: NovelChapterBean): SqlValue[] {
  return [
    row.id,
    row.bookId,
    row.bookName,
    row.chapterId,
    row.chapterIndex,
    row.chapterName,
    row.wordCount,
    row.content,
    row.contentTw,
  ];
}
