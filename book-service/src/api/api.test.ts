/*
 * Exercises the HTTP API from outside, sending requests to a service that is set up anew for each
 * test. A call normally goes through t.call, whose result carries the HTTP status, the code, msg
 * and data of the envelope, and the raw text. The members shared by requests come from body, which
 * puts in the token of the tourist registered before the test. REQUESTS holds one correct request
 * per path and drives the sweep over API_ROUTES; the later groups probe refusals, paging and the
 * state that builds up over several calls. Time is moved with t.advance, so expiry and read order
 * are tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type AnyRecordType,
  decodeModel,
  isJsonObject,
  type JsonObject,
  jsonFraction,
} from '../../../src/records/index.ts';
import { commonMembers, createTestService, type TestService, touristMembers } from '../testkit.ts';
import { API_ROUTES } from './dispatch.ts';

/**
 * Both variables are assigned anew before each test, so they may be read only while a test runs. A
 * table given to it.each is built earlier, when neither has a value yet.
 */
let t: TestService;
let token: string;
/**
 * The given members are spread last and so win over the common ones. It must be called inside a
 * test, because it reads the token at the moment of the call.
 */
const body = (members: JsonObject = {}) => ({ ...commonMembers(token), ...members });

// The tourist is registered on the service just created, so the order matters. Tests that expect
// an empty shelf or exact totals rely on no data being carried over from the test before.
beforeEach(async () => {
  t = await createTestService();
  token = await t.tourist();
});
afterEach(async () => {
  await t.close();
});

/**
 * Chapter ids are keys of the whole chapters table, not positions within a book, so tests look
 * them up instead of writing numbers down.
 */
async function firstChapterId(bookId: number): Promise<number> {
  const r = await t.call('/book/getBookAllChapter', body({ bookId }));
  return ((r.data as JsonObject[])[0].id as number) ?? 0;
}

/**
 * Posts the payload as it is, without the common members, and hands back the plain JSON, since
 * these helper routes are read without an envelope. inject passes the request to the app without
 * opening a network port.
 */
async function devPost(url: string, payload: JsonObject) {
  const res = await t.service.app.inject({ method: 'POST', url, payload });
  return { status: res.statusCode, json: res.json() as JsonObject };
}

/** A correct request of every path, with what it needs set up first. */
const REQUESTS: Record<string, () => Promise<JsonObject>> = {
  '/login/doRegisterTourist': async () => touristMembers(),
  '/login/doWechatLogin': async () => {
    // The helper route issues the code that the login then redeems, so the test needs no WeChat
    // server.
    const { json } = await devPost('/__dev/wechat/code', { nickname: '读者' });
    return body({ code: json.code as string, realChannel: '' });
  },
  '/login/doMobileLogin': async () => {
    // A code must have been sent to this number first; the next call reads that code back, and the
    // login has to name the same number.
    await t.call('/login/sendMobileCode', body({ mobile: '13800138000' }));
    const { json } = await devPost('/__dev/sms/latest', { mobile: '13800138000' });
    return body({ realChannel: '', model: 'x', mobile: '13800138000', verifyCode: json.code as string });
  },
  '/login/doAliMobileLogin': async () => {
    // The token is issued for this number, so the login itself sends only the token and no mobile.
    const { json } = await devPost('/__dev/oneclick/token', { mobile: '13900139000' });
    return body({ realChannel: '', model: 'x', accessToken: json.accessToken as string });
  },
  '/login/sendMobileCode': async () => body({ mobile: '13700137000' }),
  '/center/getCustomerInfo': async () => body(),
  '/center/unregister': async () => body({ realChannel: '', model: 'x' }),
  '/center/feedback': async () => body({ content: '翻页有点慢', contact: 'qq 10000' }),
  '/api/upload/getOssStsToken': async () => body(),
  '/book/getBookInfo': async () => body({ bookId: 1 }),
  '/book/getBookAllChapter': async () => body({ bookId: 1 }),
  '/book/getBookChapterInfo': async () => body({ chapterId: await firstChapterId(2), isSimplified: 0 }),
  '/book/getBookBatchChapterInfo': async () =>
    body({ chapterIds: [await firstChapterId(1)], isSimplified: 1 }),
  '/book/addReadRecord': async () => body({ bookId: 1, chapterId: 3 }),
  '/book/getFonts': async () => body(),
  '/book/addBookShelf': async () => body({ bookId: 1 }),
  '/book/delBookShelf': async () => body({ bookIds: [1] }),
  '/book/topBookShelf': async () => body({ bookIds: [1] }),
  '/book/batchBookShelf': async () => body({ data: [{ bookId: 2, chapterId: 0 }] }),
  '/book/bookShelfList': async () => body({ page: 1, pageSize: 20, isScore: 1 }),
  '/book/readRecordList': async () => body({ page: 1, pageSize: 20 }),
  '/book/delReadRecord': async () => body({ bookIds: [1] }),
  '/book/getBooksList': async () =>
    body({ page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: '论语', girl: 0, keyword: '论语' }),
  '/book/getBooksListApp': async () => body({ page: 1, pageSize: 20 }),
  '/book/getHotRankBooksList': async () => body({ pageSize: 10, type: 1 }),
  '/book/getSimilarBooksList': async () => body({ category: '诗词', pageSize: 10 }),
  '/book/addUserListenDuration': async () => body({ duration: 12 }),
  '/book/getUserListenDuration': async () => body(),
  '/book/getUserHonorMedalList': async () => body(),
  '/book/reportUserHonorMedal': async () => body({ medals: '早起听书,午休时光' }),
};

