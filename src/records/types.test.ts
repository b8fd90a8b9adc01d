/*
 * Pins the static shape of the record types: which fields admit null, what nested records and
 * lists hold, what `decodeModel` returns and what `create` accepts. Fields are looked up by
 * indexing the record type, and `toEqualTypeOf` demands an exact match, so `number | null` does
 * not pass for `number`.
 */
import { describe, expectTypeOf, it } from 'vitest';
import {
  BookDetail,
  BookDetailResponse,
  decodeModel,
  type IntListResponse,
  type JsonObject,
  type JsonValue,
  RankBook,
  type RankBookListResponse,
  type ShelfBookPage,
  type StatusResponse,
  type UserInfo,
} from './index';

// Checked by the type checker: these describe what callers may rely on.
describe('record value types', () => {
  it('optional fields may be null, required ones may not', () => {
    expectTypeOf<UserInfo['id']>().toEqualTypeOf<number>();
    expectTypeOf<UserInfo['nickname']>().toEqualTypeOf<string | null>();
    expectTypeOf<RankBook['id']>().toEqualTypeOf<number>();
    expectTypeOf<BookDetail['chapter']>().toEqualTypeOf<string | null>();
    expectTypeOf<BookDetail['word_count']>().toEqualTypeOf<number | null>();
  });

  it('nested records and lists carry their element types', () => {
    expectTypeOf<BookDetailResponse['data']>().toEqualTypeOf<BookDetail | null>();
    expectTypeOf<RankBookListResponse['data']>().toEqualTypeOf<readonly RankBook[]>();
    expectTypeOf<ShelfBookPage['total']>().toEqualTypeOf<number | null>();
    expectTypeOf<IntListResponse['data']>().toEqualTypeOf<readonly number[]>();
    expectTypeOf<StatusResponse['data']>().toEqualTypeOf<JsonValue>();
  });

  it('decodeModel answers the requested type', () => {
    // The explicit type arguments pick one instantiation of the generic, whose first parameter can
    // then be inspected without a call.
    expectTypeOf(decodeModel<BookDetailResponse, never>)
      .parameter(0)
      .toEqualTypeOf<JsonObject>();
    // Wrapped in an arrow that is never called: only the inferred return type counts, and `{}` is
    // not decoded when the test runs.
    const decode = () => decodeModel({}, BookDetailResponse);
    expectTypeOf(decode).returns.toEqualTypeOf<BookDetailResponse>();
  });

  it('create asks for required fields only', () => {
    expectTypeOf(RankBook.create).parameter(0).toHaveProperty('id').toEqualTypeOf<number>();
    expectTypeOf(BookDetail.create).toBeCallableWith({});
    expectTypeOf(BookDetail.create).toBeCallableWith({ id: null, book_name: '红楼梦' });
  });
});
