/*
 * Checks the dev endpoint that counts users: its two numbers after real registrations and a login,
 * and its absence when the dev flag is off.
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

/**
 * Checks the status first, so a refused request fails here and not as a puzzling count.
 */
async function users() {
  const res = await t.service.app.inject({ method: 'GET', url: '/__dev/users' });
  expect(res.statusCode).toBe(200);
  return res.json() as { tourists: number; accounts: number };
}

describe('GET /__dev/users', () => {
  it('counts tourists and logged-in accounts apart, and changes nothing', async () => {
    expect(await users()).toEqual({ tourists: 0, accounts: 0 });
    await t.tourist();
    const token = await t.tourist();
    // Injection sends an object payload as JSON with the matching content type, which the dev
    // guard demands.
    const code = (
      await t.service.app.inject({ method: 'POST', url: '/__dev/wechat/code', payload: { nickname: '读者' } })
    ).json().code as string;
    const login = await t.call('/login/doWechatLogin', { ...commonMembers(token), code, realChannel: '' });
    expect(login.code).toBe(200);
    // The login adds an account and leaves the tourist whose token it used, hence 2 and 1.
    expect(await users()).toEqual({ tourists: 2, accounts: 1 });
    // The repeated call shows that counting registers nobody.
    expect(await users()).toEqual({ tourists: 2, accounts: 1 });
  });

  it('is not there without the dev flag', async () => {
    const prod = await createTestService({ devEndpoints: false });
    const res = await prod.service.app.inject({ method: 'GET', url: '/__dev/users' });
    expect(res.statusCode).not.toBe(200);
    await prod.close();
  });
});
