/*
 * Builds one POST function per service path from a single table, which drives both the run-time
 * object and its static type. BOOK_API_PATHS pairs each path with the record type that reads its
 * answer; BookApi maps the table's keys to function signatures, and createBookApi walks the same
 * rows to make the functions. A call passes its JSON text, path and record type to the client's
 * `post`, so a new endpoint needs only a new row here.
 */
import {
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
import type { RecordMethods, RecordType } from '../../records/schema';
import type { AppChopperClient } from '../http/appChopperClient';

/** Every path of the book-service API with the envelope its answer is read as. */
export const BOOK_API_PATHS = {
  doRegisterTourist: ['/login/doRegisterTourist', LoginResponse],
  doWechatLogin: ['/login/doWechatLogin', LoginResponse],
  doMobileLogin: ['/login/doMobileLogin', LoginResponse],
  doAliMobileLogin: ['/login/doAliMobileLogin', LoginResponse],
  sendMobileCode: ['/login/sendMobileCode', StatusResponse],
  getCustomerInfo: ['/center/getCustomerInfo', UserInfoResponse],
  unregister: ['/center/unregister', StatusResponse],
  feedback: ['/center/feedback', StatusResponse],
  getOssStsToken: ['/api/upload/getOssStsToken', OssStsTokenResponse],
  getBookInfo: ['/book/getBookInfo', BookDetailResponse],
  getBookAllChapter: ['/book/getBookAllChapter', CatalogChapterListResponse],
  getBookChapterInfo: ['/book/getBookChapterInfo', ChapterContentResponse],
  getBookBatchChapterInfo: ['/book/getBookBatchChapterInfo', BatchChapterContentResponse],
  addReadRecord: ['/book/addReadRecord', StatusResponse],
  getFonts: ['/book/getFonts', FontFileListResponse],
  addBookShelf: ['/book/addBookShelf', StatusResponse],
  delBookShelf: ['/book/delBookShelf', StatusResponse],
  topBookShelf: ['/book/topBookShelf', StatusResponse],
  batchBookShelf: ['/book/batchBookShelf', StatusResponse],
  bookShelfList: ['/book/bookShelfList', ShelfBookPageResponse],
  readRecordList: ['/book/readRecordList', ListenRecordBookPageResponse],
  delReadRecord: ['/book/delReadRecord', StatusResponse],
  getBooksList: ['/book/getBooksList', ListBookPageResponse],
  getBooksListApp: ['/book/getBooksListApp', RecommendBookPageResponse],
  getHotRankBooksList: ['/book/getHotRankBooksList', RankBookListResponse],
  getSimilarBooksList: ['/book/getSimilarBooksList', SimilarBookListResponse],
  addUserListenDuration: ['/book/addUserListenDuration', StatusResponse],
  getUserListenDuration: ['/book/getUserListenDuration', ListenDurationResponse],
  getUserHonorMedalList: ['/book/getUserHonorMedalList', HonorMedalListResponse],
  reportUserHonorMedal: ['/book/reportUserHonorMedal', StatusResponse],
} as const;

type Paths = typeof BOOK_API_PATHS;
/**
 * Takes the envelope from the second member of a row, so `getBookInfo` resolves to the
 * BookDetailResponse envelope. This relies on the table's `as const`: without it a row would widen
 * to an array of mixed members, and index 1 would no longer name one record type.
 */
type EnvelopeOf<K extends keyof Paths> = Paths[K][1] extends RecordType<infer T, infer _I> ? T : never;

/** The service: one POST operation per path, each taking the body as JSON text. */
export type BookApi = { readonly [K in keyof Paths]: (jsonBody: string) => Promise<EnvelopeOf<K>> };

function operation<T extends RecordMethods, I>(
  client: AppChopperClient,
  path: string,
  type: RecordType<T, I>,
) {
  return (jsonBody: string): Promise<T> => client.post(path, jsonBody, type);
}

/** The service bound to one client. */
export function createBookApi(client: AppChopperClient): BookApi {
  // The map is loosely typed while it is filled, because inside the loop a name and its record
  // type are no longer tied to each other.
  const api: Record<string, (jsonBody: string) => Promise<RecordMethods>> = {};
  for (const [name, [path, type]] of Object.entries(BOOK_API_PATHS)) {
    api[name] = operation(client, path, type as RecordType<RecordMethods, unknown>);
  }
  // The cast holds because the loop adds one function under every key of the table BookApi is
  // derived from; the compiler does not check this.
  return api as BookApi;
}
