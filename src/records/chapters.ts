/** The catalogue entry and the three chapter-text records (same fields, distinct types). */
import { defineRecord, opt, type RecordValue } from './schema';

/**
 * One object serves three definitions, so an edit here changes them all. Key order is written
 * order, and chapter_id is text although id and book_id are integers.
 */
const chapterTextFields = {
  id: opt.int,
  app_id: opt.int,
  book_id: opt.int,
  chapter_id: opt.text,
  chapter_index: opt.int,
  chapter_name: opt.text,
  word_count: opt.int,
  last_update_time: opt.int,
  content: opt.text,
  create_time: opt.text,
  update_time: opt.text,
};

/**
 * A catalogue entry carries no text and no chapter_id; every member may be absent, so {} reads as
 * four nulls.
 */
export const CatalogChapter = defineRecord('CatalogChapter', {
  id: opt.int,
  chapter_name: opt.text,
  chapter_index: opt.int,
  is_unlock: opt.int,
});
export type CatalogChapter = RecordValue<typeof CatalogChapter>;

export const ChapterContent = defineRecord('ChapterContent', chapterTextFields);
export type ChapterContent = RecordValue<typeof ChapterContent>;

/**
 * Same fields as ChapterContent, yet values of the two types are unequal.
 */
export const BatchChapterContent = defineRecord('BatchChapterContent', chapterTextFields);
export type BatchChapterContent = RecordValue<typeof BatchChapterContent>;

export const ChapterContentPageItem = defineRecord('ChapterContentPageItem', chapterTextFields);
export type ChapterContentPageItem = RecordValue<typeof ChapterContentPageItem>;
