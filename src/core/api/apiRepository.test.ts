/*
 * Checks every function of ApiRepository against a table of expected requests, with a fake HTTP
 * layer in place of the server. Each row gives the call, its path, its body and the envelope its
 * answer must satisfy, and the same table is used again to check that an error code gives null and
 * a toast. The remaining tests cover what the table can't express: the tourist registration, text
 * encoding and host queries that give nothing or fail. Request state is reset before each test, so
 * the common members always have the values in COMMON.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as envelopes from '../../records/envelopes';
import type { AnyRecordType } from '../../records/schema';
import { settings } from '../config/settings';
import { openMemoryPreferences, resetRequestState } from '../http/requestContext.testing';
import { fakeAdBridge as bridge, fakeToast as toast } from '../http/requestFakes.testing';
import { installFakeHttp, jsonReply, type RecordedRequest } from '../http/testing/fakeHttp';
import { ApiRepository } from './apiRepository';

// vi.mock is hoisted above the imports, so the factory can't rely on the names imported at the
// top. It loads the fakes itself, and gets the same module instance the tests use, which is why
// setting an answer on the fake bridge reaches the code under test.
vi.mock('../bridges/adBridge', async () => ({
  AdBridge: { instance: (await import('../http/requestFakes.testing')).fakeAdBridge },
}));
// The whole fakes module stands in for the toast module, so its showToast is the one the
// assertions look at.
vi.mock('../ui/toast', async () => (await import('../http/requestFakes.testing')).fakeToast);

/**
 * The members shared by the requests in the table. Their order counts, since the key lists are
 * compared in order, and the rows spread this first because their own members follow it. The
 * channel and token must agree with the values passed to resetRequestState.
 */
const COMMON = { version: '2.3.0', appClient: 'client-7', channel: '001', token: 'tk', oaid: 'oaid-1' };

/** The smallest answer each envelope accepts. */
const DATA: Record<string, unknown> = {
  CatalogChapterListResponse: [],
  RankBookListResponse: [],
  SimilarBookListResponse: [],
  ListenRecordBookPageResponse: { total: 0, data: [] },
  ListBookPageResponse: { total: 0, data: [] },
  RecommendBookPageResponse: { total: 0, data: [] },
  HonorMedalListResponse: {},
  OssStsTokenResponse: Object.fromEntries(
    [
      'securityToken',
      'accessKeyId',
      'accessKeySecret',
      'expiration',
      'cname',
      'region',
      'bucketName',
      'endpoint',
    ].map((key) => [key, `${key}-value`]),
  ),
};

/**
 * The name is more than a label: its first word must be the exact function name, because the
 * coverage test below derives the covered functions from it.
 */
type Case = [
  name: string,
  run: () => Promise<unknown>,
  path: string,
  body: Record<string, unknown>,
  envelope: AnyRecordType,
];

/**
 * The cast allows lookup by name without narrowing each export to its own type. A misspelt
 * envelope name therefore isn't caught by the compiler and gives undefined, which fails only when
 * the row runs.
 */
const E = envelopes as unknown as Record<string, AnyRecordType>;

/**
 * Several functions have more than one row, because optional arguments change the body. A missing
 * chapter leaves the member out altogether, as in addReadRecord(7, null), while a chapter of 0 is
 * still sent, as in getBookChapterInfo(0, 1). The shelf list sends isScore or isRead only when it
 * is given. Medal names travel as one comma-joined text, so two names become "初来乍到,小有所成" and a
 * single name has no comma. delReadRecord and delOneReadRecord post to the same path.
 */
