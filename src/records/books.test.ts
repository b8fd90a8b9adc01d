/*
 * Checks the book record types against tables of field names and against JSON texts read through
 * the project's own parser. One table pairs each type with the fields it adds to the shared
 * twenty, and the list of types is derived from it, so one row enters a type in most of the
 * parametrised tests. The cases cover written order, absent fields, strict integer and text
 * reading, type-sensitive equality and the round trip through text. RankBook is handled apart
 * where an empty object is read, because it alone demands an id.
 */
import { describe, expect, it } from 'vitest';
import {
  BasicBook,
  BasicBookPageItem,
  BookDetail,
  BookListItem,
  ChapterTextBook,
  ListBook,
  ListenRecordBook,
  RankBook,
  RecommendBook,
  ShelfBook,
  ShelfFlagBook,
  ShelfFlagBookPageItem,
  SimilarBook,
} from './books';
import { RankBookListResponse } from './envelopes';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { type AnyRecordType, RecordTypeError } from './schema';

/**
 * Order matters here: the names are compared with Object.keys of the written JSON, so swapping two
 * of them fails the test.
 */
const BOOK_FIELDS = [
  'id',
  'app_id',
  'book_name',
  'author',
  'description',
  'tags',
  'public_time',
  'category',
  'sub_category',
  'gender',
  'word_count',
  'chapter_count',
  'last_update_time',
  'newest_chapter_name',
  'cover_url',
  'completed',
  'score',
  'read_count',
  'create_time',
  'update_time',
];

/**
 * The fields each type writes after the shared twenty, in written order. An empty list means the
 * type has the shared fields and no more.
 */
const OWN_FIELDS: [AnyRecordType, string[]][] = [
  [BookDetail, ['is_book_shelf', 'chapter_name', 'chapter', 'is_collected']],
  [ShelfBook, ['chapter', 'chapter_name']],
  [ListenRecordBook, ['chapter', 'chapter_name', 'newest_date', 'is_book_shelf', 'date_str']],
  [ListBook, ['chapter', 'chapter_name', 'newest_date', 'is_book_shelf', 'date_str']],
  [RankBook, ['is_book_shelf']],
  [RecommendBook, ['is_book_shelf', 'img_url']],
  [SimilarBook, ['is_book_shelf']],
  [BookListItem, []],
  [ShelfFlagBook, ['is_book_shelf']],
  [BasicBook, []],
  [ChapterTextBook, ['is_book_shelf', 'chapter_content']],
  [BasicBookPageItem, []],
  [ShelfFlagBookPageItem, ['is_book_shelf']],
];
const BOOK_TYPES = OWN_FIELDS.map(([type]) => type);

/**
 * One text that every book type can read, since members a type does not declare do no harm. It
 * leaves out chapter, which BookDetail reads as text and other types as an integer; no single
 * value would suit both.
 */
const FULL_BOOK = `{"id":11,"app_id":2,"book_name":"西游记","author":"吴承恩","description":"取经",
  "tags":"神魔","public_time":1600000000,"category":"古典","sub_category":"神魔小说","gender":1,
  "word_count":820000,"chapter_count":100,"last_update_time":1700000000,"newest_chapter_name":"第一百回",
  "cover_url":"http://x/c.jpg","completed":1,"score":"9.1","read_count":420,"create_time":"2024-01-01",
  "update_time":"2024-02-01","is_book_shelf":1,"img_url":"http://x/i.jpg","chapter_content":"正文",
  "newest_date":"2024-03-01","date_str":"三天前","is_collected":0,"chapter_name":"第一回"}`;

/**
 * Reads from text rather than from an object literal, because the parser keeps 7.0 apart from 7, a
 * difference that a JavaScript number cannot hold.
 */
function read(type: AnyRecordType, text: string) {
  return type.fromJson(parseJson(text) as JsonObject);
}

