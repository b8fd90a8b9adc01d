import type { NovelChapterBean } from '../../core/db/novelChapterBean.ts';
import type { ReaderDataController } from '../data/readerDataController.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';

/**
 * A tap on a catalogue row: the book opens again on that chapter's first page. Opening saves the
 * position once the chapter shows, so a chapter that never loads is never stored as the place read.
 */
export function jumpToCatalogueRow(
  data: ReaderDataController,
  settings: ReaderSettings,
  row: NovelChapterBean,
): void {
  const index = row.chapterIndex ?? 0;
  data.chapterIndex = index;
  data.pageIndex = 0;
  const book = data.book;
  if (book) {
    book.chapterIndex = index;
    book.pageIndex = 0;
    void data.openBook(book, settings.isSimplified);
  }
}

/** The header's book state: "已完结共" for a finished book, else "连载至", with the chapter count. */
export function catalogueBookState(
  bookItem: { completed?: number | null; chapter_count?: number | null } | null,
): string {
  const state = bookItem?.completed === 1 ? '已完结共' : '连载至';
  return `${state} ${bookItem?.chapter_count ?? ''}章`;
}

export const readingAtText = (chapterIndex: number): string => `阅读至${chapterIndex + 1}章`;