const cases: Case[] = [
  [
    'doWechatLogin',
    () => ApiRepository.doWechatLogin('wx-code'),
    '/login/doWechatLogin',
    { ...COMMON, code: 'wx-code', realChannel: 'huawei' },
    E.LoginResponse,
  ],
  [
    'doMobileLogin',
    () => ApiRepository.doMobileLogin('123456', '13800138000'),
    '/login/doMobileLogin',
    { ...COMMON, realChannel: 'huawei', model: 'Pixel 9', mobile: '13800138000', verifyCode: '123456' },
    E.LoginResponse,
  ],
  [
    'doAliMobileLogin',
    () => ApiRepository.doAliMobileLogin('ali-tk'),
    '/login/doAliMobileLogin',
    { ...COMMON, realChannel: 'huawei', model: 'Pixel 9', accessToken: 'ali-tk' },
    E.LoginResponse,
  ],
  [
    'sendMobileCode',
    () => ApiRepository.sendMobileCode('13800138000'),
    '/login/sendMobileCode',
    { ...COMMON, mobile: '13800138000' },
    E.StatusResponse,
  ],
  [
    'getCustomerInfo',
    () => ApiRepository.getCustomerInfo(),
    '/center/getCustomerInfo',
    COMMON,
    E.UserInfoResponse,
  ],
  [
    'unregister',
    () => ApiRepository.unregister(),
    '/center/unregister',
    { ...COMMON, realChannel: 'huawei', model: 'Pixel 9' },
    E.StatusResponse,
  ],
  [
    'feedback',
    () => ApiRepository.feedback('太卡了', 'qq 123'),
    '/center/feedback',
    { ...COMMON, content: '太卡了', contact: 'qq 123' },
    E.StatusResponse,
  ],
  [
    'getOssStsToken',
    () => ApiRepository.getOssStsToken(),
    '/api/upload/getOssStsToken',
    COMMON,
    E.OssStsTokenResponse,
  ],
  [
    'getBookInfo',
    () => ApiRepository.getBookInfo(11),
    '/book/getBookInfo',
    { ...COMMON, bookId: 11 },
    E.BookDetailResponse,
  ],
  [
    'getBookAllChapter',
    () => ApiRepository.getBookAllChapter(11),
    '/book/getBookAllChapter',
    { ...COMMON, bookId: 11 },
    E.CatalogChapterListResponse,
  ],
  [
    'getBookChapterInfo',
    () => ApiRepository.getBookChapterInfo(0, 1),
    '/book/getBookChapterInfo',
    { ...COMMON, chapterId: 0, isSimplified: 1 },
    E.ChapterContentResponse,
  ],
  [
    'getBookBatchChapterInfo',
    () => ApiRepository.getBookBatchChapterInfo([5, 6], 0),
    '/book/getBookBatchChapterInfo',
    { ...COMMON, chapterIds: [5, 6], isSimplified: 0 },
    E.BatchChapterContentResponse,
  ],
  [
    'addReadRecord with a chapter index',
    () => ApiRepository.addReadRecord(7, 3),
    '/book/addReadRecord',
    { ...COMMON, bookId: 7, chapterId: 3 },
    E.StatusResponse,
  ],
  [
    'addReadRecord without one',
    () => ApiRepository.addReadRecord(7, null),
    '/book/addReadRecord',
    { ...COMMON, bookId: 7 },
    E.StatusResponse,
  ],
  ['getFonts', () => ApiRepository.getFonts(), '/book/getFonts', COMMON, E.FontFileListResponse],
  [
    'addBookShelf without a chapter',
    () => ApiRepository.addBookShelf(7),
    '/book/addBookShelf',
    { ...COMMON, bookId: 7 },
    E.StatusResponse,
  ],
  [
    'addBookShelf with a chapter',
    () => ApiRepository.addBookShelf(7, { chapterId: 901 }),
    '/book/addBookShelf',
    { ...COMMON, bookId: 7, chapterId: 901 },
    E.StatusResponse,
  ],
  [
    'delBookShelf',
    () => ApiRepository.delBookShelf([1, 2]),
    '/book/delBookShelf',
    { ...COMMON, bookIds: [1, 2] },
    E.StatusResponse,
  ],
  [
    'topBookShelf',
    () => ApiRepository.topBookShelf([3]),
    '/book/topBookShelf',
    { ...COMMON, bookIds: [3] },
    E.StatusResponse,
  ],
  [
    'batchBookShelf',
    () => ApiRepository.batchBookShelf([{ bookId: 4, chapterId: 0 }]),
    '/book/batchBookShelf',
    { ...COMMON, data: [{ bookId: 4, chapterId: 0 }] },
    E.StatusResponse,
  ],
  [
    'bookShelfList by latest update',
    () => ApiRepository.bookShelfList(2),
    '/book/bookShelfList',
    { ...COMMON, page: 2, pageSize: 20 },
    E.ShelfBookPageResponse,
  ],
  [
    'bookShelfList by score',
    () => ApiRepository.bookShelfList(1, { isScore: 1 }),
    '/book/bookShelfList',
    { ...COMMON, page: 1, pageSize: 20, isScore: 1 },
    E.ShelfBookPageResponse,
  ],
  [
    'bookShelfList by reading',
    () => ApiRepository.bookShelfList(1, { isRead: 1 }),
    '/book/bookShelfList',
    { ...COMMON, page: 1, pageSize: 20, isRead: 1 },
    E.ShelfBookPageResponse,
  ],
  [
    'readRecordList',
    () => ApiRepository.readRecordList(3),
    '/book/readRecordList',
    { ...COMMON, page: 3, pageSize: 20 },
    E.ListenRecordBookPageResponse,
  ],
  [
    'delReadRecord',
    () => ApiRepository.delReadRecord([8, 9]),
    '/book/delReadRecord',
    { ...COMMON, bookIds: [8, 9] },
    E.StatusResponse,
  ],
  [
    'delOneReadRecord',
    () => ApiRepository.delOneReadRecord([8]),
    '/book/delReadRecord',
    { ...COMMON, bookIds: [8] },
    E.StatusResponse,
  ],
  [
    'getBooksList for a category',
    () => ApiRepository.getBooksList(1, 20, { category: '武侠' }),
    '/book/getBooksList',
    { ...COMMON, page: 1, pageSize: 20, isSerial: 0, isEnd: 0, boy: null, girl: 0, category: '武侠' },
    E.ListBookPageResponse,
  ],
  [
    'getBooksList for a search',
    () => ApiRepository.getBooksList(1, 50, { keyword: '红楼' }),
    '/book/getBooksList',
    { ...COMMON, page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: '红楼', girl: 0, keyword: '红楼' },
    E.ListBookPageResponse,
  ],
  [
    'getBooksListApp',
    () => ApiRepository.getBooksListApp(2),
    '/book/getBooksListApp',
    { ...COMMON, page: 2, pageSize: 20 },
    E.RecommendBookPageResponse,
  ],
  [
    'getHotRankBooksList',
    () => ApiRepository.getHotRankBooksList(),
    '/book/getHotRankBooksList',
    { ...COMMON, pageSize: 10, type: 1 },
    E.RankBookListResponse,
  ],
  [
    'getSimilarBooksList',
    () => ApiRepository.getSimilarBooksList('玄幻'),
    '/book/getSimilarBooksList',
    { ...COMMON, category: '玄幻', pageSize: 10 },
    E.SimilarBookListResponse,
  ],
  [
    'addUserListenDuration',
    () => ApiRepository.addUserListenDuration(12),
    '/book/addUserListenDuration',
    { ...COMMON, duration: 12 },
    E.StatusResponse,
  ],
  [
    'getUserListenDuration',
    () => ApiRepository.getUserListenDuration(),
    '/book/getUserListenDuration',
    COMMON,
    E.ListenDurationResponse,
  ],
  [
    'getUserHonorMedalList',
    () => ApiRepository.getUserHonorMedalList(),
    '/book/getUserHonorMedalList',
    COMMON,
    E.HonorMedalListResponse,
  ],
  [
    'reportUserHonorMedal with two names',
    () => ApiRepository.reportUserHonorMedal(['初来乍到', '小有所成']),
    '/book/reportUserHonorMedal',
    { ...COMMON, medals: '初来乍到,小有所成' },
    E.StatusResponse,
  ],
  [
    'reportUserHonorMedal with one name',
    () => ApiRepository.reportUserHonorMedal(['初来乍到']),
    '/book/reportUserHonorMedal',
    { ...COMMON, medals: '初来乍到' },
    E.StatusResponse,
  ],
];