describe('every path', () => {
  it('covers the 30 paths of the API', () => {
    // Comparing both sorted lists fails for a route without a request here as well as for a
    // request without a route. The sorting works on fresh arrays, so API_ROUTES keeps its order.
    expect(API_ROUTES.map((r) => r.path).sort()).toEqual(Object.keys(REQUESTS).sort());
    expect(API_ROUTES).toHaveLength(30);
  });

  // The table holds only paths and envelopes, which exist when the tests are collected. The
  // request itself is built inside the test, once the service and token are there.
  it.each(API_ROUTES.map((r) => [r.path, r.envelope] as [string, AnyRecordType]))(
    '%s answers code 200 that the app reads',
    async (path, envelope) => {
      // The request builder is awaited before the call, so whatever it sets up, such as a sent SMS
      // code, is in place when the path is hit.
      const r = await t.call(path, await REQUESTS[path]());
      expect(r.status).toBe(200);
      expect({ code: r.code, msg: r.msg }).toEqual({ code: 200, msg: 'success' });
      // Decodes the raw text with the record type the route declares as its envelope, so the
      // answer is checked in the form a client would read, not just by its code.
      const read = decodeModel(JSON.parse(r.raw) as JsonObject, envelope);
      expect(read.toJson().code).toBe(200);
    },
  );
});

