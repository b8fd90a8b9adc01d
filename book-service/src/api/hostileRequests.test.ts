/*
 * Sends the API malformed, oversized, repeated and out-of-range requests and checks both the
 * answer and what the database holds afterwards. Each test gets a fresh service with one tourist
 * already registered, whose token goes into the common members of a request. Most refusals are
 * checked twice over: by the code in the envelope, and by row counts that must not have moved.
 * Accepted requests at the edge of a rule stand beside the refused ones, so that a check grown too
 * strict fails as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListeningBadgeType, MEDAL_CHECK_ORDER } from '../../../src/listen/medals/listeningBadgeType.ts';
import type { JsonObject } from '../../../src/records/index.ts';
import { commonMembers, createTestService, type TestService, touristMembers } from '../testkit.ts';
import { signBody } from './signature.ts';

let t: TestService;
let token: string;
/**
 * Reads the token when called, so it belongs inside a test or in a function that a test calls:
 * while the it.each tables are built, no token exists yet. Members given here replace the common
 * ones of the same name.
 */
const body = (members: JsonObject = {}) => ({ ...commonMembers(token), ...members });
/**
 * SQL takes no placeholder for a table name, so the name is spliced in; pass only literals.
 */
const count = (table: string) =>
  (t.service.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeEach(async () => {
  t = await createTestService();
  token = await t.tourist();
});
afterEach(async () => {
  await t.close();
});

async function medalList(): Promise<string[]> {
  const m = await t.call('/book/getUserHonorMedalList', body());
  return ((m.data as JsonObject).list as JsonObject[]).map((x) => x.medal as string);
}

describe('medal reports', () => {
  it('take every medal of the app, each once', async () => {
    const names = MEDAL_CHECK_ORDER.map((b) => b.displayName);
    expect(names).toHaveLength(11);
    expect((await t.call('/book/reportUserHonorMedal', body({ medals: names.join(',') }))).code).toBe(200);
    // Reports the first medal again: it must be accepted, yet add no second row, so the list below
    // still has 11 names in the order they were reported.
    expect((await t.call('/book/reportUserHonorMedal', body({ medals: names[0] }))).code).toBe(200);
    expect(await medalList()).toEqual(names);
  });

  // The first row is about 1.28 million characters and is refused by the length bound in
  // checkKeys, before the text is split. The others are refused name by name: nothing is trimmed,
  // so a leading space makes another name, and the empty text splits into one empty name.
  it.each([
    ['hundreds of thousands of names', Array.from({ length: 265_000 }, (_, i) => i.toString(36)).join(',')],
    ['a name the app does not award', '听书常客,初出茅庐'],
    ['a medal twice', '听书常客,早起听书,听书常客'],
    ['a name with a space', '听书常客, 早起听书'],
    ['an empty name', '听书常客,'],
    ['the empty text', ''],
  ])('refuse %s and store nothing', async (_what, medals) => {
    const r = await t.call('/book/reportUserHonorMedal', body({ medals }));
    expect(r.status).toBe(200);
    expect(r.code).toBe(400);
    // The length refusal names the member, medals, while the refusals by name speak of 勋章, so
    // either may appear.
    expect(r.msg).toMatch(/勋章|medals/);
    expect(count('medals')).toBe(0);
  });

  it('names the medals by the names the app matches them back with', () => {
    for (const b of ListeningBadgeType.values) expect(b.matchesBadgeName(b.displayName)).toBe(true);
  });
});

describe('listening minutes', () => {
  it('never give one day more minutes than it has', async () => {
    // The second and third reports would bring the day to 2880, and min() in the upsert holds it
    // at 1440.
    for (let i = 0; i < 3; i++) {
      expect((await t.call('/book/addUserListenDuration', body({ duration: 1440 }))).code).toBe(200);
    }
    expect((await t.call('/book/getUserListenDuration', body())).data).toEqual({
      daily_duration: 1440,
      total_duration: 1440,
      days: 1,
    });
    // A full day on, the report falls under a new date and gets its own row: 1440 + 30 = 1470
    // minutes over 2 days.
    t.advance(24 * 60 * 60_000);
    await t.call('/book/addUserListenDuration', body({ duration: 30 }));
    expect((await t.call('/book/getUserListenDuration', body())).data).toEqual({
      daily_duration: 30,
      total_duration: 1470,
      days: 2,
    });
  });
});

describe('the shelf', () => {
  async function chapterIdsOf(bookId: number): Promise<number[]> {
    const r = await t.call('/book/getBookAllChapter', body({ bookId }));
    return (r.data as JsonObject[]).map((c) => c.id as number);
  }

  it('keeps a chapter of the shelved book', async () => {
    const [first] = await chapterIdsOf(1);
    expect((await t.call('/book/addBookShelf', body({ bookId: 1, chapterId: first }))).code).toBe(200);
    // Chapter 0 and a missing chapter are accepted too; only an id that names no chapter of the
    // book is refused, as the next test shows.
    expect((await t.call('/book/addBookShelf', body({ bookId: 1, chapterId: 0 }))).code).toBe(200);
    expect((await t.call('/book/addBookShelf', body({ bookId: 1 }))).code).toBe(200);
  });

  // The chapters are given as functions because a real id can be fetched only once the test's
  // service is running.
  it.each([
    ['a negative id', async () => -42],
    ['the largest safe integer', async () => 2 ** 53 - 1],
    ['a chapter of another book', async () => (await chapterIdsOf(2))[0]],
  ])('refuses %s as the chapter, and shelves nothing', async (_what, chapterOf) => {
    const chapterId = await chapterOf();
    const one = await t.call('/book/addBookShelf', body({ bookId: 1, chapterId }));
    expect(one.code).toBe(400);
    // The batch path takes the same pair inside a list and must refuse it too; the count below
    // covers both attempts.
    const batch = await t.call('/book/batchBookShelf', body({ data: [{ bookId: 1, chapterId }] }));
    expect(batch.code).toBe(400);
    expect(count('shelf')).toBe(0);
  });
});

describe('stored texts', () => {
  // Half of a surrogate pair. A JavaScript string can hold it, but UTF-8 has no form for it, so it
  // could not be stored and read back unchanged.
  const lone = '\ud800';

  it.each([
    ['feedback', '/center/feedback', () => body({ content: `翻页${lone}慢`, contact: '13800138000' })],
    ['a feedback contact', '/center/feedback', () => body({ content: '翻页慢', contact: `qq${lone}` })],
    ['a medal name', '/book/reportUserHonorMedal', () => body({ medals: `听书常客${lone}` })],
    ['a device model', '/login/doRegisterTourist', () => ({ ...touristMembers(), model: `Pixel${lone}` })],
  ])('refuse %s that is not valid Unicode, with a clear message', async (_what, path, make) => {
    // The setup has already registered a tourist, so users is compared with its earlier count and
    // not with zero.
    const usersBefore = count('users');
    const r = await t.call(path, make());
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(/含有无效字符/);
    expect(count('feedback') + count('medals')).toBe(0);
    expect(count('users')).toBe(usersBefore);
  });

  it.each([
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
    ['a byte that begins no character', [0xff]],
    ['a character cut short', [0xe7, 0xbf]],
  ])('refuse a body with %s, rather than storing U+FFFD in its place', async (_what, bytes) => {
    // The @ marks where the raw bytes go. They are joined as buffers, since encoding a string
    // would never produce such invalid UTF-8.
    const [head, tail] = JSON.stringify(body({ content: '翻页@慢', contact: '13800138000' })).split('@');
    // The sign need not match the body: readBodyObject refuses the bytes before the signature is
    // looked at.
    const res = await t.service.app.inject({
      method: 'POST',
      url: '/center/feedback',
      headers: { 'content-type': 'application/json', sign: '0'.repeat(32), authorization: token },
      payload: Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]),
    });
    expect(res.json()).toEqual({ code: 400, msg: '请求内容不是有效的UTF-8文本', data: null });
    expect(count('feedback')).toBe(0);
  });

  // Each of these characters is a valid surrogate pair in a JavaScript string, so the Unicode
  // check must refuse unpaired halves only.
  it('keep a text of characters outside the first plane as it was sent', async () => {
    const content = '𠀀𪚥 翻页慢 😀';
    expect((await t.call('/center/feedback', body({ content, contact: '13800138000' }))).code).toBe(200);
    expect(t.service.db.prepare('SELECT content FROM feedback').get()).toEqual({ content });
  });

  // Long enough to pass any member's bound, yet the body must stay under the server's size limit,
  // or the answer would be 413 and not the 400 expected below.
  const huge = 'x'.repeat(1_900_000);
  it.each([
    ['model', { ...touristMembers(), model: huge }],
    ['oaid', { ...touristMembers(), oaid: huge }],
    ['realChannel', { ...touristMembers(), realChannel: huge }],
  ])('refuse a registration with a %s of any length, and register no one', async (name, members) => {
    const usersBefore = count('users');
    const r = await t.call('/login/doRegisterTourist', members);
    expect(r.code).toBe(400);
    expect(r.msg).toBe(`参数${name}不能超过${name === 'oaid' ? 128 : name === 'model' ? 100 : 64}个字符`);
    expect(count('users')).toBe(usersBefore);
  });

  // The bounds are inclusive: 100, 128 and 64 characters pass, and one more would be refused.
  it('register with device texts at their longest', async () => {
    const r = await t.call('/login/doRegisterTourist', {
      ...touristMembers(),
      model: 'm'.repeat(100),
      oaid: 'o'.repeat(128),
      realChannel: 'c'.repeat(64),
    });
    expect(r.code).toBe(200);
  });

  it.each([
    ['a one-click login', '/login/doAliMobileLogin'],
    ['a phone-code login', '/login/doMobileLogin'],
  ])('refuse %s with a model of any length', async (_what, path) => {
    // One body serves both paths, as checkKeys ignores members a path does not list. The empty
    // texts pass as texts, so the model is what refuses, before any code or grant is looked up.
    const r = await t.call(
      path,
      body({ realChannel: '', model: huge, mobile: '', verifyCode: '', accessToken: '' }),
    );
    expect(r.code).toBe(400);
    expect(r.msg).toBe('参数model不能超过100个字符');
  });

  it('refuse a feedback contact longer than a contact, rather than cutting it', async () => {
    const r = await t.call('/center/feedback', body({ content: '翻页慢', contact: '1'.repeat(51) }));
    expect(r.code).toBe(400);
    expect(count('feedback')).toBe(0);
  });
});

