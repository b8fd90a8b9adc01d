import type {
  BatchChapterContentResponse,
  BookDetailResponse,
  CatalogChapterListResponse,
  ChapterContentResponse,
  FontFileListResponse,
  HonorMedalListResponse,
  ListBookPageResponse,
  ListenDurationResponse,
  ListenRecordBookPageResponse,
  LoginResponse,
  OssStsTokenResponse,
  RankBookListResponse,
  RecommendBookPageResponse,
  ShelfBookPageResponse,
  SimilarBookListResponse,
  StatusResponse,
  UserInfoResponse,
} from '../../records/envelopes';
import { AdBridge } from '../bridges/adBridge';
import { AppChopperClient } from '../http/appChopperClient';
import { commonRequestParams, type RequestParams } from '../http/commonParams';
import { AppGlobals } from '../state/appGlobals';
import { type BookApi, createBookApi } from './bookApi';

/** Fixed page size of the paged lists that do not take one from the caller. */
const PAGE_SIZE = 20;

/** A body member of a book moved onto the shelf from the recently-listened list. */
export interface BatchShelfEntry {
  bookId: number;
  chapterId: number;
}

type Operation<T> = (api: BookApi, jsonBody: string) => Promise<T>;

/** Runs one call through the pipeline: the body is built inside it, so any failure ends as null. */
function call<T>(buildBody: () => Promise<RequestParams>, operation: Operation<T>): Promise<T | null> {
  return AppChopperClient.request(async () => {
    const jsonBody = JSON.stringify(await buildBody());
    return operation(createBookApi(new AppChopperClient()), jsonBody);
  });
}

/** The common members followed by the endpoint's own, in order. */
function withCommon(own: RequestParams = {}): () => Promise<RequestParams> {
  return async () => Object.assign(await commonRequestParams(), own);
}

/** Puts a member only when its value is given; an absent member is never sent as null. */
function ifGiven<V>(key: string, value: V | null | undefined): RequestParams {
  return value === null || value === undefined ? {} : { [key]: value };
}

/** "realChannel" and "model" asked of the host, in that order, before the common members. */
async function channelAndModel(): Promise<RequestParams> {
  const realChannel = await AdBridge.instance.getRealChannel();
  const model = await AdBridge.instance.getModel();
  return { realChannel, model };
}

