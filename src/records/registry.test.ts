/*
 * Checks that the registry covers the expected model types and that `decodeModel` reads through
 * it. Most of the work is generic: `sample` derives a filled JSON object from a type's own field
 * table, and a parameterised test sends it through reading, writing, equality and hashing for
 * every registered type. A newly registered type is thus exercised without a test of its own,
 * though the expected counts must be raised. The remaining tests pin down single answers and the
 * two ways a decode can fail.
 */
import { describe, expect, it } from 'vitest';
import * as books from './books';
import * as chapters from './chapters';
import { BookDetailResponse, RankBookListResponse, StatusResponse } from './envelopes';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from './json';
import * as lists from './lists';
import * as payments from './payments';
import { decodeModel, lookupModelFactory, modelFactories, UnknownModelException } from './registry';
import { type AnyRecordType, defineRecord, type FieldKind, opt, RecordTypeError } from './schema';
import * as users from './users';

/**
 * These 47 names plus the 36 ending in `Response` make up the 83 registered types. No name in this
 * list ends in `Response`, so the two groups cannot overlap.
 */
const RECORD_NAMES = [
  'UserInfo',
  'BookDetail',
  'PayOrder',
  'PayVerifyResult',
  'PeriodVipProduct',
  'WechatPayParams',
  'VipProduct',
  'PayOrderString',
  'OssStsToken',
  'LoginUser',
  'RankBook',
  'ListenRecordBookPage',
  'ShelfBookPage',
  'ChapterContentPage',
  'ListBookPage',
  'ChapterContent',
  'ShelfFlagBook',
  'CatalogChapter',
  'ChapterNotePage',
  'SimilarBook',
  'FontFile',
  'BatchChapterContent',
  'RecommendBookPage',
  'BasicBook',
  'BookListItem',
  'BookCollectionList',
  'BasicBookPage',
  'ListenDuration',
  'ArticlePage',
  'ChapterTextBook',
  'ShelfFlagBookPage',
  'CategoryNameList',
  'NamedCountList',
  'HonorMedalList',
  'ListenRecordBook',
  'ShelfBook',
  'ChapterContentPageItem',
  'ListBook',
  'ChapterNote',
  'RecommendBook',
  'BookCollection',
  'BasicBookPageItem',
  'Article',
  'ShelfFlagBookPageItem',
  'CategoryName',
  'NamedCount',
  'HonorMedalRecord',
];

/** A JSON object that fills every field of a type with a value of its kind. */
function sample(type: AnyRecordType, seed: number): JsonObject {
  // Integers and strings depend on both seed and field position: with seed 1, an integer field at
  // index 2 becomes 102 and a text field there `t1-2`. Nested records use a higher seed, and the
  // two elements of a list get different ones, so swapped elements would show up in the round
  // trip. The recursion relies on record types not containing themselves.
  const value = (kind: FieldKind, i: number): JsonValue => {
    switch (kind.tag) {
      case 'int':
        return seed * 100 + i;
      case 'text':
        return `t${seed}-${i}`;
      case 'record':
        return sample(kind.type, seed + 1);
      case 'recordList':
        return [sample(kind.type, seed + 1), sample(kind.type, seed + 2)];
      case 'intList':
        return [seed, i];
      case 'untyped':
        return { n: 1.5, list: [true, null, 'x'] } as unknown as JsonValue;
    }
  };
  // Members are added in declared field order, the order in which `toJson` writes them; the
  // round-trip test compares text and depends on this.
  const json: JsonObject = {};
  type.fields.forEach((field, i) => {
    json[field.key] = value(field.kind, i);
  });
  return json;
}

