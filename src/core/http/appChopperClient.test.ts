/*
 * Drives the API client through a fake HTTP layer and checks both what is sent and what the caller
 * and the user get back. Most calls go through ApiRepository, so building the body, hashing,
 * signing, sending and decoding are covered together; some use the client or hashPasswordFields
 * directly. The recorded requests show the outgoing side, while the returned value and the fake
 * toast's calls show the outcome. Preferences are opened once, and the request state is reset
 * before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDetailResponse, StatusResponse } from '../../records/envelopes';
import { defineRecord, opt } from '../../records/schema';
import { ApiRepository } from '../api/apiRepository';
import { settings } from '../config/settings';
import { Preferences } from '../storage/preferences';
import { AppChopperClient } from './appChopperClient';
import { AppException, RespExpType } from './appException';
import { md5Hex } from './md5';
import { hashPasswordFields } from './passwordDigest';
import { openMemoryPreferences, resetRequestState } from './requestContext.testing';
import { fakeAdBridge as bridge, fakeToast as toast } from './requestFakes.testing';
import { signingText } from './signing';
import { type FakeReply, installFakeHttp, jsonReply } from './testing/fakeHttp';

// vi.mock calls are hoisted above the imports, so the factory loads its fake with a dynamic import
// instead of using the imported name. Both lead to the same module, so the object set up in the
// tests is the one the client uses.
vi.mock('../bridges/adBridge', async () => ({
  AdBridge: { instance: (await import('./requestFakes.testing')).fakeAdBridge },
}));
vi.mock('../ui/toast', async () => (await import('./requestFakes.testing')).fakeToast);

/**
 * Written out instead of imported from the converter, so a changed text makes these tests fail.
 */
const NETWORK = '网络异常，请稍后再试';

beforeAll(openMemoryPreferences);

beforeEach(async () => {
  await resetRequestState('004', '');
  // Set again before each test, because one test below makes this query reject.
  bridge.getOAID.mockImplementation(async () => 'oaid-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('headers and common parameters', () => {
  it('sets the seven headers in order and signs the body as sent', async () => {
    await Preferences.putString('token', 'login-token');
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await ApiRepository.addBookShelf(7);
    const [request] = requests;
    // Object.keys gives string names in insertion order, so this checks the order in which the
    // headers were put. The toEqual below ignores order and checks the values.
    expect(Object.keys(request.headers)).toEqual([
      'content-type',
      'projectId',
      'appClient',
      'channel',
      'version',
      'Authorization',
      'sign',
    ]);
    const body = request.json as Record<string, unknown>;
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      projectId: 'project-3',
      appClient: 'client-7',
      channel: '004',
      version: '2.3.0',
      Authorization: 'login-token',
      sign: md5Hex(signingText(body, settings.appSecret)),
    });
    // With the short secret S the signed text can be read directly: name=value pairs sorted by
    // name and joined with &, then the secret at the end. The call's own argument appears among
    // the common parameters as bookId=7.
    expect(signingText(body, 'S')).toBe(
      'appClient=client-7&bookId=7&channel=004&oaid=oaid-1&token=login-token&version=2.3.0&secret=S',
    );
  });

  // The columns are the case name, the login token, the tourist token and the value expected in
  // both places. A login token wins when it is not empty; an empty one counts as absent, and with
  // neither the value sent is an empty string.
  it.each([
    ['only a tourist token', '', 'tourist-1', 'tourist-1'],
    ['an empty login token beside a tourist token', '', 'tourist-2', 'tourist-2'],
    ['both tokens', 'login-3', 'tourist-3', 'login-3'],
    ['no token at all', '', '', ''],
  ])('with %s both "token" and "Authorization" carry the right one', async (_name, login, tourist, sent) => {
    await Preferences.putString('token', login);
    await Preferences.putString('keyTouristToken', tourist);
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await ApiRepository.getCustomerInfo();
    expect((requests[0].json as Record<string, unknown>).token).toBe(sent);
    expect(requests[0].headers.Authorization).toBe(sent);
  });

  // The token is read again for each request, so the first call sends an empty Authorization and
  // the second sends the newly stored one.
  it('uses a token stored after an earlier request for the next one', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await ApiRepository.getFonts();
    await Preferences.putString('keyTouristToken', 'fresh');
    await ApiRepository.getFonts();
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['', 'fresh']);
  });
});

