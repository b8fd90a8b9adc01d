/*
 * Checks the paged, list and small records by decoding JSON text, reading it into a record and
 * looking at what the record writes, equals or hashes to. Shared tables run the same case over
 * many record types, so a new page type belongs in the table that matches how its fields are
 * declared. Failures are expected as RecordTypeError, and absent optional fields are expected to
 * come back as null.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import {
  Article,
  ArticlePage,
  BasicBookPage,
  BookCollection,
  BookCollectionList,
  CategoryName,
  CategoryNameList,
  ChapterContentPage,
  ChapterNote,
  ChapterNotePage,
  FontFile,
  HonorMedalList,
  HonorMedalRecord,
  ListBookPage,
  ListenDuration,
  ListenRecordBookPage,
  NamedCount,
  NamedCountList,
  OssStsToken,
  RecommendBookPage,
  ShelfBookPage,
  ShelfFlagBookPage,
} from './lists';
import { type AnyRecordType, RecordTypeError } from './schema';

/**
 * Decoding goes through parseJson so that 1.0 stays distinct from 1 and an integer field can
 * reject it. The cast checks nothing, so the text has to be a JSON object.
 */
function read(type: AnyRecordType, text: string) {
  return type.fromJson(parseJson(text) as JsonObject);
}

/**
 * The split follows the declarations: these pages require both total and data, while the next
 * group may lack either.
 */
const REQUIRED_PAGES = [ListenRecordBookPage, ListBookPage, RecommendBookPage, ChapterContentPage];
const OPTIONAL_PAGES = [ShelfBookPage, ChapterNotePage, BasicBookPage, ArticlePage, ShelfFlagBookPage];
const PAGES = [...REQUIRED_PAGES, ...OPTIONAL_PAGES];
/**
 * Pairs each type with its name because %s in a test title prints the first element of the row.
 */
const byName = (types: AnyRecordType[]) => types.map((t) => [t.typeName, t] as const);

/**
 * A later case removes the cname member by exact text, so its spelling and trailing comma here
 * must stay in step with that replace call.
 */
const OSS = `{"securityToken":"st","accessKeyId":"ak","accessKeySecret":"sk","expiration":"2024-01-01T00:00:00Z",
  "cname":"c","region":"oss-cn-hangzhou","bucketName":"b","endpoint":"e"}`;

describe('paged records', () => {
  it.each(byName(PAGES))('%s reads {"total":0,"data":[]} as an empty page and writes it back', (_n, type) => {
    const page = read(type, '{"total":0,"data":[]}');
    expect(page.toJson()).toEqual({ total: 0, data: [] });
    // toEqual ignores member order, so the order is checked separately on the key list.
    expect(Object.keys(page.toJson())).toEqual(['total', 'data']);
  });

  it.each(byName(REQUIRED_PAGES))('%s fails without data', (_n, type) => {
    // Each text leaves out one of the two members, which shows that both are required on their
    // own.
    expect(() => read(type, '{"total":3}')).toThrow(RecordTypeError);
    expect(() => read(type, '{"data":[]}')).toThrow(RecordTypeError);
  });

  it.each(byName(OPTIONAL_PAGES))('%s reads {"total":3} with no list, not an empty one', (_n, type) => {
    // A missing list is written as null, which keeps it apart from a page that really came with an
    // empty list.
    expect(read(type, '{"total":3}').toJson()).toEqual({ total: 3, data: null });
  });

  it('pages compare their items in order', () => {
    const a = read(ShelfBookPage, '{"total":2,"data":[{"id":1},{"id":2}]}');
    const b = read(ShelfBookPage, '{"total":2,"data":[{"id":1},{"id":2}]}');
    // Same total and same items, so only the order can make this page differ.
    const swapped = read(ShelfBookPage, '{"total":2,"data":[{"id":2},{"id":1}]}');
    expect(a.equals(b)).toBe(true);
    expect(a.hash()).toBe(b.hash());
    expect(a.equals(swapped)).toBe(false);
    expect(a.hash()).not.toBe(swapped.hash());
  });

  it('an item that fails fails the page, naming where', () => {
    // The first item reads, and the second fails because 1.0 is not an integer; indexes start at
    // 0, hence data[1]. The path runs from the page's field to the item's field, and toThrow with
    // a string matches any message containing it.
    expect(() => read(ListBookPage, '{"total":1,"data":[{"id":1},{"word_count":1.0}]}')).toThrow(
      'ListBookPage.data[1] > ListBook.word_count',
    );
  });
});

