/*
 * Checks the response envelopes, mainly through one table that states for each type its member
 * order, whether code and msg may be missing, and what data holds. A first test compares the table
 * with what the module exports, so a new envelope without a row fails. Each row is then read from
 * three small texts: without data, without code and msg, and with data of the wrong kind. The
 * remaining tests cover single envelopes: strict codes, list elements, equality and nested
 * records.
 */
import { describe, expect, it } from 'vitest';
import { BookDetail } from './books';
import * as envelopes from './envelopes';
import {
  BookDetailResponse,
  ChapterContentResponse,
  FontFileListResponse,
  IntListResponse,
  OssStsTokenResponse,
  RankBookListResponse,
  SimilarBookListResponse,
  StatusResponse,
} from './envelopes';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { type AnyRecordType, RecordTypeError } from './schema';

/**
 * A question mark means data may be absent and is then null. Without it, a missing record or list
 * is an error. An absent 'ints' list reads as empty, and 'untyped' takes any JSON value.
 */
type Data = 'record' | 'record?' | 'list' | 'list?' | 'ints' | 'untyped';
/**
 * The order letters stand for the written members: 'cmd' is code, msg, data and 'cdm' is code,
 * data, msg.
 */
type Row = [name: string, order: 'cmd' | 'cdm', codeMsg: 'required' | 'optional', data: Data];

// Every envelope with its written order, the presence of code and msg, and what data holds.
const ENVELOPES: Row[] = [
  ['BatchChapterContentResponse', 'cmd', 'optional', 'list?'],
  ['BookDetailResponse', 'cdm', 'required', 'record?'],
  ['CatalogChapterListResponse', 'cmd', 'required', 'list'],
  ['ChapterContentResponse', 'cmd', 'optional', 'record?'],
  ['FontFileListResponse', 'cmd', 'optional', 'list?'],
  ['HonorMedalListResponse', 'cmd', 'required', 'record'],
  ['ListBookPageResponse', 'cmd', 'required', 'record'],
  ['ListenDurationResponse', 'cmd', 'required', 'record?'],
  ['ListenRecordBookPageResponse', 'cmd', 'required', 'record'],
  ['LoginResponse', 'cdm', 'optional', 'record?'],
  ['OssStsTokenResponse', 'cmd', 'required', 'record'],
  ['RankBookListResponse', 'cmd', 'required', 'list'],
  ['RecommendBookPageResponse', 'cmd', 'required', 'record'],
  ['ShelfBookPageResponse', 'cmd', 'required', 'record?'],
  ['SimilarBookListResponse', 'cmd', 'required', 'list'],
  ['StatusResponse', 'cdm', 'required', 'untyped'],
  ['UserInfoResponse', 'cdm', 'required', 'record?'],
  ['ArticlePageResponse', 'cmd', 'required', 'record?'],
  ['BasicBookListResponse', 'cmd', 'required', 'list'],
  ['BasicBookPageResponse', 'cmd', 'required', 'record?'],
  ['BookCollectionListResponse', 'cmd', 'required', 'record'],
  ['BookListItemsResponse', 'cmd', 'required', 'list'],
  ['CategoryNameListResponse', 'cmd', 'optional', 'record?'],
  ['ChapterContentPageResponse', 'cmd', 'required', 'record'],
  ['ChapterNotePageResponse', 'cmd', 'optional', 'record?'],
  ['ChapterTextBookListResponse', 'cmd', 'required', 'list'],
  ['IntListResponse', 'cmd', 'required', 'ints'],
  ['NamedCountListResponse', 'cmd', 'required', 'record'],
  ['PayOrderResponse', 'cdm', 'required', 'record?'],
  ['PayOrderStringResponse', 'cdm', 'required', 'record?'],
  ['PayVerifyResultResponse', 'cdm', 'required', 'record?'],
  ['PeriodVipProductListResponse', 'cdm', 'required', 'list?'],
  ['ShelfFlagBookListResponse', 'cmd', 'required', 'list'],
  ['ShelfFlagBookPageResponse', 'cmd', 'required', 'record?'],
  ['VipProductListResponse', 'cdm', 'required', 'list?'],
  ['WechatPayParamsResponse', 'cdm', 'required', 'record?'],
];

