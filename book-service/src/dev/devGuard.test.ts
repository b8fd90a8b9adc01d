/*
 * Tests which requests may reach the dev endpoints, judged by Origin, Host, content type, caller
 * address and path spelling. Most requests are injected into a service made afresh for each test,
 * so nothing goes over a network; where the port matters, the service also listens on a real one.
 * Refusals are checked by status and missing CORS headers, and in the minting cases also by
 * counting rows in login_grants, which shows that a refused request had no effect.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testkit.ts';

let t: TestService;
beforeEach(async () => {
  t = await createTestService();
});
afterEach(async () => {
  await t.close();
});

const grants = () =>
  (t.service.db.prepare('SELECT count(*) AS n FROM login_grants').get() as { n: number }).n;

/**
 * Headers given by a case are spread after the JSON content type and can replace it, as the
 * text/plain case does. Without a remoteAddress nothing is spread in, so inject keeps its own
 * loopback default.
 */
function mintCode(
  headers: Record<string, string>,
  options: { payload?: string; remoteAddress?: string } = {},
) {
  return t.service.app.inject({
    method: 'POST',
    url: '/__dev/wechat/code',
    headers: { 'content-type': 'application/json', ...headers },
    payload: options.payload ?? '{"nickname":"读者"}',
    ...(options.remoteAddress && { remoteAddress: options.remoteAddress }),
  });
}

describe('the dev endpoints answer only the app served here', () => {
  it.each([
    ['a client that names no origin', {}],
    ['the app of this service', { origin: 'http://localhost' }],
    ['the app under its loopback address', { origin: 'http://127.0.0.1' }],
  ])('mint a login code for %s', async (_who, headers: Record<string, string>) => {
    const res = await mintCode(headers);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toMatch(/\S/);
    expect(grants()).toBe(1);
  });

  // Each row departs from an accepted request in one header only, so a failure points to one rule.
  // The last two use content types that a browser may post across origins without asking first;
  // JSON would force a preflight.
  it.each([
    ['a page of another loopback origin', { origin: 'http://127.0.0.1:5173' }],
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page of a name that resolves to this machine', { host: 'evil.example' }],
    ['the right Host on another port', { host: 'localhost:9999' }],
    ['a browser request of a sibling site that names no origin', { 'sec-fetch-site': 'same-site' }],
    ['a text/plain body, sent without a preflight', { 'content-type': 'text/plain' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('refuse %s, with no CORS headers and no code minted', async (_who, headers: Record<string, string>) => {
    const res = await mintCode(headers);
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(grants()).toBe(0);
  });

  it('refuses a caller on another machine', async () => {
    // The headers are those of an accepted request, so the caller's address alone must cause the
    // refusal.
    const res = await mintCode({}, { remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    expect(grants()).toBe(0);
  });

  it('answers no preflight of another origin, while the API still answers one', async () => {
    const preflight = (url: string) =>
      t.service.app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const dev = await preflight('/__dev/wechat/code');
    // Without this header a browser does not go on to send the real request.
    expect(dev.headers['access-control-allow-origin']).toBeUndefined();
    expect(dev.statusCode).toBeGreaterThanOrEqual(400);
    const api = await preflight('/book/getBookInfo');
    // Shows that CORS is on for the API, so the missing header above is particular to the dev
    // path.
    expect(api.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('takes the configured address as the one origin and Host', async () => {
    // A second service beside the one in t, which is why this test has to close it itself.
    const phone = await createTestService({ publicUrl: 'http://192.168.1.5:8787' });
    const post = (headers: Record<string, string>) =>
      phone.service.app.inject({
        method: 'POST',
        url: '/__dev/oneclick/token',
        headers: { 'content-type': 'application/json', ...headers },
        payload: '{"mobile":"13800138000"}',
      });
    expect((await post({ host: '192.168.1.5:8787', origin: 'http://192.168.1.5:8787' })).statusCode).toBe(
      200,
    );
    // No Host is given, so inject fills in its localhost default, which the configured address no
    // longer lets through.
    expect((await post({})).statusCode).toBe(403);
    expect((await post({ host: '192.168.1.5:8787', origin: 'http://localhost' })).statusCode).toBe(403);
    // Listening, the desktop browser beside it reaches the app under the loopback names of its port.
    await phone.service.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the number is known only after listen has
    // finished.
    const { port } = phone.service.app.server.address() as AddressInfo;
    expect((await post({ host: `localhost:${port}`, origin: `http://127.0.0.1:${port}` })).statusCode).toBe(
      200,
    );
    expect((await post({ host: `localhost:${port + 1}` })).statusCode).toBe(403);
    await phone.close();
  });
});

describe('the dev endpoints read the request as the router does', () => {
  const preflight = (url: string) =>
    t.service.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  // Different spellings that routedPath brings to a path under /__dev/. In "/book/../__dev/faults"
  // the ".." removes "book", leaving "__dev" and "faults"; in "//__dev/faults" the empty segment
  // is skipped; "%5F" decodes to "_" and "%2F" to "/".
  it.each([
    '/%5F%5Fdev/faults',
    '/%5f%5fdev/wechat/code',
    '/__dev%2Ffaults',
    '/_%5Fdev/faults?x=1',
    '/book/../__dev/faults',
    '//__dev/faults',
  ])('answer no preflight of another origin at %s', async (url) => {
    const res = await preflight(url);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // 204 is the usual answer to a granted preflight. The exact refusal status is left open, as it
    // may differ between spellings.
    expect(res.statusCode).not.toBe(204);
  });

  it('send no CORS headers at a percent-encoded path, and refuse the page', async () => {
    const res = await t.service.app.inject({
      method: 'GET',
      url: '/%5F%5Fdev/faults',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.statusCode).toBe(403);
  });

  it('take the Host as one exact name and port', async () => {
    // Listening gives the service a real port for the Host values to match or miss; the requests
    // themselves are still injected.
    await t.service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.service.app.server.address() as AddressInfo;
    const withHost = async (host: string) => (await mintCode({ host })).statusCode;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      expect(await withHost(host), host).toBe(200);
    }
    for (const host of [
      `127.1:${port}`,
      `0x7f000001:${port}`,
      `2130706433:${port}`,
      `evil@127.0.0.1:${port}`,
      `127.0.0.1:0${port}`,
      `127.0.0.1.:${port}`,
      `127.0.0.1:${port}/x`,
      '127.0.0.1',
    ]) {
      expect(await withHost(host), host).toBe(403);
    }
  });
});
