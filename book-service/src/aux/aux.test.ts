/*
 * Exercises the unsigned side endpoints, the object storage and the fault switches through
 * app.inject, mostly without opening a socket. A new service and a tourist token are made before
 * each test and closed after it, so rows, faults and clock changes do not carry over. Tests that
 * need other settings build a second service and close it themselves. Refusals are checked twice
 * where it matters: by the answer, and by reading the table to see that nothing was stored.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/records/index.ts';
import { ensureFonts } from '../books/fonts.ts';
import { commonMembers, createTestService, type TestService } from '../testkit.ts';

/**
 * Reassigned before each test, so helpers must read them when called, not when a describe body
 * runs; at that point they are still undefined.
 */
let t: TestService;
let token: string;

beforeEach(async () => {
  t = await createTestService();
  token = await t.tourist();
});
afterEach(async () => {
  await t.close();
});

/**
 * Asks the API for upload credentials, as a client would. The result also names the bucket and the
 * endpoint that the upload needs.
 */
async function credentials() {
  const r = await t.call('/api/upload/getOssStsToken', commonMembers(token));
  return r.data as Record<string, string>;
}

/**
 * Sends a seven-byte body to the given key. The bucket defaults to the one in the credentials, and
 * tests forge a credential by passing a changed copy of c.
 */
function upload(key: string, c: Record<string, string>, bucket = c.bucketName) {
  return t.service.app.inject({
    method: 'PUT',
    url: `/oss/${bucket}/${key}`,
    headers: {
      'content-type': 'image/png',
      'x-oss-access-key-id': c.accessKeyId,
      'x-oss-security-token': c.securityToken,
    },
    payload: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  });
}

describe('object storage', () => {
  it('takes an image under report/ with the issued credentials and serves it back', async () => {
    const c = await credentials();
    expect(c.endpoint).toMatch(/\/oss$/);
    const res = await upload('report/2024/a1.png', c);
    expect(res.statusCode).toBe(200);
    // The answer holds an absolute address; only its path is used, because inject calls the app
    // directly.
    const url = new URL(res.json().url as string);
    const back = await t.service.app.inject({ method: 'GET', url: url.pathname });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    // The length matches the seven bytes sent, so the body came back whole.
    expect(back.rawPayload.length).toBe(7);
  });

  it.each([
    ['a key outside report/', 'avatars/a.png'],
    ['a key that climbs out', 'report/../a.png'],
  ])('refuses %s', async (_name, key) => {
    // The credentials are freshly issued here, so the key is the only reason left for the refusal.
    const res = await upload(key, await credentials());
    expect(res.statusCode).toBe(403);
  });

  it('refuses wrong and expired credentials', async () => {
    const c = await credentials();
    // The forged token is tried while the credentials are still current, and the untouched ones
    // only after they expire, so each refusal has a single cause.
    expect((await upload('report/a.png', { ...c, securityToken: 'forged' })).statusCode).toBe(403);
    // Moves the service's clock one millisecond past the lifetime instead of waiting for it.
    t.advance(t.config.ossCredentialLifetimeMs + 1);
    expect((await upload('report/a.png', c)).statusCode).toBe(403);
  });
});