describe('checks of every request', () => {
  // The token and body are correct in each row, so the sign alone can cause the refusal.
  it.each([
    ['a wrong sign', { sign: '0'.repeat(32) }],
    ['no sign', { sign: null }],
    ['a sign of another secret', { sign: 'd41d8cd98f00b204e9800998ecf8427e' }],
  ])('answers 401 for %s and changes nothing', async (_name, options) => {
    const r = await t.call('/book/addBookShelf', body({ bookId: 1 }), options);
    expect(r.code).toBe(401);
    expect(r.msg).toBe('签名错误');
    // This second request is signed normally; a total of 0 shows that the refused one was stopped
    // before it wrote to the shelf.
    const shelf = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20 }));
    expect((shelf.data as JsonObject).total).toBe(0);
  });

  it('signs the body as sent: a fraction member signs with its ".0"', async () => {
    // A plain 2 would be written as "2", while jsonFraction(2) is written as "2.0". If the service
    // signed a reparsed number, it would sign "2", the signs would differ and the code would be
    // 401 instead of 200.
    const r = await t.call('/book/getBookInfo', body({ bookId: 1, extra: jsonFraction(2) }));
    expect(r.code).toBe(200);
  });

  it.each([
    ['a missing token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s where the path needs a user', async (_name, tok) => {
    // Built from commonMembers directly, because body would put in the valid token. The test fixes
    // only that the call is refused with a message, not which code it gets.
    const r = await t.call('/book/addBookShelf', { ...commonMembers(tok), bookId: 1 });
    expect(r.code).not.toBe(200);
    expect(typeof r.msg).toBe('string');
    expect(r.msg).not.toBe('');
  });

  it('serves the catalogue to a caller without a token', async () => {
    // The ranking has an optional user, so an empty token is no error here, unlike on the shelf
    // paths above.
    const r = await t.call('/book/getHotRankBooksList', { ...commonMembers(''), pageSize: 10, type: 1 });
    expect(r.code).toBe(200);
  });

  it.each([
    ['not JSON', '{"bookId":'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['empty', ''],
  ])('refuses a body that is %s', async (_name, raw) => {
    // rawBody takes the place of the JSON body. The sign is wrong as well, so code 400 instead of
    // 401 shows that the form of the body is judged before the sign. The HTTP status stays 200,
    // because refusals are told by the envelope's code.
    const r = await t.call('/book/addBookShelf', body({ bookId: 1 }), { rawBody: raw, sign: 'x'.repeat(32) });
    expect(r.status).toBe(200);
    expect(r.code).toBe(400);
    expect(typeof r.msg).toBe('string');
  });

  // Types are checked strictly, without conversion: "1" and 1.0 do not pass for the integer 1. An
  // optional member such as chapterId may be left out, but must have the right type when sent.
  it.each([
    ['bookId as text', { bookId: '1' }],
    ['bookId as 1.0', { bookId: jsonFraction(1) }],
    ['bookId missing', {}],
    ['token as a number', { bookId: 1, token: 5 }],
    ['chapterId as true', { bookId: 1, chapterId: true }],
  ])('refuses %s and changes nothing', async (_name, members: JsonObject) => {
    // The members come last so that a row can replace the valid token with 5. For the empty row
    // bookId is really absent, since body adds none.
    const r = await t.call('/book/addBookShelf', { ...body(), ...members });
    expect(r.code).toBe(400);
    const shelf = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20 }));
    expect((shelf.data as JsonObject).total).toBe(0);
  });

  it('refuses a whole batch when one book is unknown, adding none of it', async () => {
    // The known book stands first on purpose: a loop that stored books as it went would have added
    // book 1 before failing on 9999, and the total below would be 1 instead of 0.
    const r = await t.call(
      '/book/batchBookShelf',
      body({
        data: [
          { bookId: 1, chapterId: 0 },
          { bookId: 9999, chapterId: 0 },
        ],
      }),
    );
    expect(r.code).toBe(404);
    const shelf = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20 }));
    expect((shelf.data as JsonObject).total).toBe(0);
  });

  it('accepts "boy": null and answers unknown paths with an envelope', async () => {
    const list = await t.call(
      '/book/getBooksList',
      body({ page: 1, pageSize: 20, isSerial: 0, isEnd: 0, boy: null, girl: 0 }),
    );
    expect(list.code).toBe(200);
    // A path without a route still answers with a readable envelope, so a client needs no second
    // way to parse errors.
    const unknown = await t.call('/book/nope', body());
    expect(unknown.code).toBe(404);
  });
});