/**
 * Builds a successful answer for an envelope. Envelopes listed in DATA get that payload; the
 * others get no data member at all. The test is for undefined and not for a falsy value, so a
 * listed empty list is still sent as data.
 */
function replyFor(envelope: AnyRecordType) {
  const data = DATA[envelope.typeName];
  return jsonReply(data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data });
}

/**
 * Asserting the count first means that a call sending its request twice fails here, and not
 * unnoticed behind a correct first request.
 */
function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests).toHaveLength(1);
  return requests[0];
}

// Opened once for the whole file, before the first reset of the request state.
beforeAll(openMemoryPreferences);

// These two values are the channel and token that COMMON expects in each body.
beforeEach(() => resetRequestState('001', 'tk'));

// Takes back globals stubbed during a test, so that a fake installed in one test can't answer
// requests of the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('endpoint functions', () => {
  it.each(cases)(
    '%s posts its path and members and reads its envelope',
    async (_name, run, path, body, envelope) => {
      // The fake goes in before the call runs; that is why rows hold functions and not promises,
      // which would have sent their requests while the table was being built.
      const { requests } = installFakeHttp(() => replyFor(envelope));
      const result = await run();
      const request = only(requests);
      expect(request.method).toBe('POST');
      // The base address comes from the settings, so the rows stay valid when it changes.
      expect(request.url).toBe(settings.apiBaseUrl + path);
      // member order is part of the contract, so compare the keys as a list too
      expect(Object.keys(request.json as object)).toEqual(Object.keys(body));
      // Compares the values, including members that must be present with 0 or null.
      expect(request.json).toEqual(body);
      // Uses the envelope's own check, so a function that reads its answer as a different record
      // type fails even if the data looks alike.
      expect(envelope.is(result)).toBe(true);
      // A successful call must stay silent; toasts are expected only on the failure paths below.
      expect(toast.showToast).not.toHaveBeenCalled();
    },
  );

  // Guards against a function being added without a row. The 36 rows reduce to 30 distinct names,
  // since "addReadRecord with a chapter index" and "addReadRecord without one" both give
  // addReadRecord; the tourist registration, tested separately, makes 31. A new endpoint needs a
  // row and a higher count here.
  it('covers all 31 endpoint functions', () => {
    const named = new Set(cases.map(([name]) => name.split(' ')[0]));
    named.add('doRegisterTourist');
    expect([...named].sort()).toEqual(Object.keys(ApiRepository).sort());
    expect(Object.keys(ApiRepository)).toHaveLength(31);
  });

  // Kept out of the table because its body doesn't start from COMMON: it has no token, and
  // realChannel stands between channel and oaid.
  it('registers a tourist with its own six members and no token', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, data: { token: 'new-tourist' } }));
    const result = await ApiRepository.doRegisterTourist();
    const request = only(requests);
    expect(request.url).toBe(`${settings.apiBaseUrl}/login/doRegisterTourist`);
    expect(Object.keys(request.json as object)).toEqual([
      'version',
      'appClient',
      'channel',
      'realChannel',
      'oaid',
      'model',
    ]);
    expect(request.json).toEqual({
      version: '2.3.0',
      appClient: 'client-7',
      channel: '001',
      realChannel: 'huawei',
      oaid: 'oaid-1',
      model: 'Pixel 9',
    });
    // The token is read through the parsed envelope, so this also shows that the answer's data
    // survives the parsing.
    expect(result?.data?.token).toBe('new-tourist');
  });

  it('writes non-ASCII text as it is in the body', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok', data: [] }));
    await ApiRepository.getSimilarBooksList('玄幻');
    expect(only(requests).body).toContain('"category":"玄幻"');
  });

  it('sends the empty text as realChannel when the host gives nothing', async () => {
    // The override holds for one call only; later calls get the fake's usual answer again.
    bridge.getRealChannel.mockResolvedValueOnce('');
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await ApiRepository.doWechatLogin('c');
    // An empty answer is sent as a member with empty text and isn't left out of the body.
    expect((only(requests).json as Record<string, unknown>).realChannel).toBe('');
  });

  // The device details are asked of the host before the request is built, so a rejected query has
  // to end the call early. The caller sees null and not a rejection, and the user sees the general
  // network message.
  it('sends nothing and answers null when a host query fails', async () => {
    bridge.getModel.mockRejectedValueOnce(new Error('no channel'));
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await expect(ApiRepository.unregister()).resolves.toBeNull();
    // Proves that no request with a missing model was sent.
    expect(requests).toHaveLength(0);
    expect(toast.showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  // Runs the whole table again with an answer whose code is 500. The rows' paths and envelopes
  // play no part, so only the name and the call are taken from each.
  it.each(cases)('%s answers null for a code other than 200', async (_name, run) => {
    installFakeHttp(() => jsonReply({ code: 500, msg: '服务繁忙' }));
    await expect(run()).resolves.toBeNull();
    // The toast shows the server's own msg here, unlike the fixed network text used when a host
    // query fails.
    expect(toast.showToast).toHaveBeenCalledWith('服务繁忙');
  });
});