describe('faults on demand', () => {
  // An arrow function, so the token is read at each call, after beforeEach has set it.
  const rank = () => t.call('/book/getHotRankBooksList', { ...commonMembers(token), pageSize: 10, type: 1 });
  const setFault = (payload: JsonObject) =>
    t.service.app.inject({ method: 'POST', url: '/__dev/faults', payload });

  // Each row pairs a fault with its own check because the faults show in different places: the
  // HTTP status, the code inside the envelope, or a body that does not parse.
  it.each([
    [{ mode: 'http500' }, (r: Awaited<ReturnType<typeof rank>>) => expect(r.status).toBe(500)],
    [
      { mode: 'code', code: 503, msg: '维护中' },
      (r: Awaited<ReturnType<typeof rank>>) => expect([r.code, r.msg]).toEqual([503, '维护中']),
    ],
    [{ mode: 'notJson' }, (r: Awaited<ReturnType<typeof rank>>) => expect(() => JSON.parse(r.raw)).toThrow()],
  ])('answers %j until reset', async (fault, check) => {
    expect((await setFault({ path: '/book/getHotRankBooksList', ...fault })).statusCode).toBe(200);
    // Asked twice, since a fault set without "times" must outlast its first use.
    check(await rank());
    check(await rank());
    await t.service.app.inject({ method: 'POST', url: '/__dev/faults/reset', payload: {} });
    expect((await rank()).code).toBe(200);
  });

  it('delays a path and then answers normally, and counts "times" off', async () => {
    // The delay is long beside a loopback request, so a loaded machine cannot blur the two.
    await setFault({ path: '/book/getHotRankBooksList', mode: 'delay', delayMs: 1500, times: 1 });
    const start = Date.now();
    expect((await rank()).code).toBe(200);
    // The bound sits 10 ms under the 1500 ms delay to allow for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(1490);
    const again = Date.now();
    await rank();
    // With times: 1 the first call used the fault up. Half the delay is a wide limit for an
    // undelayed answer.
    expect(Date.now() - again).toBeLessThan(750);
  });

  // In turn: a path without a leading slash, an unknown mode, and the code fault with 200, the
  // code that means success.
  it.each<JsonObject>([
    { path: 'nope', mode: 'http500' },
    { path: '/x', mode: 'explode' },
    { path: '/x', mode: 'code', code: 200 },
  ])('refuses the fault %j', async (payload) => {
    expect((await setFault(payload)).statusCode).toBe(400);
  });

  it('answers dev endpoints only when the dev flag is on', async () => {
    const prod = await createTestService({ devEndpoints: false });
    const res = await prod.service.app.inject({ method: 'POST', url: '/__dev/wechat/code', payload: {} });
    expect(res.statusCode).toBe(404);
    // afterEach closes only the shared service, so this one is closed here.
    await prod.close();
  });
});