describe('paging', () => {
  it('gives pages of the asked size with the total, page 1 from the start', async () => {
    const page = (n: number) =>
      t.call('/book/getBooksList', body({ page: n, pageSize: 5, isSerial: 0, isEnd: 0, boy: null, girl: 0 }));
    // The sample catalogue has 16 books, so pages of 5 hold 5, 5, 5 and 1, which is why page 4
    // below has a single book.
    const [p1, p2, again] = [await page(1), await page(2), await page(1)];
    const ids = (r: typeof p1) => ((r.data as JsonObject).data as JsonObject[]).map((b) => b.id);
    expect((p1.data as JsonObject).total).toBe(16);
    expect(ids(p1)).toHaveLength(5);
    // Pages can be free of overlap and repeatable only if the order is total; the handler gets
    // this by sorting equal read counts by id.
    expect(ids(p2).some((id) => ids(p1).includes(id))).toBe(false);
    expect(ids(again)).toEqual(ids(p1));
    const last = await page(4);
    expect(ids(last)).toHaveLength(1);
  });

  // The rows are the nearest values outside the limits: pages count from 1, and a page holds 1 to
  // 100 entries.
  it.each([
    [0, 20],
    [1, 0],
    [1, 101],
  ])('refuses page %i with page size %i', async (page, pageSize) => {
    const r = await t.call('/book/bookShelfList', body({ page, pageSize }));
    expect(r.code).toBe(400);
  });

  it('filters by category and finds by title or author', async () => {
    const cat = await t.call(
      '/book/getBooksList',
      body({ page: 1, pageSize: 20, isSerial: 0, isEnd: 0, boy: null, girl: 0, category: '蒙学' }),
    );
    expect(((cat.data as JsonObject).data as JsonObject[]).every((b) => b.category === '蒙学')).toBe(true);
    // The keyword may match any part of the title or the author's name, so the full title comes
    // back for a shorter search text.
    const byAuthor = await t.call(
      '/book/getBooksList',
      body({ page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: '曹操', girl: 0, keyword: '曹操' }),
    );
    expect(((byAuthor.data as JsonObject).data as JsonObject[]).map((b) => b.book_name)).toEqual([
      '曹操诗集',
    ]);
    // Without escaping, a "%" would match each of the 16 books. As a literal character it occurs
    // in no title or author, so the total is 0.
    const wildcard = await t.call(
      '/book/getBooksList',
      body({ page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: '%', girl: 0, keyword: '%' }),
    );
    expect((wildcard.data as JsonObject).total).toBe(0);
  });
});

describe('bookshelf', () => {
  // Returns the book ids in the order of the answer. The extra members choose that order, such as
  // isRead or isScore.
  const shelfNames = async (extra: JsonObject = {}) => {
    const r = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20, ...extra }));
    return ((r.data as JsonObject).data as JsonObject[]).map((b) => b.id);
  };

  it('adds, pins, removes and sorts', async () => {
    for (const bookId of [1, 2, 3]) await t.call('/book/addBookShelf', body({ bookId }));
    await t.call('/book/addBookShelf', body({ bookId: 1 })); // twice is still one entry
    // Sorted before comparing, because this step is about which books are there and not about
    // their order.
    expect((await shelfNames()).sort()).toEqual([1, 2, 3]);

    const detail = await t.call('/book/getBookInfo', body({ bookId: 2 }));
    expect((detail.data as JsonObject).is_book_shelf).toBe(1);

    // Read order: the book read last comes first.
    t.advance(1000);
    // The clock is moved before each record so that the two reads get different times. Book 3 is
    // read first, book 1 a second later and book 2 not at all, which gives the order 1, 3, 2
    // below.
    await t.call('/book/addReadRecord', body({ bookId: 3, chapterId: 1 }));
    t.advance(1000);
    await t.call('/book/addReadRecord', body({ bookId: 1 }));
    expect(await shelfNames({ isRead: 1 })).toEqual([1, 3, 2]);

    // Score order follows the scores of the catalogue.
    const scored = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20, isScore: 1 }));
    const scores = ((scored.data as JsonObject).data as JsonObject[]).map((b) => Number(b.score));
    // The copy is needed because sort works in place: sorting scores itself would compare the
    // array with itself and pass for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));

    // Pinned books come first in every order.
    await t.call('/book/topBookShelf', body({ bookIds: [2] }));
    // Book 2 was last in read order a moment ago, so its first place can only come from the pin.
    expect((await shelfNames({ isRead: 1 }))[0]).toBe(2);
    expect((await shelfNames({ isScore: 1 }))[0]).toBe(2);

    // Removes a pinned and an unpinned book in one call, so a pin does not protect an entry from
    // removal.
    await t.call('/book/delBookShelf', body({ bookIds: [2, 3] }));
    expect(await shelfNames()).toEqual([1]);
    const after = await t.call('/book/bookShelfList', body({ page: 1, pageSize: 20 }));
    expect((after.data as JsonObject).total).toBe(1);
  });

  it('keeps the read position as the chapter index and lists recent reading', async () => {
    // On this path chapterId is the position within the book, not a key of the chapters table: the
    // 2 sent here comes back as chapter 2. Reading a book does not put it on the shelf either,
    // hence is_book_shelf 0.
    await t.call('/book/addReadRecord', body({ bookId: 5, chapterId: 2 }));
    const list = await t.call('/book/readRecordList', body({ page: 1, pageSize: 20 }));
    const item = ((list.data as JsonObject).data as JsonObject[])[0];
    expect(item).toMatchObject({ id: 5, chapter: 2, is_book_shelf: 0 });
    // An index past the last chapter is refused, so a stored position keeps pointing at a real
    // chapter.
    const out = await t.call('/book/addReadRecord', body({ bookId: 5, chapterId: 99_999 }));
    expect(out.code).toBe(400);
    await t.call('/book/delReadRecord', body({ bookIds: [5] }));
    const empty = await t.call('/book/readRecordList', body({ page: 1, pageSize: 20 }));
    expect((empty.data as JsonObject).total).toBe(0);
  });

  it('keeps each user to their own shelf', async () => {
    await t.call('/book/addBookShelf', body({ bookId: 1 }));
    const other = await t.tourist();
    // body would send the first user's token, so the second user's request is built by hand. Both
    // users live in the same service and the same database.
    const r = await t.call('/book/bookShelfList', { ...commonMembers(other), page: 1, pageSize: 20 });
    expect((r.data as JsonObject).total).toBe(0);
  });
});