/**
 * Looks a type up by its export name, so an envelope must be exported under the name it was
 * defined with. Exports that are only TypeScript types do not exist at run time and so do not
 * appear here.
 */
const typeOf = (name: string) => (envelopes as unknown as Record<string, AnyRecordType>)[name];
const read = (type: AnyRecordType, text: string) => type.fromJson(parseJson(text) as JsonObject);

describe('envelopes', () => {
  it('the table covers every envelope that is defined', () => {
    // This takes every run-time export to be a record type; a helper exported from that module
    // would add an undefined name and fail the comparison.
    const defined = Object.values(envelopes as unknown as Record<string, AnyRecordType>).map(
      (t) => t.typeName,
    );
    // Both sides are sorted because the table follows its own order and a module namespace lists
    // its exports alphabetically.
    expect(defined.sort()).toEqual(ENVELOPES.map(([name]) => name).sort());
  });

  it.each(ENVELOPES)('%s: order %s, code and msg %s, data %s', (name, order, codeMsg, data) => {
    // The name in the row is a plain string, so the next check also makes sure that the lookup
    // found the type meant.
    const type = typeOf(name);
    expect(type.typeName).toBe(name);

    // Without data.
    const withoutData = '{"code":200,"msg":"ok"}';
    if (data === 'record' || data === 'list') {
      // The message is checked, not just the throw, so an error about code or msg could not pass
      // for the one about data.
      expect(() => read(type, withoutData)).toThrow(`${name}.data: required but absent`);
    } else {
      const envelope = read(type, withoutData);
      const written = envelope.toJson();
      // Even without data in the input all three keys are written, which makes the order visible
      // here.
      expect(Object.keys(written)).toEqual(
        order === 'cmd' ? ['code', 'msg', 'data'] : ['code', 'data', 'msg'],
      );
      // Absent integers become an empty list, while every other kind that gets this far gives
      // null.
      expect(written.data).toEqual(data === 'ints' ? [] : null);
      expect(written.code).toBe(200);
    }

    // Without code and msg.
    const bare = '{"data":null}';
    // Each row with optional code and msg also has optional data, so null is acceptable and all
    // three members come out null.
    if (codeMsg === 'optional')
      expect(read(type, bare).toJson()).toEqual({ code: null, msg: null, data: null });
    else expect(() => read(type, bare)).toThrow(`${name}.code`);

    // Data of the wrong JSON kind.
    const wrongKind = '{"code":200,"msg":"ok","data":"x"}';
    // A string is neither an object nor an array, so each typed kind of data refuses it and only
    // the untyped one hands it back unchanged.
    if (data === 'untyped') expect(read(type, wrongKind).toJson().data).toBe('x');
    else expect(() => read(type, wrongKind)).toThrow(RecordTypeError);
  });

  it('a code that is not an integer fails the envelope', () => {
    expect(() => read(StatusResponse, '{"code":"200","msg":"ok"}')).toThrow('StatusResponse.code');
    // The value equals 200 as a number, but it was written with a fraction part and is therefore
    // refused.
    expect(() => read(StatusResponse, '{"code":200.0,"msg":"ok"}')).toThrow('StatusResponse.code');
  });

  it('msg is required in BookDetailResponse but not in ChapterContentResponse', () => {
    // Code and data are both acceptable here, the empty object reading as a book with no fields
    // set, so msg is the only thing left to fail.
    expect(() => read(BookDetailResponse, '{"code":200,"data":{}}')).toThrow('BookDetailResponse.msg');
    const content = read(ChapterContentResponse, '{"code":200,"data":{"id":7}}');
    expect(content.toJson().msg).toBeNull();
  });

  it.each([
    [BookDetailResponse, ['code', 'data', 'msg']],
    [ChapterContentResponse, ['code', 'msg', 'data']],
  ] as const)('writes its members in its own order (%#)', (type, keys) => {
    // The input has the order code, msg, data in both rows, so the first row shows that the
    // definition and not the input decides the written order.
    expect(Object.keys(read(type, '{"code":200,"msg":"ok","data":{}}').toJson())).toEqual(keys);
  });

  it('FontFileListResponse without a list holds none, not an empty one', () => {
    // A caller can tell "no list was sent" (null) from "the list is empty" ([]), a distinction
    // that IntListResponse does not keep.
    const envelope = FontFileListResponse.fromJson({ code: 200, msg: 'ok' });
    expect(envelope.data).toBeNull();
    expect(FontFileListResponse.fromJson({ code: 200, msg: 'ok', data: [] }).data).toEqual([]);
  });

  it('IntListResponse reads an absent list as empty and checks every element', () => {
    expect(IntListResponse.fromJson({ code: 200, msg: 'ok' }).data).toEqual([]);
    // The elements stay in the order sent; the list is not sorted.
    expect(
      IntListResponse.fromJson(parseJson('{"code":200,"msg":"ok","data":[3,1,2]}') as JsonObject).data,
    ).toEqual([3, 1, 2]);
    // One element of the wrong kind fails the whole envelope instead of being dropped.
    expect(() => read(IntListResponse, '{"code":200,"msg":"ok","data":[1,"2"]}')).toThrow(RecordTypeError);
  });

  it('required data that is missing fails the ranking and the upload credentials', () => {
    expect(() => RankBookListResponse.fromJson({ code: 200, msg: 'ok' })).toThrow(RecordTypeError);
    // For a required member an explicit null fails just as a missing one does.
    expect(() => OssStsTokenResponse.fromJson({ code: 200, msg: 'ok', data: null })).toThrow(RecordTypeError);
  });

  it('two envelope types with the same members are not equal', () => {
    // An empty list suits both types, so code, msg and data match exactly and only the envelope
    // type differs.
    const json = { code: 200, msg: 'ok', data: [] };
    expect(RankBookListResponse.fromJson(json).equals(SimilarBookListResponse.fromJson(json))).toBe(false);
  });

  it('StatusResponse compares object data whatever the member order', () => {
    // The first two texts differ in member order both in the envelope and inside data. The third
    // reverses the inner array, where order does count.
    const a = read(StatusResponse, '{"code":200,"msg":"ok","data":{"a":1,"b":{"c":[1,2]}}}');
    const b = read(StatusResponse, '{"data":{"b":{"c":[1,2]},"a":1},"msg":"ok","code":200}');
    const c = read(StatusResponse, '{"code":200,"msg":"ok","data":{"a":1,"b":{"c":[2,1]}}}');
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash, so the hash may not depend on member order either.
    expect(a.hash()).toBe(b.hash());
    expect(a.equals(c)).toBe(false);
  });

  it('a nested record is written as its own object and reads back equal', () => {
    // The book is created with three fields; the others are written as null in their defined
    // places, which is why app_id stands between id and book_name in the text below.
    const envelope = BookDetailResponse.create({
      code: 200,
      msg: 'ok',
      data: BookDetail.create({ id: 9, book_name: '水浒传', score: '8.8' }),
    });
    const text = stringifyJson(envelope.toJson());
    expect(text.startsWith('{"code":200,"data":{"id":9,"app_id":null,"book_name":"水浒传"')).toBe(true);
    // The closing brace of the book comes before msg, so msg belongs to the envelope and is
    // written last.
    expect(text.endsWith('},"msg":"ok"}')).toBe(true);
    const back = read(BookDetailResponse, text);
    expect(back.equals(envelope)).toBe(true);
    expect(back.hash()).toBe(envelope.hash());
  });
});