describe('response pipeline failures', () => {
  // The third column is the toast the user should see. Null means that no toast appears, which is
  // the case for a bad HTTP status and for a body that is not a JSON object; the caller gets null
  // either way.
  const rows: [string, FakeReply | (() => never), string | null][] = [
    ['a code other than 200 shows its msg', jsonReply({ code: 401, msg: '登录已过期' }), '登录已过期'],
    ['a code other than 200 without msg', jsonReply({ code: 500 }), NETWORK],
    ['a code other than 200 with an empty msg', jsonReply({ code: 500, msg: '' }), NETWORK],
    ['an absent code counts as not 200', jsonReply({ msg: '无效' }), '无效'],
    ['an HTTP status outside 2xx', jsonReply({ code: 200, msg: 'ok' }, 502), null],
    ['an HTTP 404 with a text body', { status: 404, contentType: 'text/html', body: '<h1>404</h1>' }, null],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }, null],
    ['a body that is not JSON', { status: 200, contentType: 'text/plain', body: 'hello' }, null],
    ['a JSON body that is not an object', jsonReply([1, 2]), null],
    ['a JSON null body', { status: 200, contentType: 'application/json', body: 'null' }, null],
    ['a code sent as a JSON string', jsonReply({ code: '200', msg: 'ok' }), NETWORK],
    [
      'a code sent as a fraction',
      { status: 200, contentType: 'application/json', body: '{"code":200.0}' },
      NETWORK,
    ],
    ['a msg that is not text', jsonReply({ code: 200, msg: 5 }), NETWORK],
    [
      'a record reader that fails on the data',
      jsonReply({ code: 200, msg: 'ok', data: 'not a book' }),
      NETWORK,
    ],
    [
      'no connection',
      () => {
        // A plain TypeError is not an AppException, so AppChopperClient.request shows the general
        // network text for it.
        throw new TypeError('Failed to fetch');
      },
      NETWORK,
    ],
  ];

  // The same call is made for each row, so the reply alone accounts for the different outcomes.
  it.each(rows)('%s', async (_name, reply, shown) => {
    installFakeHttp(() => (typeof reply === 'function' ? reply() : reply));
    await expect(ApiRepository.getBookInfo(1)).resolves.toBeNull();
    // Comparing the whole call list also proves that a failure shows one toast, not one from the
    // converter and another from the request wrapper.
    if (shown === null) expect(toast.showToast).not.toHaveBeenCalled();
    else expect(toast.showToast.mock.calls).toEqual([[shown]]);
  });

  it('a type without a reader in the registry', async () => {
    // Defining a record type does not by itself make it decodable. The lookup failure is not an
    // AppException, so it ends with the network text even though the service answered 200.
    const Unregistered = defineRecord('Unregistered', { code: opt.int });
    installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    const result = await AppChopperClient.request(() =>
      new AppChopperClient().post('/x', '{}', Unregistered),
    );
    expect(result).toBeNull();
    expect(toast.showToast.mock.calls).toEqual([[NETWORK]]);
  });

  it('a failing advertising-id query while the body is built', async () => {
    bridge.getOAID.mockRejectedValue(new Error('channel missing'));
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await expect(ApiRepository.getFonts()).resolves.toBeNull();
    // The body needs the advertising id, so the call fails before anything is sent, yet it ends
    // like a network failure with null and a toast.
    expect(requests).toHaveLength(0);
    expect(toast.showToast.mock.calls).toEqual([[NETWORK]]);
  });

  it('raises the kinds of the app exception', async () => {
    // Calls post without the request wrapper, which would turn the exception into null and hide
    // its kind.
    const post = (reply: FakeReply) => {
      installFakeHttp(() => reply);
      return new AppChopperClient().post('/book/getFonts', '{}', StatusResponse);
    };
    // Error comparison includes the message, and that contains the kind, as in "AppException:
    // httpErr". Two different kinds would therefore not compare equal.
    await expect(post(jsonReply({}, 500))).rejects.toEqual(new AppException(RespExpType.httpErr));
    await expect(post(jsonReply('x'))).rejects.toEqual(new AppException(RespExpType.formatErr));
    await expect(post(jsonReply({ code: 1, msg: 'm' }))).rejects.toEqual(
      new AppException(RespExpType.businessErr),
    );
  });

  it('a service that never answers ends after 15 s like any network failure', async () => {
    // The fake clock has to be in place before the call, so that the timeout is scheduled on it.
    vi.useFakeTimers();
    installFakeHttp(() => ({ stall: true }));
    // A flag shows whether the call has ended without awaiting it, which would block while the
    // clock stands still.
    let settled = false;
    const result = ApiRepository.getBookInfo(1).then((value) => {
      settled = true;
      return value;
    });
    // The two steps, 14,999 ms and then 1 ms, pin the limit to 15,000 ms exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(toast.showToast.mock.calls).toEqual([[NETWORK]]);
  });
});