describe('chapters', () => {
  it('serves simplified and traditional text of one source', async () => {
    const id = await firstChapterId(1); // 论语, stored simplified
    const s = await t.call('/book/getBookChapterInfo', body({ chapterId: id, isSimplified: 1 }));
    // Same chapter id as above, with only the flag changed. The stored text is simplified, so this
    // answer has to be converted.
    const tw = await t.call('/book/getBookChapterInfo', body({ chapterId: id, isSimplified: 0 }));
    expect((s.data as JsonObject).content).toContain('学而时习之');
    expect((tw.data as JsonObject).content).toContain('學而時習之');
    expect((s.data as JsonObject).chapter_id).toBe(String(id));
  });

  it('answers a batch in the asked order and refuses an empty one', async () => {
    const catalogue = await t.call('/book/getBookAllChapter', body({ bookId: 1 }));
    const ids = (catalogue.data as JsonObject[]).slice(0, 3).map((c) => c.id as number);
    // Asks for the third chapter before the first. An answer in catalogue or id order would fail
    // here.
    const r = await t.call(
      '/book/getBookBatchChapterInfo',
      body({ chapterIds: [ids[2], ids[0]], isSimplified: 1 }),
    );
    expect((r.data as JsonObject[]).map((c) => c.id)).toEqual([ids[2], ids[0]]);
    const empty = await t.call('/book/getBookBatchChapterInfo', body({ chapterIds: [], isSimplified: 1 }));
    expect(empty.code).toBe(400);
    // No chapter has the id 0. A well-formed id that names nothing gives 404, while the empty list
    // above is a bad request and gives 400.
    const missing = await t.call('/book/getBookChapterInfo', body({ chapterId: 0, isSimplified: 1 }));
    expect(missing.code).toBe(404);
  });
});

