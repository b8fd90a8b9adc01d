/** Paged records ({total, data}), list records ({list}) and the small service records. */
import {
  BasicBookPageItem,
  ListBook,
  ListenRecordBook,
  RecommendBook,
  ShelfBook,
  ShelfFlagBookPageItem,
} from './books';
import { ChapterContentPageItem } from './chapters';
import { defineRecord, opt, type RecordValue, req } from './schema';

/**
 * The field table drives both reading and writing: toJson writes members in the order listed here,
 * with null for absent ones, so moving a field changes the output. file_size is text, so "1024"
 * reads and the number 1024 is rejected.
 */
export const FontFile = defineRecord('FontFile', {
  id: opt.int,
  name: opt.text,
  url: opt.text,
  file_size: opt.text,
  update_time: opt.text,
  create_time: opt.text,
});
/**
 * Types and values have separate namespaces in TypeScript, so one import of the name brings both
 * the record definition and the type of its values.
 */
export type FontFile = RecordValue<typeof FontFile>;

/**
 * Only the total must be present: {"total_duration":90} reads with the other two absent, while a
 * text without it fails.
 */
export const ListenDuration = defineRecord('ListenDuration', {
  daily_duration: opt.int,
  total_duration: req.int,
  days: opt.int,
});
export type ListenDuration = RecordValue<typeof ListenDuration>;

export const HonorMedalRecord = defineRecord('HonorMedalRecord', {
  id: opt.int,
  medal: opt.text,
  date: opt.text,
  create_time: opt.text,
});
export type HonorMedalRecord = RecordValue<typeof HonorMedalRecord>;

/**
 * Every field is required, so a single missing member, cname included, fails the whole read rather
 * than giving a partly filled token.
 */
export const OssStsToken = defineRecord('OssStsToken', {
  securityToken: req.text,
  accessKeyId: req.text,
  accessKeySecret: req.text,
  expiration: req.text,
  cname: req.text,
  region: req.text,
  bucketName: req.text,
  endpoint: req.text,
});
export type OssStsToken = RecordValue<typeof OssStsToken>;

/**
 * chapter_id is an integer here, so "3" is rejected. The items of ChapterContentPage take theirs
 * as text, so the two cannot be swapped without converting.
 */
export const ChapterNote = defineRecord('ChapterNote', {
  id: opt.int,
  content: opt.text,
  create_time: opt.text,
  update_time: opt.text,
  book_id: opt.int,
  chapter_id: opt.int,
  user_id: opt.int,
});
export type ChapterNote = RecordValue<typeof ChapterNote>;

export const BookCollection = defineRecord('BookCollection', {
  id: opt.int,
  name: opt.text,
  cover: opt.text,
  book_num: opt.int,
});
export type BookCollection = RecordValue<typeof BookCollection>;

/**
 * The timestamps come before content and title, and the written member order follows that.
 */
export const Article = defineRecord('Article', {
  id: opt.int,
  create_time: opt.text,
  update_time: opt.text,
  content: opt.text,
  title: opt.text,
});
export type Article = RecordValue<typeof Article>;

export const CategoryName = defineRecord('CategoryName', { category: opt.text });
export type CategoryName = RecordValue<typeof CategoryName>;

/**
 * num accepts whole numbers only, so 1.5 fails the read. is_default is an integer too, not a
 * boolean.
 */
export const NamedCount = defineRecord('NamedCount', {
  id: opt.int,
  name: opt.text,
  num: opt.int,
  is_default: opt.int,
});
export type NamedCount = RecordValue<typeof NamedCount>;

// Paged records: `total`, then the page's items in the service's order.

export const ListenRecordBookPage = defineRecord('ListenRecordBookPage', {
  total: req.int,
  data: req.list(ListenRecordBook),
});
export type ListenRecordBookPage = RecordValue<typeof ListenRecordBookPage>;

/**
 * Both fields are optional: {"total":3} reads with data absent and writes null, whereas "data":[]
 * stays an empty list. Callers have to handle both.
 */
export const ShelfBookPage = defineRecord('ShelfBookPage', { total: opt.int, data: opt.list(ShelfBook) });
export type ShelfBookPage = RecordValue<typeof ShelfBookPage>;

/**
 * Both fields are required, so a text without data fails instead of passing for an empty page; an
 * empty list is accepted. One bad item fails the whole page.
 */
export const ListBookPage = defineRecord('ListBookPage', { total: req.int, data: req.list(ListBook) });
export type ListBookPage = RecordValue<typeof ListBookPage>;

export const RecommendBookPage = defineRecord('RecommendBookPage', {
  total: req.int,
  data: req.list(RecommendBook),
});
export type RecommendBookPage = RecordValue<typeof RecommendBookPage>;

export const ChapterContentPage = defineRecord('ChapterContentPage', {
  total: req.int,
  data: req.list(ChapterContentPageItem),
});
export type ChapterContentPage = RecordValue<typeof ChapterContentPage>;

/**
 * The item record is passed as a value while the module loads, so ChapterNote has to be declared
 * above this line; the same goes for the other records built from items in this module.
 */
export const ChapterNotePage = defineRecord('ChapterNotePage', {
  total: opt.int,
  data: opt.list(ChapterNote),
});
export type ChapterNotePage = RecordValue<typeof ChapterNotePage>;

export const BasicBookPage = defineRecord('BasicBookPage', {
  total: opt.int,
  data: opt.list(BasicBookPageItem),
});
export type BasicBookPage = RecordValue<typeof BasicBookPage>;

export const ArticlePage = defineRecord('ArticlePage', { total: opt.int, data: opt.list(Article) });
export type ArticlePage = RecordValue<typeof ArticlePage>;

export const ShelfFlagBookPage = defineRecord('ShelfFlagBookPage', {
  total: opt.int,
  data: opt.list(ShelfFlagBookPageItem),
});
export type ShelfFlagBookPage = RecordValue<typeof ShelfFlagBookPage>;

// List records: one `list` field.

export const BookCollectionList = defineRecord('BookCollectionList', { list: req.list(BookCollection) });
export type BookCollectionList = RecordValue<typeof BookCollectionList>;

/**
 * The list may be absent or null, but a null element inside it still fails the read.
 */
export const CategoryNameList = defineRecord('CategoryNameList', { list: opt.list(CategoryName) });
export type CategoryNameList = RecordValue<typeof CategoryNameList>;

export const NamedCountList = defineRecord('NamedCountList', { list: opt.list(NamedCount) });
export type NamedCountList = RecordValue<typeof NamedCountList>;

export const HonorMedalList = defineRecord('HonorMedalList', { list: opt.list(HonorMedalRecord) });
export type HonorMedalList = RecordValue<typeof HonorMedalList>;