describe('tourist registration', () => {
  it('is limited per client address and hour, with the 429 answer', async () => {
    const limited = await createTestService({ registrationsPerHour: 3 });
    const members = touristMembers();
    // Injects directly in order to choose the remote address, which the service reads as
    // request.ip and counts by.
    const register = async (remoteAddress: string) => {
      const res = await limited.service.app.inject({
        method: 'POST',
        url: '/login/doRegisterTourist',
        remoteAddress,
        headers: { 'content-type': 'application/json', sign: signBody(members, limited.config.appSecret) },
        payload: JSON.stringify(members),
      });
      return res.json() as JsonObject;
    };
    try {
      for (let i = 0; i < 3; i++) expect((await register('10.0.0.7')).code).toBe(200);
      const refused = await register('10.0.0.7');
      expect(refused).toEqual({ code: 429, msg: '注册过于频繁，请60分钟后再试', data: null });
      expect(limited.service.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 3 });
      expect((await register('10.0.0.8')).code).toBe(200);
      // The wait runs from the oldest registration in the window: 60 minutes at first, 30 after
      // this step. The refused tries are not recorded, so they do not lengthen it.
      limited.advance(30 * 60_000);
      expect((await register('10.0.0.7')).msg).toBe('注册过于频繁，请30分钟后再试');
      limited.advance(30 * 60_000);
      // At exactly 60 minutes the age is no longer below the window, so the three earlier
      // registrations stop counting.
      expect((await register('10.0.0.7')).code).toBe(200);
    } finally {
      // afterEach closes only t, so this second service must be closed here even when an
      // expectation fails.
      await limited.close();
    }
  });
});