describe('logins', () => {
  it('takes a WeChat code once', async () => {
    const { json } = await devPost('/__dev/wechat/code', { openId: 'wx-1', nickname: '小明' });
    // Each call sends the same code again, so the first use and the refused second use differ in
    // nothing but order.
    const login = () => t.call('/login/doWechatLogin', body({ code: json.code as string, realChannel: '' }));
    const first = await login();
    expect((first.data as JsonObject).is_bind_wechat).toBe(1);
    // Uses the token from the login instead of the tourist's, so the profile read is that of the
    // WeChat user.
    const user = await t.call('/center/getCustomerInfo', {
      ...commonMembers((first.data as JsonObject).token as string),
    });
    expect(user.data).toMatchObject({ nickname: '小明', is_bind_wechat: 1 });
    expect((await login()).code).not.toBe(200);
  });

  it('refuses an expired one-click token', async () => {
    const { json } = await devPost('/__dev/oneclick/token', { mobile: '13600136000' });
    // One millisecond past five minutes, by which time the token must have run out.
    t.advance(5 * 60_000 + 1);
    const r = await t.call(
      '/login/doAliMobileLogin',
      body({ realChannel: '', model: 'x', accessToken: json.accessToken as string }),
    );
    expect(r.code).not.toBe(200);
  });

  it('gives an SMS code that works once, not too often, and dies after five wrong tries', async () => {
    const mobile = '13500135000';
    expect((await t.call('/login/sendMobileCode', body({ mobile }))).code).toBe(200);
    // The second request follows at once, without moving the clock, and so runs into the limit on
    // sending.
    expect((await t.call('/login/sendMobileCode', body({ mobile }))).code).toBe(429);
    const { json } = await devPost('/__dev/sms/latest', { mobile });
    const code = json.code as string;
    expect(code).toMatch(/^\d{6}$/);
    const login = (verifyCode: string) =>
      t.call('/login/doMobileLogin', body({ realChannel: '', model: 'x', mobile, verifyCode }));
    // Picks a code that is wrong in any case: should the real one happen to be 000000, 111111 is
    // tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await login(wrong)).msg).toBe('验证码错误');
    // After five wrong tries even the right code is refused, which keeps a six-digit code from
    // being found by trying them all.
    expect((await login(code)).code).not.toBe(200);

    // 61 seconds get past the sending limit, so a new code can be asked for. The new code logs in
    // although the old one was used up by wrong tries.
    t.advance(61_000);
    await t.call('/login/sendMobileCode', body({ mobile }));
    const fresh = (await devPost('/__dev/sms/latest', { mobile })).json.code as string;
    const ok = await login(fresh);
    expect(ok.code).toBe(200);
    expect((ok.data as JsonObject).mobile).toBe(mobile);
    expect((await login(fresh)).code).not.toBe(200);
  });

  it('refuses a malformed mobile number', async () => {
    // The number has eleven digits like the accepted ones but begins with 12, so checking the
    // length alone would let it through.
    const r = await t.call('/login/sendMobileCode', body({ mobile: '12800138000' }));
    expect(r.code).toBe(400);
  });

  it('issues random tokens, and unregistering ends the token', async () => {
    const other = await t.tourist();
    expect(other).not.toBe(token);
    expect(other.length).toBeGreaterThanOrEqual(40);
    // body still holds the same token afterwards, so the next call shows that the token died with
    // the account.
    await t.call('/center/unregister', body({ realChannel: '', model: 'x' }));
    expect((await t.call('/center/getCustomerInfo', body())).code).not.toBe(200);
  });
});

describe('listening and medals', () => {
  it('adds minutes up and keeps each medal once', async () => {
    await t.call('/book/addUserListenDuration', body({ duration: 10 }));
    await t.call('/book/addUserListenDuration', body({ duration: 5 }));
    // A duration of 0 is refused and leaves the sum alone: 10 + 5 gives the 15 below. The clock
    // does not move, so it all counts as one day.
    expect((await t.call('/book/addUserListenDuration', body({ duration: 0 }))).code).toBe(400);
    const d = await t.call('/book/getUserListenDuration', body());
    expect(d.data).toEqual({ daily_duration: 15, total_duration: 15, days: 1 });
    // Several medals travel in one text, separated by a comma. The second report repeats the first
    // medal, and the list must still show it once and in its old place.
    await t.call('/book/reportUserHonorMedal', body({ medals: '早起听书,午休时光' }));
    await t.call('/book/reportUserHonorMedal', body({ medals: '早起听书' }));
    const m = await t.call('/book/getUserHonorMedalList', body());
    expect(((m.data as JsonObject).list as JsonObject[]).map((x) => x.medal)).toEqual([
      '早起听书',
      '午休时光',
    ]);
  });
});

describe('answers are JSON objects with integer codes', () => {
  it('sends code as an integer and msg as a string on refusals', async () => {
    const r = await t.call('/center/getCustomerInfo', commonMembers('bad'));
    // Parses the raw text so that the types on the wire are seen. A code sent as the text "401"
    // would fail isInteger.
    const raw = JSON.parse(r.raw);
    expect(isJsonObject(raw)).toBe(true);
    expect(Number.isInteger(raw.code)).toBe(true);
    expect(typeof raw.msg).toBe('string');
  });
});
