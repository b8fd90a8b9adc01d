/**
 * The response envelopes {code, msg, data}, one type per kind of data. Envelopes differ only in the
 * order of their members as written, whether code and msg must be present, and what data holds.
 */
import {
  BasicBook,
  BookDetail,
  BookListItem,
  ChapterTextBook,
  RankBook,
  ShelfFlagBook,
  SimilarBook,
} from './books';
import { BatchChapterContent, CatalogChapter, ChapterContent } from './chapters';
import {
  ArticlePage,
  BasicBookPage,
  BookCollectionList,
  CategoryNameList,
  ChapterContentPage,
  ChapterNotePage,
  FontFile,
  HonorMedalList,
  ListBookPage,
  ListenDuration,
  ListenRecordBookPage,
  NamedCountList,
  OssStsToken,
  RecommendBookPage,
  ShelfBookPage,
  ShelfFlagBookPage,
} from './lists';
import {
  PayOrder,
  PayOrderString,
  PayVerifyResult,
  PeriodVipProduct,
  VipProduct,
  WechatPayParams,
} from './payments';
import { defineRecord, type FieldSpec, opt, type Presence, type RecordValue, req } from './schema';
import { LoginUser, UserInfo } from './users';

/**
 * With these specifications a response that lacks code or msg fails to read, even when its data is
 * fine.
 */
const codeMsgRequired = { code: req.int, msg: req.text };
/**
 * A missing code or msg reads as null here, so callers have to allow for null before comparing the
 * code.
 */
const codeMsgOptional = { code: opt.int, msg: opt.text };
type CodeMsg = typeof codeMsgRequired | typeof codeMsgOptional;

/** An envelope written as code, msg, data. */
function codeMsgData<C extends CodeMsg, D extends FieldSpec<unknown, Presence>>(
  name: string,
  codeMsg: C,
  data: D,
) {
  // The order of keys in this literal is the order in which the envelope is written. The members
  // are named one by one and not spread, which keeps that order plain to see.
  return defineRecord(name, { code: codeMsg.code, msg: codeMsg.msg, data });
}

/** An envelope written as code, data, msg. */
function codeDataMsg<C extends CodeMsg, D extends FieldSpec<unknown, Presence>>(
  name: string,
  codeMsg: C,
  data: D,
) {
  // Data stands between the two, so a round trip gives {"code":200,"data":null,"msg":"ok"}.
  // Reading does not depend on the order of the input.
  return defineRecord(name, { code: codeMsg.code, data, msg: codeMsg.msg });
}

// Envelopes that endpoints return.

export const BatchChapterContentResponse = codeMsgData(
  'BatchChapterContentResponse',
  codeMsgOptional,
  opt.list(BatchChapterContent),
);
/**
 * As with the other envelopes, the type is derived from the constant of the same name, so the two
 * cannot drift apart.
 */
export type BatchChapterContentResponse = RecordValue<typeof BatchChapterContentResponse>;

/**
 * An absent book gives null data, but {} gives a BookDetail whose fields are all null; the two are
 * different results.
 */
export const BookDetailResponse = codeDataMsg('BookDetailResponse', codeMsgRequired, opt.record(BookDetail));
export type BookDetailResponse = RecordValue<typeof BookDetailResponse>;

/**
 * The list must be present, though its entries may lack any of their fields.
 */
export const CatalogChapterListResponse = codeMsgData(
  'CatalogChapterListResponse',
  codeMsgRequired,
  req.list(CatalogChapter),
);
export type CatalogChapterListResponse = RecordValue<typeof CatalogChapterListResponse>;

/**
 * Code and msg may both be missing, so {"code":200,"data":{"id":7}} reads and gives a null msg,
 * where BookDetailResponse would fail.
 */
export const ChapterContentResponse = codeMsgData(
  'ChapterContentResponse',
  codeMsgOptional,
  opt.record(ChapterContent),
);
export type ChapterContentResponse = RecordValue<typeof ChapterContentResponse>;

/**
 * A missing list stays null and is not turned into an empty one.
 */
export const FontFileListResponse = codeMsgData('FontFileListResponse', codeMsgOptional, opt.list(FontFile));
export type FontFileListResponse = RecordValue<typeof FontFileListResponse>;

/**
 * Data is a single record that must be present, not a bare array, so an array in its place fails
 * to read.
 */
export const HonorMedalListResponse = codeMsgData(
  'HonorMedalListResponse',
  codeMsgRequired,
  req.record(HonorMedalList),
);
export type HonorMedalListResponse = RecordValue<typeof HonorMedalListResponse>;