describe('model registry', () => {
  it('holds exactly the 36 envelopes and the 47 records', () => {
    const names = [...modelFactories.keys()].map((type) => type.typeName);
    expect(modelFactories.size).toBe(83);
    // The map is keyed by type object, so two types sharing a name would still count as 83
    // entries; the set of names exposes such a duplicate.
    expect(new Set(names).size).toBe(83);
    for (const name of RECORD_NAMES) expect(names).toContain(name);
    expect(names.filter((name) => name.endsWith('Response'))).toHaveLength(36);
  });

  // A module namespace also holds whatever else the module exports, so values without
  // `fromJsonFactory` are skipped. `toBe` demands the very same function, which catches an entry
  // that points at another type's reader.
  it('maps each record type to its own reader', () => {
    for (const module of [books, chapters, users, lists, payments]) {
      for (const value of Object.values(module)) {
        if (typeof value === 'object' && 'fromJsonFactory' in value) {
          expect(lookupModelFactory(value)).toBe(value.fromJsonFactory);
        }
      }
    }
  });

  // `ReadonlyMap` restricts callers at compile time alone; these checks cover the object that
  // exists at run time, which has no `set` and is frozen.
  it('cannot be changed at run time', () => {
    expect('set' in modelFactories).toBe(false);
    expect(Object.isFrozen(modelFactories)).toBe(true);
  });

  // The cases are built from the registry while tests are being collected, so `modelFactories`
  // must be complete as soon as its module is imported. The pair puts the type name first for `%s`
  // and hands the type itself to the test.
  it.each([...modelFactories.keys()].map((type) => [type.typeName, type] as const))(
    '%s reads a fully filled object, round-trips it and hashes consistently',
    (_name, type) => {
      const text = stringifyJson(sample(type, 1));
      const first = decodeModel(parseJson(text) as JsonObject, type);
      expect(stringifyJson(first.toJson())).toBe(text);
      // Reading a second time gives a distinct object, so `equals` has to compare fields and
      // cannot return early on identity.
      const again = decodeModel(parseJson(stringifyJson(first.toJson())) as JsonObject, type);
      expect(again.equals(first)).toBe(true);
      expect(again.hash()).toBe(first.hash());
      // Seed 5 changes the integers and strings but not the untyped sample: an integer at index 0
      // is 500 here against 100 in `first`.
      const other = decodeModel(sample(type, 5), type);
      expect(other.equals(first)).toBe(false);
    },
  );
});

describe('decodeModel', () => {
  it('reads an answer as the named envelope type', () => {
    const json = parseJson('{"code":200,"msg":"ok","data":{"id":3,"book_name":"封神演义"}}') as JsonObject;
    const envelope = decodeModel(json, BookDetailResponse);
    expect(BookDetailResponse.is(envelope)).toBe(true);
    expect(envelope.data?.book_name).toBe('封神演义');
  });

  // The single element has no `id`, which `RankBook` requires. The error raised for that element
  // passes through the envelope's reader and `decodeModel` with its class unchanged.
  it('passes on the type error of a reading that fails', () => {
    const json = parseJson('{"code":200,"msg":"ok","data":[{"book_name":"x"}]}') as JsonObject;
    expect(() => decodeModel(json, RankBookListResponse)).toThrow(RecordTypeError);
  });

  // `defineRecord` does not register anything; entries come from the exports of the modules the
  // registry collects. The JSON would fit this type, so the failure comes from the missing entry
  // alone.
  it('raises UnknownModelException for a type without an entry', () => {
    const Unregistered = defineRecord('Unregistered', { code: opt.int });
    expect(lookupModelFactory(Unregistered)).toBeUndefined();
    expect(() => decodeModel({ code: 200 }, Unregistered)).toThrow(UnknownModelException);
  });

  it('keeps untyped data exactly as decoded', () => {
    const json = parseJson('{"code":200,"msg":"ok","data":{"rate":2.0}}') as JsonObject;
    // The members come back as code, data, msg because writing follows the field table, not the
    // input. `2.0` must keep its decimal part, which a plain JavaScript number would lose by
    // printing as `2`.
    expect(stringifyJson(decodeModel(json, StatusResponse).toJson())).toBe(
      '{"code":200,"data":{"rate":2.0},"msg":"ok"}',
    );
  });
});