describe('book records', () => {
  it.each(OWN_FIELDS.map(([type, own]) => [type.typeName, type, own] as const))(
    '%s writes the twenty book fields then its own, in order',
    (_name, type, own) => {
      // The id is supplied because RankBook refuses to read without one. The other fields are
      // absent and still appear as keys, holding null.
      const keys = Object.keys(read(type, '{"id":1}').toJson());
      expect(keys).toEqual([...BOOK_FIELDS, ...own]);
    },
  );

  it('the empty object reads as a BookDetail with 24 absent fields, written as 24 nulls', () => {
    // The count is 20 shared fields plus BookDetail's own 4.
    const json = BookDetail.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json).slice(-4)).toEqual(['is_book_shelf', 'chapter_name', 'chapter', 'is_collected']);
  });

  it('RankBook requires an integer id; the others accept none', () => {
    expect(() => RankBook.fromJson({})).toThrow(RecordTypeError);
    // A number written with a fraction part is no integer here, even when the fraction is zero.
    expect(() => read(RankBook, '{"id":7.0}')).toThrow(RecordTypeError);
    const rank = RankBook.fromJson({ id: 7 });
    expect(rank.id).toBe(7);
    // With every null filtered out only the id remains, so no other field gets a default value.
    expect(Object.values(rank.toJson()).filter((v) => v !== null)).toEqual([7]);
    for (const type of BOOK_TYPES.filter((t) => t !== RankBook))
      expect(type.fromJson({}).toJson().id).toBeNull();
  });

  it('a ranking list fails as a whole when one item lacks an integer id', () => {
    // The first item is valid and the second has its id as text. The error names the field of the
    // item type, and no shortened list comes back.
    expect(() => read(RankBookListResponse, '{"code":200,"msg":"","data":[{"id":1},{"id":"2"}]}')).toThrow(
      /RankBook\.id/,
    );
  });

  it.each(BOOK_TYPES.map((t) => [t.typeName, t] as const))('%s reads score only as text', (_name, type) => {
    expect(read(type, '{"id":1,"score":"9.1"}').toJson().score).toBe('9.1');
    expect(() => read(type, '{"id":1,"score":9.1}')).toThrow(RecordTypeError);
  });

  it.each<[string, AnyRecordType, string, boolean]>([
    ['BookDetail', BookDetail, '"12"', true],
    ['BookDetail', BookDetail, '12', false],
    ['ShelfBook', ShelfBook, '"12"', false],
    ['ShelfBook', ShelfBook, '12', true],
    ['ListenRecordBook', ListenRecordBook, '12', true],
    ['ListBook', ListBook, '12', true],
    ['ListBook', ListBook, '12.0', false],
  ])('%s reads chapter %s: %s', (_name, type, chapter, reads) => {
    // The read is wrapped in a function so that expect can call it and catch the throw. The id can
    // be missing because RankBook is not in this table.
    const attempt = () => read(type, `{"chapter":${chapter}}`);
    if (reads) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(RecordTypeError);
  });

  it('types with the same fields stay unequal', () => {
    const json = parseJson(FULL_BOOK) as JsonObject;
    // Within each group the types declare the same fields, so nothing but the type can make their
    // values differ.
    const groups = [
      [ListenRecordBook, ListBook],
      [BookListItem, BasicBook, BasicBookPageItem],
      [SimilarBook, ShelfFlagBook, ShelfFlagBookPageItem],
    ];
    for (const group of groups) {
      const values = group.map((type) => type.fromJson(json));
      // Equal text shows that the first two hold the same data in the same order, which leaves the
      // type as the reason for the inequality checked next.
      expect(stringifyJson(values[0].toJson())).toBe(stringifyJson(values[1].toJson()));
      for (let i = 1; i < values.length; i++) expect(values[0].equals(values[i])).toBe(false);
    }
  });

  it.each(BOOK_TYPES.map((t) => [t.typeName, t] as const))(
    '%s survives a round trip through JSON text with equal value and hash',
    (_name, type) => {
      const first = read(type, FULL_BOOK);
      // The second reading starts from written text in which absent fields have become explicit
      // nulls, so this also shows that null and absent read alike.
      const again = read(type, stringifyJson(first.toJson()));
      expect(again.equals(first)).toBe(true);
      expect(again.hash()).toBe(first.hash());
      expect(stringifyJson(again.toJson())).toBe(stringifyJson(first.toJson()));
    },
  );

  it('every field takes part in equality and hash', () => {
    const base = BookDetail.fromJson(parseJson(FULL_BOOK) as JsonObject);
    const present = BookDetail.fields.filter(({ key }) => base.toJson()[key] !== null);
    // BookDetail has 24 fields and the sample text omits chapter, which leaves 23. A zero such as
    // is_collected still counts as present.
    expect(present).toHaveLength(23);
    for (const { key } of present) {
      // Clears one field at a time. A field that equality or the hash skipped would leave the copy
      // indistinguishable from the base, and the key passed to expect names it.
      const changed = BookDetail.create({ ...base, [key]: null });
      expect(changed.equals(base), key).toBe(false);
      expect(changed.hash(), key).not.toBe(base.hash());
    }
  });

  it('reads back a stored BookDetail text', () => {
    const stored = stringifyJson(read(BookDetail, FULL_BOOK).toJson());
    expect(BookDetail.fromJson(parseJson(stored) as JsonObject).book_name).toBe('西游记');
  });
});
