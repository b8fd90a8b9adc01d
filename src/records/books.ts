/**
 * The thirteen book records. Each begins with the twenty fields that every book record of the
 * service shares, then adds its own; types with the same fields stay distinct types.
 */
import { defineRecord, opt, type RecordValue, req } from './schema';

/** The twenty fields with which every book record begins, in the service's order. */
function bookFields<Id extends typeof opt.int | typeof req.int>(id: Id) {
  // The key order here is the order in which members are written. The id specification is a
  // parameter so that RankBook can require what the others leave optional.
  return {
    id,
    app_id: opt.int,
    book_name: opt.text,
    author: opt.text,
    description: opt.text,
    tags: opt.text,
    public_time: opt.int,
    category: opt.text,
    sub_category: opt.text,
    gender: opt.int,
    word_count: opt.int,
    chapter_count: opt.int,
    last_update_time: opt.int,
    newest_chapter_name: opt.text,
    cover_url: opt.text,
    completed: opt.int,
    score: opt.text,
    read_count: opt.int,
    create_time: opt.text,
    update_time: opt.text,
  };
}

/**
 * Shared by many definitions, hence frozen: an added or replaced field would otherwise reach every
 * record that uses this object.
 */
export const BookFields = Object.freeze(bookFields(opt.int));

/**
 * Here chapter is text, so "12" reads and 12 fails; in ShelfBook it is the other way round.
 */
export const BookDetail = defineRecord('BookDetail', {
  ...BookFields,
  is_book_shelf: opt.int,
  chapter_name: opt.text,
  chapter: opt.text,
  is_collected: opt.int,
});
/**
 * The type shares its name with the constant above: the constant reads and creates values, the
 * type describes them. It is derived from the definition, so a changed field changes both.
 */
export type BookDetail = RecordValue<typeof BookDetail>;

export const ShelfBook = defineRecord('ShelfBook', {
  ...BookFields,
  chapter: opt.int,
  chapter_name: opt.text,
});
export type ShelfBook = RecordValue<typeof ShelfBook>;

/**
 * Both records below are built from this one object, so a field added here changes the two
 * together.
 */
const historyBookFields = {
  ...BookFields,
  chapter: opt.int,
  chapter_name: opt.text,
  newest_date: opt.text,
  is_book_shelf: opt.int,
  date_str: opt.text,
};

export const ListenRecordBook = defineRecord('ListenRecordBook', historyBookFields);
export type ListenRecordBook = RecordValue<typeof ListenRecordBook>;

/**
 * A second definition over the same fields gives a separate type, whose values do not equal those
 * of ListenRecordBook even when each field matches.
 */
export const ListBook = defineRecord('ListBook', historyBookFields);
export type ListBook = RecordValue<typeof ListBook>;

/**
 * The id must be present and an integer. One item without it makes a whole ranking list fail to
 * read.
 */
export const RankBook = defineRecord('RankBook', { ...bookFields(req.int), is_book_shelf: opt.int });
export type RankBook = RecordValue<typeof RankBook>;

export const RecommendBook = defineRecord('RecommendBook', {
  ...BookFields,
  is_book_shelf: opt.int,
  img_url: opt.text,
});
export type RecommendBook = RecordValue<typeof RecommendBook>;

/**
 * Three records use these fields: SimilarBook, ShelfFlagBook and ShelfFlagBookPageItem.
 */
const shelfFlagFields = { ...BookFields, is_book_shelf: opt.int };

export const SimilarBook = defineRecord('SimilarBook', shelfFlagFields);
export type SimilarBook = RecordValue<typeof SimilarBook>;

export const BookListItem = defineRecord('BookListItem', BookFields);
export type BookListItem = RecordValue<typeof BookListItem>;

export const ShelfFlagBook = defineRecord('ShelfFlagBook', shelfFlagFields);
export type ShelfFlagBook = RecordValue<typeof ShelfFlagBook>;

export const BasicBook = defineRecord('BasicBook', BookFields);
export type BasicBook = RecordValue<typeof BasicBook>;

/**
 * Its chapter_content is optional like the rest, so a missing text reads as null and not as an
 * error.
 */
export const ChapterTextBook = defineRecord('ChapterTextBook', {
  ...BookFields,
  is_book_shelf: opt.int,
  chapter_content: opt.text,
});
export type ChapterTextBook = RecordValue<typeof ChapterTextBook>;

export const BasicBookPageItem = defineRecord('BasicBookPageItem', BookFields);
export type BasicBookPageItem = RecordValue<typeof BasicBookPageItem>;

export const ShelfFlagBookPageItem = defineRecord('ShelfFlagBookPageItem', shelfFlagFields);
export type ShelfFlagBookPageItem = RecordValue<typeof ShelfFlagBookPageItem>;
