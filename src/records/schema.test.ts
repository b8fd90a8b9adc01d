/*
 * Fixes the behaviour of the generic record machinery, using real book, list, user and payment
 * types as examples. JSON text goes through `read`, or through `readingError` where a failure is
 * expected, and the tests then look at the value or at the details of the error. Later groups
 * cover what a finished value guarantees, such as being frozen, and how `create` differs from
 * reading JSON. A change to the field tables of the types used here can break these tests even
 * when the machinery is untouched.
 */
import { describe, expect, it } from 'vitest';
import { BookDetail, RankBook, ShelfBook } from './books';
import { IntListResponse, RankBookListResponse, StatusResponse } from './envelopes';
import { type JsonObject, parseJson } from './json';
import { ListenRecordBookPage, ShelfBookPage } from './lists';
import { VipProduct } from './payments';
import { type AnyRecordType, RecordTypeError } from './schema';
import { UserInfo } from './users';

/**
 * The cast does not check that the text holds an object; `fromJson` does that at run time.
 */
function read(type: AnyRecordType, text: string) {
  return type.fromJson(parseJson(text) as JsonObject);
}

/**
 * Returns the error so that a test can inspect its `field` and `path`. A text that reads without
 * trouble raises a plain `Error`, so an expected failure cannot pass unnoticed, and errors of
 * other classes are rethrown as they are.
 */
function readingError(type: AnyRecordType, text: string): RecordTypeError {
  try {
    read(type, text);
  } catch (error) {
    if (error instanceof RecordTypeError) return error;
    throw error;
  }
  throw new Error(`${type.typeName} read ${text} without error`);
}

// The last column names the innermost field. An element of the wrong kind is blamed on the list,
// so `[{},null]` gives `data`, whereas an element object with a bad member gives that member,
// `chapter`. When two members are wrong, the field table decides: `app_id` is reported although
// `update_time` comes first in the text.
describe('reading rules', () => {
  // [label, type, JSON text, field that fails (null: reads)]
  it.each<[string, AnyRecordType, string, string | null]>([
    ['required integer present', UserInfo, '{"id":5}', null],
    ['required integer absent', UserInfo, '{}', 'id'],
    ['required integer null', UserInfo, '{"id":null}', 'id'],
    ['required integer as 1.0', UserInfo, '{"id":1.0}', 'id'],
    ['required integer with exponent', UserInfo, '{"id":1e2}', 'id'],
    ['required integer as text', UserInfo, '{"id":"1"}', 'id'],
    ['required integer as boolean', UserInfo, '{"id":true}', 'id'],
    ['integer beyond exact range', UserInfo, '{"id":12345678901234567890}', 'id'],
    ['negative integer', UserInfo, '{"id":-3}', null],
    ['optional integer absent', BookDetail, '{}', null],
    ['optional integer null', BookDetail, '{"word_count":null}', null],
    ['optional integer as 12.0', BookDetail, '{"word_count":12.0}', 'word_count'],
    ['optional integer as text', BookDetail, '{"word_count":"12"}', 'word_count'],
    ['optional integer as boolean', BookDetail, '{"completed":false}', 'completed'],
    ['optional integer as array', BookDetail, '{"completed":[1]}', 'completed'],
    ['optional text as number', BookDetail, '{"score":8.5}', 'score'],
    ['optional text as object', BookDetail, '{"author":{}}', 'author'],
    ['optional text as string', BookDetail, '{"score":"8.5"}', null],
    ['unknown members ignored', BookDetail, '{"nope":1.5,"img_url":[null]}', null],
    ['optional list absent', ShelfBookPage, '{"total":3}', null],
    ['optional list not an array', ShelfBookPage, '{"data":{}}', 'data'],
    ['empty list', ListenRecordBookPage, '{"total":0,"data":[]}', null],
    ['required list absent', ListenRecordBookPage, '{"total":3}', 'data'],
    ['list with a null element', ShelfBookPage, '{"data":[{},null]}', 'data'],
    ['list with a number element', ShelfBookPage, '{"data":[1]}', 'data'],
    ['list with an element that fails', ShelfBookPage, '{"data":[{},{"chapter":"1"}]}', 'chapter'],
    ['first failing field wins', BookDetail, '{"update_time":1,"app_id":"x"}', 'app_id'],
    ['integer list with a fraction', IntListResponse, '{"code":200,"msg":"","data":[1,2.0]}', 'data'],
    ['integer list with null', IntListResponse, '{"code":200,"msg":"","data":[null]}', 'data'],
    ['untyped takes anything', StatusResponse, '{"code":200,"msg":"","data":[1.5,{"a":"b"}]}', null],
    ['untyped delete_time as text', VipProduct, '{"delete_time":"x"}', null],
  ])('%s', (_label, type, text, failingField) => {
    if (failingField === null) {
      expect(type.is(read(type, text))).toBe(true);
    } else {
      const error = readingError(type, text);
      // Callers may catch the general `TypeError`, so the subclass relation is part of the
      // contract.
      expect(error).toBeInstanceOf(TypeError);
      expect(error.field).toBe(failingField);
      expect(error.message).toContain(failingField);
    }
  });

  // Element 0 reads; element 1 lacks `id`, so `RankBook` raises an error with an empty path.
  // `readNested` catches it in the envelope's reading and prepends the step
  // `RankBookListResponse.data[1]`, leaving type, field and problem as they were.
  it('names the innermost type and field and the path to it', () => {
    const error = readingError(
      RankBookListResponse,
      '{"code":200,"msg":"ok","data":[{"id":1},{"book_name":"x"}]}',
    );
    expect(error.typeName).toBe('RankBook');
    expect(error.field).toBe('id');
    expect(error.path).toEqual(['RankBookListResponse.data[1]']);
    expect(error.message).toBe('RankBookListResponse.data[1] > RankBook.id: required but absent');
  });

  // The valid `id` keeps the required-field check from failing first, so the error concerns
  // `mobile`, whose content must stay out of messages that may end up in logs.
  it('never puts the value itself into the error text', () => {
    const error = readingError(UserInfo, '{"id":1,"mobile":["13800000000"]}');
    expect(error.message).not.toContain('13800000000');
  });

  // The casts get past the compiler to reach the run-time check. It runs before any field is read;
  // without it an empty array would pass as a book with every optional field null.
  it('rejects input that is not a JSON object', () => {
    expect(() => BookDetail.fromJson([] as unknown as JsonObject)).toThrow(RecordTypeError);
    expect(() => BookDetail.fromJson(null as unknown as JsonObject)).toThrow(RecordTypeError);
  });

  it('absent and null read alike and both write back as null', () => {
    const left = read(BookDetail, '{"id":1}');
    const right = read(BookDetail, '{"id":1,"author":null}');
    expect(left.equals(right)).toBe(true);
    expect(left.toJson().author).toBeNull();
    // The member must exist with the value null, so that written objects of a type have the same
    // keys whatever the input left out.
    expect(Object.hasOwn(left.toJson(), 'author')).toBe(true);
  });

  // The reader walks the declared fields and looks each one up, so an undeclared member is dropped
  // silently and cannot reappear on writing.
  it('does not write back members the type does not declare', () => {
    expect(Object.keys(read(ShelfBook, '{"img_url":"a"}').toJson())).not.toContain('img_url');
  });

  it('leaves the object it reads unchanged', () => {
    const json = parseJson('{"code":200,"msg":"ok","data":[{"id":1,"x":2.0}]}') as JsonObject;
    // The text is taken before reading because comparing the object with itself afterwards could
    // not reveal a change.
    const before = JSON.stringify(json);
    RankBookListResponse.fromJson(json);
    expect(JSON.stringify(json)).toBe(before);
  });
});