export const ListBookPageResponse = codeMsgData(
  'ListBookPageResponse',
  codeMsgRequired,
  req.record(ListBookPage),
);
export type ListBookPageResponse = RecordValue<typeof ListBookPageResponse>;

/**
 * The duration record may be absent even though code and msg may not, so a successful read can
 * still hold null data.
 */
export const ListenDurationResponse = codeMsgData(
  'ListenDurationResponse',
  codeMsgRequired,
  opt.record(ListenDuration),
);
export type ListenDurationResponse = RecordValue<typeof ListenDurationResponse>;

export const ListenRecordBookPageResponse = codeMsgData(
  'ListenRecordBookPageResponse',
  codeMsgRequired,
  req.record(ListenRecordBookPage),
);
export type ListenRecordBookPageResponse = RecordValue<typeof ListenRecordBookPageResponse>;

/**
 * The one envelope that writes data before msg and also lets code and msg be absent.
 */
export const LoginResponse = codeDataMsg('LoginResponse', codeMsgOptional, opt.record(LoginUser));
export type LoginResponse = RecordValue<typeof LoginResponse>;

/**
 * Data is required, so a reply without the token record throws on reading and does not yield an
 * envelope with null data.
 */
export const OssStsTokenResponse = codeMsgData(
  'OssStsTokenResponse',
  codeMsgRequired,
  req.record(OssStsToken),
);
export type OssStsTokenResponse = RecordValue<typeof OssStsTokenResponse>;

/**
 * Strict at two levels: the list must be present, and each RankBook in it needs an integer id. A
 * single bad item makes the whole response fail.
 */
export const RankBookListResponse = codeMsgData('RankBookListResponse', codeMsgRequired, req.list(RankBook));
export type RankBookListResponse = RecordValue<typeof RankBookListResponse>;

export const RecommendBookPageResponse = codeMsgData(
  'RecommendBookPageResponse',
  codeMsgRequired,
  req.record(RecommendBookPage),
);
export type RecommendBookPageResponse = RecordValue<typeof RecommendBookPageResponse>;

/**
 * Unlike the list-book and recommended-book pages, this page may be absent, and callers then get
 * null data.
 */
export const ShelfBookPageResponse = codeMsgData(
  'ShelfBookPageResponse',
  codeMsgRequired,
  opt.record(ShelfBookPage),
);
export type ShelfBookPageResponse = RecordValue<typeof ShelfBookPageResponse>;

/**
 * Holds the same members as RankBookListResponse, but its items may lack an id, and envelopes of
 * the two types are unequal even when both lists are empty.
 */
export const SimilarBookListResponse = codeMsgData(
  'SimilarBookListResponse',
  codeMsgRequired,
  req.list(SimilarBook),
);
export type SimilarBookListResponse = RecordValue<typeof SimilarBookListResponse>;

/**
 * Data is kept as whatever JSON value arrived, with no check on its shape. Two values compare by
 * content: the member order of objects is ignored, the order of arrays is not.
 */
export const StatusResponse = codeDataMsg('StatusResponse', codeMsgRequired, opt.untyped);
export type StatusResponse = RecordValue<typeof StatusResponse>;

export const UserInfoResponse = codeDataMsg('UserInfoResponse', codeMsgRequired, opt.record(UserInfo));
export type UserInfoResponse = RecordValue<typeof UserInfoResponse>;

// Envelopes of the same API that no endpoint of the app returns.

export const ArticlePageResponse = codeMsgData(
  'ArticlePageResponse',
  codeMsgRequired,
  opt.record(ArticlePage),
);
export type ArticlePageResponse = RecordValue<typeof ArticlePageResponse>;

export const BasicBookListResponse = codeMsgData(
  'BasicBookListResponse',
  codeMsgRequired,
  req.list(BasicBook),
);
export type BasicBookListResponse = RecordValue<typeof BasicBookListResponse>;

/**
 * The page as a whole may be absent, in contrast to the plain list of the same kind of book above,
 * which must be there.
 */
export const BasicBookPageResponse = codeMsgData(
  'BasicBookPageResponse',
  codeMsgRequired,
  opt.record(BasicBookPage),
);
export type BasicBookPageResponse = RecordValue<typeof BasicBookPageResponse>;

export const BookCollectionListResponse = codeMsgData(
  'BookCollectionListResponse',
  codeMsgRequired,
  req.record(BookCollectionList),
);
export type BookCollectionListResponse = RecordValue<typeof BookCollectionListResponse>;