describe('plain endpoints', () => {
  it('gives the service time and the public time in the forms the app reads', async () => {
    const time = (await t.service.app.inject({ method: 'GET', url: '/app/tools/getCurrentTime' })).json();
    expect(time.data.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const pub = (await t.service.app.inject({ method: 'GET', url: '/api/ip' })).json();
    expect(pub.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // The first 19 characters run to the seconds. With the T turned into a space they must equal
    // the other endpoint's text, which shows that both read the same clock.
    expect(pub.datetime.slice(0, 19).replace('T', ' ')).toBe(time.data.dateTime);
  });

  describe('complaints', () => {
    // A complaint that is accepted as it stands. The refusal tests change one member at a time, so
    // the message can be traced to that member.
    const complaint = {
      projectId: 'p',
      appClient: 'c',
      channel: '001',
      version: '1.0.0',
      oaid: '',
      userId: 0,
      contact: '138',
      desc: '内容不当',
      type: '色情低俗',
      imgUrl: '',
    };
    // The default token is evaluated at each call, so it is the current test's token.
    const post = (payload: JsonObject, authorization = token) =>
      t.service.app.inject({
        method: 'POST',
        url: '/api/feedback/submitComplaint',
        headers: { authorization },
        payload,
      });
    const stored = () => t.service.db.prepare('SELECT user_id FROM complaints').all();
    // Reads the token's owner from the database, so the expected user does not come from the
    // answer under test.
    const userOf = (tok: string) =>
      (t.service.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(tok) as { user_id: number })
        .user_id;

    it('takes a complaint for the user of its Authorization, whatever userId the body says', async () => {
      expect((await post({ ...complaint, userId: 99 })).json().code).toBe(200);
      expect(stored()).toEqual([{ user_id: userOf(token) }]);
    });

    // Both cases answer 402, but the message tells a missing login from one that no longer holds.
    it.each([
      ['no token', '', '请先登录'],
      ['a token the service never issued', 'forged-token', '登录已失效，请重新登录'],
    ])('refuses a complaint with %s and stores nothing', async (_name, authorization, msg) => {
      expect((await post(complaint, authorization)).json()).toEqual({ code: 402, msg });
      expect(stored()).toEqual([]);
    });

    // Most lengths are one over the limit: 501 for 500, 21 for 20, 129 for 128. The image text has
    // a million characters, still under the 2 MiB body limit, so the member's own check refuses it
    // and names 2051, which is 4 * 512 + 3. The lone surrogate travels as a JSON escape, so the
    // bytes are valid UTF-8 and only the parsed text is not.
    it.each([
      ['a description longer than the page takes', { desc: '举'.repeat(501) }, '参数desc不能超过500个字符'],
      ['a contact longer than a phone number', { contact: '1'.repeat(21) }, '参数contact不能超过20个字符'],
      ['image addresses of any length', { imgUrl: 'u'.repeat(1_000_000) }, '参数imgUrl不能超过2051个字符'],
      ['an advertising id of any length', { oaid: 'o'.repeat(129) }, '参数oaid不能超过128个字符'],
      ['a lone surrogate in the description', { desc: '内容\ud800不当' }, '参数desc含有无效字符'],
    ])('refuses one with %s, rather than storing another text', async (_what, change, msg) => {
      expect((await post({ ...complaint, ...change })).json()).toEqual({ code: 400, msg });
      expect(stored()).toEqual([]);
    });

    it('refuses one whose bytes are not UTF-8, rather than storing U+FFFD in their place', async () => {
      // The "@" marks where the raw bytes go. They have to be spliced in as a Buffer, because a
      // JavaScript string encoded as UTF-8 cannot produce them.
      const [head, tail] = JSON.stringify({ ...complaint, desc: '内容@不当' }).split('@');
      const res = await t.service.app.inject({
        method: 'POST',
        url: '/api/feedback/submitComplaint',
        headers: { authorization: token, 'content-type': 'application/json' },
        payload: Buffer.concat([Buffer.from(head), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(tail)]),
      });
      expect(res.json()).toEqual({ code: 400, msg: '请求内容不是有效的UTF-8文本' });
      expect(stored()).toEqual([]);
    });

    it('stores a description at its longest as it was sent', async () => {
      // Exactly 500 characters, with a different last one, so a cut at the end would show.
      const desc = `${'举'.repeat(499)}报`;
      expect((await post({ ...complaint, desc })).json().code).toBe(200);
      expect(t.service.db.prepare('SELECT description FROM complaints').get()).toEqual({ description: desc });
    });

    // The userId is ignored as an identity but must still be an integer; the text '1' is refused.
    it('refuses one with a wrong kind', async () => {
      expect((await post({ ...complaint, userId: '1' })).json().code).not.toBe(200);
      expect(stored()).toEqual([]);
    });
  });

  it('serves the agreement pages and covers with the title escaped', async () => {
    const page = await t.service.app.inject({ method: 'GET', url: '/pages/privacy-policy.html' });
    expect(page.body).toContain('隐私政策');
    const cover = await t.service.app.inject({ method: 'GET', url: '/covers/1.svg' });
    expect(cover.headers['content-type']).toContain('image/svg+xml');
    expect(cover.body).toContain('论');
    expect((await t.service.app.inject({ method: 'GET', url: '/covers/999.svg' })).statusCode).toBe(404);
  });

  it('lists the reader fonts and serves them with Content-Length', async () => {
    // The fonts must exist in the data directory before they can be listed. The longer timeout of
    // this test leaves time for making them.
    await ensureFonts(t.config.dataDir);
    const r = await t.call('/book/getFonts', commonMembers(token));
    const fonts = r.data as JsonObject[];
    expect(fonts.length).toBe(2);
    const font = fonts[0];
    const res = await t.service.app.inject({ method: 'GET', url: new URL(font.url as string).pathname });
    expect(res.statusCode).toBe(200);
    // toBe is strict, so the listed size must match the header in type as well as in value.
    expect(res.headers['content-length']).toBe(font.file_size);
    // A WOFF file starts with these four characters, so this shows that a font was sent and not an
    // error page.
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOFF');
  }, 60_000);

  it('serves the built app and its page for other GET paths', async () => {
    // The build has to be on disk before the service starts: buildService looks for index.html
    // once, while starting.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    const withApp = await createTestService({ appDist: dist });
    const get = (url: string) => withApp.service.app.inject({ method: 'GET', url });
    expect((await get('/')).body).toContain('root');
    expect((await get('/assets/a.js')).body).toContain('console');
    // No such file exists in the build; the not-found handler answers GET requests with the page
    // so that the app can route the path itself.
    expect((await get('/main/settings')).body).toContain('root');
    // The build's files are named after their content and kept for good; the page that names them is
    // asked for again on every start.
    expect((await get('/assets/a.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page is reached by three routes, and each must stay free of the long caching. The second
    // argument of expect names the failing one.
    for (const page of ['/', '/index.html', '/main/settings'])
      expect((await get(page)).headers['cache-control'], page).not.toContain('immutable');
    await withApp.close();
  });
});