describe('response decoding', () => {
  const envelope = { code: 200, msg: '成功', data: { id: 3, book_name: '红楼梦' } };

  it.each(['application/json', 'application/json; charset=utf-8', 'application/vnd.api+json', null])(
    'reads UTF-8 text with content type %s',
    async (contentType) => {
      // The body is supplied as UTF-8 bytes, not as a string, so the Chinese text checks the
      // decoding itself. The result has to be the same whatever the content type says, including
      // when it is null.
      installFakeHttp(() => ({
        status: 200,
        contentType,
        body: new TextEncoder().encode(JSON.stringify(envelope)),
      }));
      const result = await ApiRepository.getBookInfo(3);
      expect(result?.msg).toBe('成功');
      expect(result?.data?.book_name).toBe('红楼梦');
      expect(BookDetailResponse.is(result)).toBe(true);
    },
  );

  it('gives the envelope without data when the service sends none', async () => {
    installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    const result = await ApiRepository.getBookInfo(3);
    expect(result?.code).toBe(200);
    // A missing member is read as null, not undefined, so callers can test for one value.
    expect(result?.data).toBeNull();
  });
});

describe('password digests', () => {
  const request = (body: string) => ({ method: 'POST' as const, url: 'u', path: '/p', headers: {}, body });

  // The digest is taken over the value followed by the salt. The number 123 is digested as the
  // text 123, and an empty password becomes the digest of the salt alone. Members are chosen by
  // name, so "other" keeps its value "pwd". The untouched 2.0 shows that the text is edited in
  // place, since parsing and writing it again would give 2.
  it('replaces each password member by the salted digest and keeps everything else', () => {
    const out = hashPasswordFields(
      request('{"version":"1","pwd":"secret","n":2.0,"pwd1":123,"new_pwd2":"","other":"pwd"}'),
    );
    const salt = settings.passwordSalt;
    expect(out.body).toBe(
      `{"version":"1","pwd":"${md5Hex(`secret${salt}`)}","n":2.0,"pwd1":"${md5Hex(`123${salt}`)}",` +
        `"new_pwd2":"${md5Hex(salt)}","other":"pwd"}`,
    );
    expect(out.url).toBe('u');
  });

  it.each(['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'])('digests %s', (key) => {
    const out = JSON.parse(hashPasswordFields(request(JSON.stringify({ [key]: 'abc' }))).body);
    expect(out[key]).toBe(md5Hex(`abc${settings.passwordSalt}`));
  });

  // 1.50 would become 1.5 if the body were parsed and written again, so equality here proves that
  // the text is left alone.
  it('leaves a body without password members as it was', () => {
    const body = '{"version":"1.0","bookIds":[1,2],"name":"红楼梦","rate":1.50}';
    expect(hashPasswordFields(request(body)).body).toBe(body);
  });

  it('signs the digests, never the clear password', async () => {
    const { requests } = installFakeHttp(() => jsonReply({ code: 200, msg: 'ok' }));
    await AppChopperClient.request(() =>
      new AppChopperClient().post('/center/x', '{"pwd":"hunter2"}', StatusResponse),
    );
    const sent = requests[0];
    expect(sent.body).not.toContain('hunter2');
    // The expected signature is computed from the body that was sent, which already holds the
    // digest. This holds only while hashing runs before the header stage.
    expect(sent.headers.sign).toBe(
      md5Hex(signingText(sent.json as Record<string, unknown>, settings.appSecret)),
    );
  });
});

describe('request logger', () => {
  it('writes the path, the status and the sizes and nothing secret', async () => {
    const lines: string[] = [];
    // Collects the debug output instead of printing it, so the whole log can be searched at the
    // end.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    await Preferences.putString('token', 'TOKEN-abc');
    const { requests } = installFakeHttp(() =>
      jsonReply({ code: 200, msg: 'ok', data: { token: 'NEW-TOKEN', accessKeySecret: 'SECRET-KEY' } }),
    );
    await ApiRepository.doMobileLogin('CODE-998877', '13800138000');
    // Installs a second fake that answers 403, so the log covers a failed call too. The requests
    // variable still belongs to the first fake, so the signature checked below is that of the
    // first login.
    installFakeHttp(() => jsonReply({ code: 403, msg: 'no' }, 403));
    await ApiRepository.doAliMobileLogin('ACCESS-TOKEN-1');
    const log = lines.join('\n');
    expect(log).toContain('/login/doMobileLogin');
    expect(log).toContain('200');
    expect(log).toContain('403');
    expect(log).toMatch(/\d+-byte body/);
    // The list covers tokens sent and received, login codes, both configured secrets and the
    // signature. The word Authorization is included to show that header names are not logged
    // either.
    for (const secret of [
      'TOKEN-abc',
      'NEW-TOKEN',
      'SECRET-KEY',
      'CODE-998877',
      'ACCESS-TOKEN-1',
      settings.appSecret,
      settings.passwordSalt,
      requests[0].headers.sign,
      'Authorization',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