export const BookListItemsResponse = codeMsgData(
  'BookListItemsResponse',
  codeMsgRequired,
  req.list(BookListItem),
);
export type BookListItemsResponse = RecordValue<typeof BookListItemsResponse>;

/**
 * Nothing in this envelope is required, so {} reads as three nulls and gives no error.
 */
export const CategoryNameListResponse = codeMsgData(
  'CategoryNameListResponse',
  codeMsgOptional,
  opt.record(CategoryNameList),
);
export type CategoryNameListResponse = RecordValue<typeof CategoryNameListResponse>;

/**
 * The page is required here, while the single chapter in ChapterContentResponse is optional.
 */
export const ChapterContentPageResponse = codeMsgData(
  'ChapterContentPageResponse',
  codeMsgRequired,
  req.record(ChapterContentPage),
);
export type ChapterContentPageResponse = RecordValue<typeof ChapterContentPageResponse>;

export const ChapterNotePageResponse = codeMsgData(
  'ChapterNotePageResponse',
  codeMsgOptional,
  opt.record(ChapterNotePage),
);
export type ChapterNotePageResponse = RecordValue<typeof ChapterNotePageResponse>;

export const ChapterTextBookListResponse = codeMsgData(
  'ChapterTextBookListResponse',
  codeMsgRequired,
  req.list(ChapterTextBook),
);
export type ChapterTextBookListResponse = RecordValue<typeof ChapterTextBookListResponse>;

/**
 * An absent list reads as [], so data can be looped over without a null check. The elements are
 * still checked: [3,1,2] reads and [1,"2"] throws.
 */
export const IntListResponse = codeMsgData('IntListResponse', codeMsgRequired, opt.intListOrEmpty);
export type IntListResponse = RecordValue<typeof IntListResponse>;

export const NamedCountListResponse = codeMsgData(
  'NamedCountListResponse',
  codeMsgRequired,
  req.record(NamedCountList),
);
export type NamedCountListResponse = RecordValue<typeof NamedCountListResponse>;

/**
 * The payment envelopes from here on write data before msg, require code and msg, and let data be
 * absent, so null has to be handled even when the code reports success.
 */
export const PayOrderResponse = codeDataMsg('PayOrderResponse', codeMsgRequired, opt.record(PayOrder));
export type PayOrderResponse = RecordValue<typeof PayOrderResponse>;

export const PayOrderStringResponse = codeDataMsg(
  'PayOrderStringResponse',
  codeMsgRequired,
  opt.record(PayOrderString),
);
export type PayOrderStringResponse = RecordValue<typeof PayOrderStringResponse>;

export const PayVerifyResultResponse = codeDataMsg(
  'PayVerifyResultResponse',
  codeMsgRequired,
  opt.record(PayVerifyResult),
);
export type PayVerifyResultResponse = RecordValue<typeof PayVerifyResultResponse>;

/**
 * An absent product list is null, not [], so it needs a check before it is looped over.
 */
export const PeriodVipProductListResponse = codeDataMsg(
  'PeriodVipProductListResponse',
  codeMsgRequired,
  opt.list(PeriodVipProduct),
);
export type PeriodVipProductListResponse = RecordValue<typeof PeriodVipProductListResponse>;

/**
 * Required list, optional page: this envelope fails without data, whereas the page envelope that
 * follows reads it as null.
 */
export const ShelfFlagBookListResponse = codeMsgData(
  'ShelfFlagBookListResponse',
  codeMsgRequired,
  req.list(ShelfFlagBook),
);
export type ShelfFlagBookListResponse = RecordValue<typeof ShelfFlagBookListResponse>;

export const ShelfFlagBookPageResponse = codeMsgData(
  'ShelfFlagBookPageResponse',
  codeMsgRequired,
  opt.record(ShelfFlagBookPage),
);
export type ShelfFlagBookPageResponse = RecordValue<typeof ShelfFlagBookPageResponse>;

export const VipProductListResponse = codeDataMsg(
  'VipProductListResponse',
  codeMsgRequired,
  opt.list(VipProduct),
);
export type VipProductListResponse = RecordValue<typeof VipProductListResponse>;

/**
 * The parameters form one optional record. Data of another kind, such as a string, fails to read
 * and is not passed through as StatusResponse would do.
 */
export const WechatPayParamsResponse = codeDataMsg(
  'WechatPayParamsResponse',
  codeMsgRequired,
  opt.record(WechatPayParams),
);
export type WechatPayParamsResponse = RecordValue<typeof WechatPayParamsResponse>;
