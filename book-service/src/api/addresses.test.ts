/*
 * Checks that addresses in answers come from the service's own configuration or listening port and
 * not from the Host header of the request. addressesNamed collects them from the credentials,
 * book, recommendation and upload answers through injected requests. The second test needs a real
 * port, so it listens and sends its request over HTTP.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type JsonObject, stringifyJson } from '../../../src/records/index.ts';
import { commonMembers, createTestService, type TestService } from '../testkit.ts';
import { signBody } from './signature.ts';

/**
 * Differs from both the configured and the listening address, so an address built from the request
 * would fail the comparisons.
 */
const FORGED_HOST = { host: 'evil.example:666' };
const opened: TestService[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so a later test does not close them
  // a second time.
  for (const t of opened.splice(0)) await t.close();
});
async function service(overrides: Parameters<typeof createTestService>[0] = {}) {
  const t = await createTestService(overrides);
  opened.push(t);
  return t;
}

/** Every address an answer names, by where it comes from. */
async function addressesNamed(t: TestService, headers: Record<string, string>) {
  const token = await t.tourist();
  const body = (members: JsonObject = {}) => ({ ...commonMembers(token), ...members });
  // These credentials are needed by the upload further down, which sends them as headers in place
  // of a signed JSON body.
  const credentials = (await t.call('/api/upload/getOssStsToken', body(), { headers })).data as JsonObject;
  const book = (await t.call('/book/getBookInfo', body({ bookId: 1 }), { headers })).data as JsonObject;
  const apps = (await t.call('/book/getBooksListApp', body({ page: 1, pageSize: 20 }), { headers })).data as {
    data: JsonObject[];
  };
  const upload = await t.service.app.inject({
    method: 'PUT',
    url: '/oss/novel-report/report/a.png',
    headers: {
      ...headers,
      'content-type': 'image/png',
      'x-oss-access-key-id': credentials.accessKeyId as string,
      'x-oss-security-token': credentials.securityToken as string,
    },
    payload: Buffer.from([1, 2, 3]),
  });
  return {
    endpoint: credentials.endpoint,
    cover: book.cover_url,
    recommendImage: apps.data[0].img_url,
    upload: upload.json().url,
  };
}

describe('addresses in answers', () => {
  it('are built from the configured address, whatever Host a client sends', async () => {
    const t = await service({ publicUrl: 'http://books.local:8787' });
    // The cover is that of book 1, but which book the recommendation list puts first is left open,
    // so its number is matched by a pattern.
    expect(await addressesNamed(t, FORGED_HOST)).toEqual({
      endpoint: 'http://books.local:8787/oss',
      cover: 'http://books.local:8787/covers/1.svg',
      recommendImage: expect.stringMatching(/^http:\/\/books\.local:8787\/covers\/\d+\.svg$/),
      upload: 'http://books.local:8787/oss/novel-report/report/a.png',
    });
  });

  it('are built from the listening address when none is configured', async () => {
    const t = await service();
    // Port 0 lets the system pick a free port, so the expected address is known only after
    // listening has begun.
    await t.service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.service.app.server.address() as AddressInfo;
    const body = { ...commonMembers(await t.tourist()), bookId: 1 };
    // The text sent and the sign header are made from the same body object; a member changed
    // between the two would break the sign.
    const payload = stringifyJson(body);
    // A raw request: fetch would not send a Host of the client's choosing.
    const answer = await new Promise<JsonObject>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/book/getBookInfo',
          headers: {
            ...FORGED_HOST,
            'content-type': 'application/json',
            sign: signBody(body, t.config.appSecret),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => resolve(JSON.parse(text) as JsonObject));
        },
      );
      // Without this a failed connection would leave the promise open until the test times out.
      req.on('error', reject);
      req.end(payload);
    });
    expect((answer.data as JsonObject).cover_url).toBe(`http://127.0.0.1:${port}/covers/1.svg`);
  });
});