/** The endpoint functions of the book-service API; each answers its envelope, or null on failure. */
export const ApiRepository = {
  // Login, account and upload.

  /** The one body without a token and without the common members. */
  doRegisterTourist(): Promise<LoginResponse | null> {
    return call(
      async () => {
        const realChannel = await AdBridge.instance.getRealChannel();
        const model = await AdBridge.instance.getModel();
        const params: RequestParams = {
          version: AppGlobals.packageInfo.version,
          appClient: AppGlobals.appConfig.appClient,
          channel: AppGlobals.variableChannel,
          realChannel,
        };
        params.oaid = await AdBridge.instance.getOAID();
        params.model = model;
        return params;
      },
      (api, body) => api.doRegisterTourist(body),
    );
  },

  doWechatLogin(code: string): Promise<LoginResponse | null> {
    return call(
      async () => {
        const realChannel = await AdBridge.instance.getRealChannel();
        return Object.assign(await commonRequestParams(), { code, realChannel });
      },
      (api, body) => api.doWechatLogin(body),
    );
  },

  doMobileLogin(verifyCode: string, mobile: string): Promise<LoginResponse | null> {
    return call(
      async () => {
        const extra = await channelAndModel();
        return Object.assign(await commonRequestParams(), extra, { mobile, verifyCode });
      },
      (api, body) => api.doMobileLogin(body),
    );
  },

  doAliMobileLogin(accessToken: string): Promise<LoginResponse | null> {
    return call(
      async () => {
        const extra = await channelAndModel();
        return Object.assign(await commonRequestParams(), extra, { accessToken });
      },
      (api, body) => api.doAliMobileLogin(body),
    );
  },

  sendMobileCode(mobile: string): Promise<StatusResponse | null> {
    return call(withCommon({ mobile }), (api, body) => api.sendMobileCode(body));
  },

  getCustomerInfo(): Promise<UserInfoResponse | null> {
    return call(withCommon(), (api, body) => api.getCustomerInfo(body));
  },

  unregister(): Promise<StatusResponse | null> {
    return call(
      async () => {
        const extra = await channelAndModel();
        return Object.assign(await commonRequestParams(), extra);
      },
      (api, body) => api.unregister(body),
    );
  },

  feedback(content: string, contact: string): Promise<StatusResponse | null> {
    return call(withCommon({ content, contact }), (api, body) => api.feedback(body));
  },

  getOssStsToken(): Promise<OssStsTokenResponse | null> {
    return call(withCommon(), (api, body) => api.getOssStsToken(body));
  },

  // Books, bookshelf, records and listening.

  getBookInfo(bookId: number): Promise<BookDetailResponse | null> {
    return call(withCommon({ bookId }), (api, body) => api.getBookInfo(body));
  },

  getBookAllChapter(bookId: number): Promise<CatalogChapterListResponse | null> {
    return call(withCommon({ bookId }), (api, body) => api.getBookAllChapter(body));
  },

  getBookChapterInfo(chapterId: number, isSimplified: number): Promise<ChapterContentResponse | null> {
    return call(withCommon({ chapterId, isSimplified }), (api, body) => api.getBookChapterInfo(body));
  },

  getBookBatchChapterInfo(
    chapterIds: readonly number[],
    isSimplified: number,
  ): Promise<BatchChapterContentResponse | null> {
    return call(withCommon({ chapterIds: [...chapterIds], isSimplified }), (api, body) =>
      api.getBookBatchChapterInfo(body),
    );
  },

  /** `chapterId` is the chapter index that the progress row holds, not a catalogue id. */
  addReadRecord(bookId: number, chapterId: number | null): Promise<StatusResponse | null> {
    return call(withCommon({ bookId, ...ifGiven('chapterId', chapterId) }), (api, body) =>
      api.addReadRecord(body),
    );
  },

  getFonts(): Promise<FontFileListResponse | null> {
    return call(withCommon(), (api, body) => api.getFonts(body));
  },

  addBookShelf(bookId: number, options: { chapterId?: number | null } = {}): Promise<StatusResponse | null> {
    return call(withCommon({ bookId, ...ifGiven('chapterId', options.chapterId) }), (api, body) =>
      api.addBookShelf(body),
    );
  },

  delBookShelf(bookIds: readonly number[]): Promise<StatusResponse | null> {
    return call(withCommon({ bookIds: [...bookIds] }), (api, body) => api.delBookShelf(body));
  },

  topBookShelf(bookIds: readonly number[]): Promise<StatusResponse | null> {
    return call(withCommon({ bookIds: [...bookIds] }), (api, body) => api.topBookShelf(body));
  },

  batchBookShelf(data: readonly BatchShelfEntry[]): Promise<StatusResponse | null> {
    const entries = data.map(({ bookId, chapterId }) => ({ bookId, chapterId }));
    return call(withCommon({ data: entries }), (api, body) => api.batchBookShelf(body));
  },

  bookShelfList(
    page: number,
    options: { isRead?: number | null; isScore?: number | null } = {},
  ): Promise<ShelfBookPageResponse | null> {
    const own = {
      page,
      pageSize: PAGE_SIZE,
      ...ifGiven('isScore', options.isScore),
      ...ifGiven('isRead', options.isRead),
    };
    return call(withCommon(own), (api, body) => api.bookShelfList(body));
  },

  readRecordList(page: number): Promise<ListenRecordBookPageResponse | null> {
    return call(withCommon({ page, pageSize: PAGE_SIZE }), (api, body) => api.readRecordList(body));
  },

  delReadRecord(bookIds: readonly number[]): Promise<StatusResponse | null> {
    return call(withCommon({ bookIds: [...bookIds] }), (api, body) => api.delReadRecord(body));
  },

  /** The same call as `delReadRecord`, for one record removed from the list. */
  delOneReadRecord(bookIds: readonly number[]): Promise<StatusResponse | null> {
    return call(withCommon({ bookIds: [...bookIds] }), (api, body) => api.delReadRecord(body));
  },

  /** "boy" carries the keyword too (null without one), which the service reads as a search text. */
  getBooksList(
    page: number,
    pageSize: number,
    options: { category?: string | null; keyword?: string | null } = {},
  ): Promise<ListBookPageResponse | null> {
    const keyword = options.keyword ?? null;
    const own = {
      page,
      pageSize,
      isSerial: 0,
      isEnd: 0,
      boy: keyword,
      girl: 0,
      ...ifGiven('keyword', keyword),
      ...ifGiven('category', options.category),
    };
    return call(withCommon(own), (api, body) => api.getBooksList(body));
  },

  getBooksListApp(page: number): Promise<RecommendBookPageResponse | null> {
    return call(withCommon({ page, pageSize: PAGE_SIZE }), (api, body) => api.getBooksListApp(body));
  },

  getHotRankBooksList(): Promise<RankBookListResponse | null> {
    return call(withCommon({ pageSize: 10, type: 1 }), (api, body) => api.getHotRankBooksList(body));
  },

  getSimilarBooksList(category: string): Promise<SimilarBookListResponse | null> {
    return call(withCommon({ category, pageSize: 10 }), (api, body) => api.getSimilarBooksList(body));
  },

  /** `duration` is whole minutes of listening. */
  addUserListenDuration(duration: number): Promise<StatusResponse | null> {
    return call(withCommon({ duration }), (api, body) => api.addUserListenDuration(body));
  },

  getUserListenDuration(): Promise<ListenDurationResponse | null> {
    return call(withCommon(), (api, body) => api.getUserListenDuration(body));
  },

  getUserHonorMedalList(): Promise<HonorMedalListResponse | null> {
    return call(withCommon(), (api, body) => api.getUserHonorMedalList(body));
  },

  /** The medals' display names go out as one text, joined by "," without spaces. */
  reportUserHonorMedal(medals: readonly string[]): Promise<StatusResponse | null> {
    return call(withCommon({ medals: medals.join(',') }), (api, body) => api.reportUserHonorMedal(body));
  },
};