describe('values', () => {
  // `Object.freeze` is shallow, so freezing the page does not protect its list; `readField`
  // freezes the list separately. The assignment throws because modules run in strict mode; in
  // sloppy mode it would be ignored silently.
  it('are frozen, including their lists', () => {
    const page = read(ShelfBookPage, '{"total":1,"data":[{"id":1}]}') as ReturnType<
      typeof ShelfBookPage.fromJson
    >;
    expect(Object.isFrozen(page)).toBe(true);
    expect(Object.isFrozen(page.data)).toBe(true);
    expect(() => {
      (page as { total: number | null }).total = 2;
    }).toThrow(TypeError);
  });

  it('expose exactly their fields as own members', () => {
    const book = RankBook.fromJson({ id: 7 });
    // `toJson`, `equals` and `hash` sit on the prototype, so they do not show up among the keys.
    // Absent fields do, which is why `book_name` is null and not undefined.
    expect(Object.keys(book)).toEqual(RankBook.fields.map((f) => f.key));
    expect(book.id).toBe(7);
    expect(book.book_name).toBeNull();
  });
});

describe('create', () => {
  // `create` wants nested records already built by their own type, while `fromJson` takes plain
  // objects for them. Both end in the same `build` step, so the results share a prototype and
  // compare equal.
  it('builds a value equal to the one read from the same members', () => {
    const made = ShelfBookPage.create({ total: 1, data: [ShelfBook.create({ id: 3, book_name: '西游记' })] });
    const read = ShelfBookPage.fromJson({ total: 1, data: [{ id: 3, book_name: '西游记' }] });
    expect(made.equals(read)).toBe(true);
    expect(made.hash()).toBe(read.hash());
  });

  // Spreading copies the fields but loses the prototype and the frozen state, so the result is a
  // plain object until `create` checks it and builds a new value. The later `is_book_shelf: 1`
  // overrides the spread 0, and the original keeps its 0.
  it('copies a value with a changed field by spreading it', () => {
    const book = BookDetail.fromJson({ id: 1, is_book_shelf: 0 });
    const shelved = BookDetail.create({ ...book, is_book_shelf: 1 });
    expect(shelved.is_book_shelf).toBe(1);
    expect(shelved.id).toBe(1);
    expect(book.is_book_shelf).toBe(0);
  });

  // Calls are wrapped in functions so that they throw inside the assertion and not while the table
  // is built. The plain `{ id: 1 }` would be fine as JSON, but `create` tests nested values by
  // prototype, which also turns away a `RankBook` where a `ShelfBook` belongs.
  it.each<[string, () => unknown, string]>([
    ['a fraction for an integer', () => BookDetail.create({ word_count: 1.5 }), 'word_count'],
    ['a missing required field', () => RankBook.create({} as never), 'id'],
    ['a plain object for a record', () => ShelfBookPage.create({ data: [{ id: 1 } as never] }), 'data'],
    [
      'a record of another type',
      () => ShelfBookPage.create({ data: [RankBook.create({ id: 1 }) as never] }),
      'data',
    ],
  ])('rejects %s', (_label, make, field) => {
    expect(make).toThrow(RecordTypeError);
    // `make` runs a second time here; a string argument checks that the message contains the field
    // name.
    expect(make).toThrow(field);
  });
});
