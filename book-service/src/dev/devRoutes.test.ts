/*
 * Tests the dev endpoints that count users and list sent SMS codes, by making real logins and code
 * requests through the API and then reading the result back. Each test gets its own service, so
 * counts and message lists start empty. The clock comes from the test service and moves by
 * t.advance, which makes times exact enough to compare for equality.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commonMembers, createTestService, type TestService } from '../testkit.ts';

let t: TestService;

beforeEach(async () => {
  t = await createTestService();
});
afterEach(async () => {
  await t.close();
});

async function users() {
  const res = await t.service.app.inject({ method: 'GET', url: '/__dev/users' });
  expect(res.statusCode).toBe(200);
  return res.json() as { tourists: number; accounts: number };
}

describe('GET /__dev/users', () => {
  it('counts tourists and logged-in accounts apart, and changes nothing', async () => {
    expect(await users()).toEqual({ tourists: 0, accounts: 0 });
    // The token is dropped on purpose: this tourist only has to be counted.
    await t.tourist();
    const token = await t.tourist();
    const code = (
      await t.service.app.inject({ method: 'POST', url: '/__dev/wechat/code', payload: { nickname: '读者' } })
    ).json().code as string;
    const login = await t.call('/login/doWechatLogin', { ...commonMembers(token), code, realChannel: '' });
    expect(login.code).toBe(200);
    // Logging in with a tourist's token adds an account and leaves both tourists counted. The
    // repeated read shows that counting alters nothing.
    expect(await users()).toEqual({ tourists: 2, accounts: 1 });
    expect(await users()).toEqual({ tourists: 2, accounts: 1 });
  });

  it('is not there without the dev flag', async () => {
    const prod = await createTestService({ devEndpoints: false });
    const res = await prod.service.app.inject({ method: 'GET', url: '/__dev/users' });
    // Only success is ruled out; the exact refusal status is left open.
    expect(res.statusCode).not.toBe(200);
    await prod.close();
  });
});

describe('POST /__dev/sms/sent', () => {
  const sent = async (body: unknown) =>
    t.service.app.inject({ method: 'POST', url: '/__dev/sms/sent', payload: body as object });
  const send = (mobile: string) => t.call('/login/sendMobileCode', { ...commonMembers(), mobile });

  it('tells the codes sent to any number since a time, oldest first', async () => {
    expect((await sent({})).json()).toEqual({ messages: [], now: t.config.now() });
    expect((await send('13900001111')).code).toBe(200);
    // Keeps the send times apart. At equal times smsCodesSentSince sorts by number, which would
    // put 13700002222 first.
    t.advance(1000);
    expect((await send('13700002222')).code).toBe(200);
    const all = (await sent({})).json().messages as { mobile: string; code: string; sentAt: number }[];
    expect(all.map((m) => m.mobile)).toEqual(['13900001111', '13700002222']);
    for (const m of all) expect(m.code).toMatch(/^\d{6}$/);
    // The bound is inclusive: asking from the second code's own time still returns it, while the
    // first, 1000 ms older, drops out.
    const later = (await sent({ since: all[1].sentAt })).json().messages;
    expect(later).toEqual([all[1]]);
  });

  it('refuses a time that is not a number', async () => {
    expect((await sent({ since: 'soon' })).statusCode).toBe(400);
  });
});
