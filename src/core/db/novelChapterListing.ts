import { type NovelChapterBean, novelChapterBean } from './novelChapterBean.ts';
import { optionalInt, optionalText } from './rowFields.ts';
import type { SqlRow } from './sqlExecutor.ts';

/**
 * A catalogue row read without its texts, so that a long book's catalogue stays small: `content` and
 * `contentTw` are null until they are read, and the flags say whether the database holds a non-empty
 * text in each.
 */
export interface NovelChapterListing extends NovelChapterBean {
  hasContent: boolean;
  hasContentTw: boolean;
}

/** The two texts of one stored row. */
export interface NovelChapterTexts {
  id: number;
  content: string | null;
  contentTw: string | null;
}

export function isNovelChapterListing(row: NovelChapterBean): row is NovelChapterListing {
  return 'hasContent' in row && 'hasContentTw' in row;
}

export function novelChapterListingFromRow(row: SqlRow): NovelChapterListing {
  return {
    ...novelChapterBean({
      id: optionalInt(row, 'id'),
      bookId: optionalInt(row, 'bookId'),
      bookName: optionalText(row, 'bookName'),
      chapterId: optionalInt(row, 'chapterId'),
      chapterIndex: optionalInt(row, 'chapterIndex'),
      chapterName: optionalText(row, 'chapterName'),
      wordCount: optionalText(row, 'wordCount'),
    }),
    hasContent: optionalInt(row, 'hasContent') === 1,
    hasContentTw: optionalInt(row, 'hasContentTw') === 1,
  };
}

export function novelChapterTextsFromRow(row: SqlRow): NovelChapterTexts {
  const id = optionalInt(row, 'id');
  if (id === null) throw new TypeError('Column id is missing');
  return { id, content: optionalText(row, 'content'), contentTw: optionalText(row, 'contentTw') };
}
