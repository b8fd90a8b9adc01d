import type { NovelChapterBean } from './novelChapterBean.ts';
import { intValue, optionalInt, optionalText, textValue } from './rowFields.ts';
import type { SqlRow, SqlValue } from './sqlExecutor.ts';

/**
 * A catalogue row read without its texts, so that a long book's catalogue stays small: `content` and
 * `contentTw` are null until they are read, and the flags say whether the database holds a non-empty
 * text in each.
 */
export interface NovelChapterListing extends NovelChapterBean {
  hasContent: boolean;
  hasContentTw: boolean;
}

/** The columns of a listing row, in the order `novelChapterListingFromValues` takes them. */
export const LISTING_COLUMNS = [
  'id',
  'bookId',
  'bookName',
  'chapterId',
  'chapterIndex',
  'chapterName',
  'wordCount',
  'hasContent',
  'hasContentTw',
] as const;

/** The two texts of one stored row; a text not asked for is null. */
export interface NovelChapterTexts {
  id: number;
  content: string | null;
  contentTw: string | null;
}

export function isNovelChapterListing(row: NovelChapterBean): row is NovelChapterListing {
  return 'hasContent' in row && 'hasContentTw' in row;
}

export function novelChapterTextsFromRow(row: SqlRow): NovelChapterTexts {
  const id = optionalInt(row, 'id');
  if (id === null) throw new TypeError('Column id is missing');
  return { id, content: optionalText(row, 'content'), contentTw: optionalText(row, 'contentTw') };
}

/** A listing row from its values in the order of `LISTING_COLUMNS`. */
export function novelChapterListingFromValues(values: readonly SqlValue[]): NovelChapterListing {
  return {
    id: intValue(values[0], 'id'),
    bookId: intValue(values[1], 'bookId'),
    bookName: textValue(values[2], 'bookName'),
    chapterId: intValue(values[3], 'chapterId'),
    chapterIndex: intValue(values[4], 'chapterIndex'),
    chapterName: textValue(values[5], 'chapterName'),
    wordCount: textValue(values[6], 'wordCount'),
    content: null,
    contentTw: null,
    hasContent: intValue(values[7], 'hasContent') === 1,
    hasContentTw: intValue(values[8], 'hasContentTw') === 1,
  };
}