describe('list records', () => {
  it('HonorMedalList reads a null list as absent and writes it back as null', () => {
    expect(read(HonorMedalList, '{"list":null}').toJson()).toEqual({ list: null });
  });

  it('BookCollectionList requires its list', () => {
    // For a required field an explicit null counts as missing, unlike in the optional list above.
    expect(() => read(BookCollectionList, '{"list":null}')).toThrow('BookCollectionList.list');
  });

  it.each(byName([CategoryNameList, NamedCountList, HonorMedalList]))(
    '%s fails on a null element',
    (_n, type) => {
      // An optional list does not make its elements optional. The {} element is valid here because
      // the item records have no required fields, so the null is what fails.
      expect(() => read(type, '{"list":[{},null]}')).toThrow(RecordTypeError);
    },
  );
});

describe('small records', () => {
  // The last column tells whether the read should succeed. Several pairs feed the same field once
  // as a number and once as text, showing that neither is converted to the other: file_size takes
  // "1024" but not 1024, chapter_id takes 3 but not "3".
  it.each<[string, AnyRecordType, string, boolean]>([
    ['ListenDuration without total', ListenDuration, '{"daily_duration":5,"days":2}', false],
    ['ListenDuration with total only', ListenDuration, '{"total_duration":90}', true],
    ['FontFile size as number', FontFile, '{"file_size":1024}', false],
    ['FontFile size as text', FontFile, '{"file_size":"1024"}', true],
    ['OssStsToken complete', OssStsToken, OSS, true],
    ['OssStsToken without cname', OssStsToken, OSS.replace('"cname":"c",', ''), false],
    ['ChapterNote chapter_id as integer', ChapterNote, '{"chapter_id":3}', true],
    ['ChapterNote chapter_id as text', ChapterNote, '{"chapter_id":"3"}', false],
    ['HonorMedalRecord medal as text', HonorMedalRecord, '{"medal":"初听乍练","date":"2024-03-01"}', true],
    ['NamedCount num as fraction', NamedCount, '{"num":1.5}', false],
  ])('%s: reads %s', (_label, type, text, reads) => {
    if (reads) expect(() => read(type, text)).not.toThrow();
    else expect(() => read(type, text)).toThrow(RecordTypeError);
  });

  it('ListenDuration with total only leaves the others absent', () => {
    expect(read(ListenDuration, '{"total_duration":90}').toJson()).toEqual({
      daily_duration: null,
      total_duration: 90,
      days: null,
    });
  });

  it.each<[string, AnyRecordType, string]>([
    ['FontFile', FontFile, '{"id":1,"name":"kaiti.ttf","url":"http://x/kaiti.ttf","file_size":"1024"}'],
    ['ListenDuration', ListenDuration, '{"daily_duration":5,"total_duration":90,"days":2}'],
    ['HonorMedalList', HonorMedalList, '{"list":[{"id":1,"medal":"m","date":"d","create_time":"c"}]}'],
    ['OssStsToken', OssStsToken, OSS],
    ['ChapterNotePage', ChapterNotePage, '{"total":1,"data":[{"id":1,"content":"x","chapter_id":2}]}'],
    ['BookCollectionList', BookCollectionList, '{"list":[{"id":1,"name":"n","cover":"c","book_num":3}]}'],
    ['ArticlePage', ArticlePage, '{"total":1,"data":[{"id":1,"title":"t","content":"c"}]}'],
    ['CategoryNameList', CategoryNameList, '{"list":[{"category":"古典"}]}'],
    ['NamedCountList', NamedCountList, '{"list":[{"id":1,"name":"n","num":2,"is_default":1}]}'],
    ['ChapterContentPage', ChapterContentPage, '{"total":1,"data":[{"id":1,"chapter_id":"1"}]}'],
    ['RecommendBookPage', RecommendBookPage, '{"total":1,"data":[{"id":1,"img_url":"i"}]}'],
  ])('%s round-trips with equal value and hash', (_n, type, text) => {
    const first = read(type, text);
    // The second read sees null where the first text simply had no member, as for create_time in
    // the article. Equality therefore also shows that null and a missing member read alike.
    const again = read(type, stringifyJson(first.toJson()));
    expect(again.equals(first)).toBe(true);
    expect(again.hash()).toBe(first.hash());
  });

  // Reading {} works only for records without required fields. Absent fields are still written, so
  // the key list shows the full declared order; %# puts the row's index in the title.
  it.each<[AnyRecordType, string[]]>([
    [FontFile, ['id', 'name', 'url', 'file_size', 'update_time', 'create_time']],
    [ChapterNote, ['id', 'content', 'create_time', 'update_time', 'book_id', 'chapter_id', 'user_id']],
    [BookCollection, ['id', 'name', 'cover', 'book_num']],
    [Article, ['id', 'create_time', 'update_time', 'content', 'title']],
    [CategoryName, ['category']],
    [NamedCount, ['id', 'name', 'num', 'is_default']],
    [HonorMedalRecord, ['id', 'medal', 'date', 'create_time']],
  ])('writes its members in declared order (%#)', (type, keys) => {
    expect(Object.keys(read(type, '{}').toJson())).toEqual(keys);
  });
});
