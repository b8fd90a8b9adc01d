/*
 * Checks the catalogue entry and the three chapter-text types by reading small JSON texts and
 * looking at what is written back. The text types share one list of expected keys and one full
 * sample, since they differ in type and not in fields. The cases cover absent members, strict
 * kinds, the gap between empty and missing text, and equality before and after a round trip.
 */
import { describe, expect, it } from 'vitest';
import { BatchChapterContent, CatalogChapter, ChapterContent, ChapterContentPageItem } from './chapters';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { type AnyRecordType, RecordTypeError } from './schema';

const TEXT_FIELDS = [
  'id',
  'app_id',
  'book_id',
  'chapter_id',
  'chapter_index',
  'chapter_name',
  'word_count',
  'last_update_time',
  'content',
  'create_time',
  'update_time',
];
const TEXT_TYPES = [ChapterContent, BatchChapterContent, ChapterContentPageItem];
/**
 * Every field has a value, and chapter_id is quoted because it is held as text, unlike the integer
 * id and book_id.
 */
const FULL_TEXT = `{"id":7,"app_id":1,"book_id":3,"chapter_id":"1024","chapter_index":1,"chapter_name":"第一回",
  "word_count":5000,"last_update_time":1700000000,"content":"话说天下大势","create_time":"2024-01-01",
  "update_time":"2024-01-02"}`;

function read(type: AnyRecordType, text: string) {
  return type.fromJson(parseJson(text) as JsonObject);
}

describe('chapter records', () => {
  // The key lists are compared in order, so this fails if a member moves as well as if one is
  // missing.
  it.each([
    ...TEXT_TYPES.map((t) => [t.typeName, t, TEXT_FIELDS] as const),
    ['CatalogChapter', CatalogChapter, ['id', 'chapter_name', 'chapter_index', 'is_unlock']] as const,
  ])('%s reads {} as all absent and writes every member as null, in order', (_name, type, keys) => {
    const json = type.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(TEXT_TYPES.map((t) => [t.typeName, t] as const))(
    '%s holds chapter_id as text only',
    (_name, type) => {
      expect(read(type, '{"chapter_id":"1024"}').toJson().chapter_id).toBe('1024');
      // A bare number is refused and not converted to text, so 1024 and "1024" are not
      // interchangeable.
      expect(() => read(type, '{"chapter_id":1024}')).toThrow(RecordTypeError);
    },
  );

  it.each([
    ['{"id":7.0}', 'id'],
    ['{"id":"7"}', 'id'],
    ['{"chapter_name":3}', 'chapter_name'],
    ['{"last_update_time":"1700000000"}', 'last_update_time'],
    ['{"create_time":1700000000}', 'create_time'],
  ])('%s fails on %s', (text, field) => {
    // The pattern includes the type name, the dot and the colon, so the error has to name the
    // exact field and not one whose name merely begins alike.
    expect(() => read(ChapterContent, text)).toThrow(new RegExp(`ChapterContent\\.${field}:`));
  });

  it('an empty content differs from an absent one', () => {
    const empty = read(ChapterContent, '{"id":7,"content":""}');
    const absent = read(ChapterContent, '{"id":7}');
    // An empty string is a value of its own; were it folded into null, these two records would be
    // equal.
    expect(empty.equals(absent)).toBe(false);
    expect(empty.toJson().content).toBe('');
  });

  it('the three chapter-text types never equal one another', () => {
    const values = TEXT_TYPES.map((type) => read(type, FULL_TEXT));
    expect(values[0].equals(values[1])).toBe(false);
    expect(values[1].equals(values[2])).toBe(false);
    // The control case: the same text read twice as the same type is equal, so the inequalities
    // above come from the type.
    expect(values[0].equals(read(ChapterContent, FULL_TEXT))).toBe(true);
  });

  it.each([...TEXT_TYPES, CatalogChapter].map((t) => [t.typeName, t] as const))(
    '%s round-trips with equal value and hash',
    (_name, type) => {
      // CatalogChapter gets a text of its own that omits is_unlock, so its round trip also carries
      // a null, and a chapter_index of 0 that must not be lost.
      const first = read(
        type,
        type === CatalogChapter ? '{"id":1,"chapter_name":"序","chapter_index":0}' : FULL_TEXT,
      );
      const again = read(type, stringifyJson(first.toJson()));
      expect(again.equals(first)).toBe(true);
      expect(again.hash()).toBe(first.hash());
    },
  );
});
