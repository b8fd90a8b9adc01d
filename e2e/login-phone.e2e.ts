/*
 * Drives the phone-code login from the empty form to the stored account, with the refusals on the
 * way and the resend countdown. Every test starts the app with the one-click SDK not ready, so
 * that starting a login leads straight to the phone-code page. openPhonePage hands out that page's
 * locators, and codeFromSms reads the code from the simulated phone's messages. Expiry and the
 * service's sending limit are reached by moving times in its database, while the countdown runs on
 * a fake browser clock.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { RunningApp } from './appServer.ts';
import { closeAll, openSession } from './fixtures.ts';
import {
  assertLoggedInAs,
  assertUserScopedReloads,
  loginPaths,
  recordRequests,
  startApp,
  startLogin,
  storedAccount,
  uniqueNumber,
  waitForLogin,
  waitForMessage,
} from './login-helpers.ts';

after(closeAll);

/** The phone-code page, opened as every login opens it when the one-click SDK is not ready. */
async function openPhonePage(page: Page) {
  // Needs a session started with oneClickReady false; otherwise the one-click page would open and
  // the wait below would time out.
  await startLogin(page);
  const phonePage = page.getByTestId('phone-login-page');
  await phonePage.waitFor();
  return {
    phonePage,
    mobile: phonePage.getByPlaceholder('请输入手机号'),
    code: phonePage.getByPlaceholder('请输入验证码'),
    sendCode: phonePage.getByTestId('phone-login-send-code'),
    agree: phonePage.getByTestId('phone-login-agree'),
    submit: phonePage.getByTestId('phone-login-submit'),
  };
}

/** The code of the `count`th text message of the simulated phone, as its panel shows it. */
async function codeFromSms(page: Page, count: number): Promise<string> {
  // Counts from 1, so count 1 reads messages()[0]. The function is polled until it gives a code,
  // which covers a message that has not arrived yet; asking for the second message keeps the first
  // code from being returned again.
  const handle = await page.waitForFunction((n) => window.hostSim?.login.messages()[n - 1]?.code, count);
  const code = (await handle.jsonValue()) as string;
  await page.getByTestId('host-sim-sms-text').filter({ hasText: code }).waitFor();
  return code;
}

/**
 * Makes time pass for the service without waiting: moving expires_at back makes a code expire,
 * moving sent_at back lifts the limit on sending again. All rows of the number are moved. The
 * column name is put into the SQL text because a placeholder can only bind a value, and its type
 * allows just these two names.
 */
const ageSmsCode = (app: RunningApp, mobile: string, column: 'expires_at' | 'sent_at') =>
  app.db.prepare(`UPDATE sms_codes SET ${column} = ${column} - 600000 WHERE mobile = ?`).run(mobile);

test('phone-code login: the page checks its fields, the code arrives by SMS, and the user is logged in', async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    await startApp(s.page, s.app.baseUrl, { simNumber, oneClickReady: false });
    const before = await storedAccount(s.page);
    const f = await openPhonePage(s.page);
    for (const text of [
      '手机号码登录',
      '未注册过的手机将自动创建账户',
      '登  录',
      '我已阅读并同意',
      '《用户协议》',
      '和',
      '《隐私政策》',
    ])
      await f.phonePage.getByText(text, { exact: true }).waitFor();
    assert.equal(await f.sendCode.textContent(), '获取验证码');
    await s.shot('login-phone-page');

    // This number has eleven digits and is still refused, so the page checks more than the length.
    await f.mobile.fill('12812345678');
    await f.sendCode.tap();
    await waitForMessage(s.page, '请输入正确的手机号');
    await f.mobile.fill('');
    // Typed key by key with one digit too many; the field must drop the extra 9 and keep the
    // number.
    await f.mobile.pressSequentially(`${simNumber}9`);
    assert.equal(await f.mobile.inputValue(), simNumber);

    // Recording starts here, so the lists below cover the accepted send and what follows it.
    const requests = recordRequests(s.page);
    await f.sendCode.tap();
    await waitForMessage(s.page, '发送成功');
    const code = await codeFromSms(s.page, 1);
    await s.shot('login-phone-sms');
    // One digit short of the six the page wants, so the page itself turns it down.
    await f.code.fill(code.slice(0, 5));
    await f.submit.tap();
    await waitForMessage(s.page, '请输入正确的验证码');
    await f.code.fill(code);
    await f.submit.tap();
    await waitForMessage(s.page, '请同意用户协议');
    // Neither the short code nor the missing agreement reached the service: the send is still the
    // only login request.
    assert.deepEqual(loginPaths(requests), ['/login/sendMobileCode']);
    await f.agree.tap();
    assert.equal(await f.agree.getAttribute('aria-pressed'), 'true');
    await f.submit.tap();
    await waitForMessage(s.page, '登录成功');
    // The page closes by itself after a successful login; nothing taps the back button here.
    await f.phonePage.waitFor({ state: 'detached' });
    const account = await waitForLogin(s.page, before);
    await assertLoggedInAs(s.app, account, before, {
      mobile: simNumber,
      nickname: `书友${simNumber.slice(-4)}`,
    });
    await assertUserScopedReloads(s.page, requests, account.token);
    assert.deepEqual(loginPaths(requests), ['/login/sendMobileCode', '/login/doMobileLogin']);
  } finally {
    await s.close();
  }
});

test("wrong, expired and used codes are refused with the service's message; a refused send starts no countdown", async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    await startApp(s.page, s.app.baseUrl, { simNumber, oneClickReady: false });
    const before = await storedAccount(s.page);
    let f = await openPhonePage(s.page);
    await f.mobile.fill(simNumber);
    // Ticked early so that the refusals below come from the code and not from the agreement check.
    await f.agree.tap();
    await f.sendCode.tap();
    const code = await codeFromSms(s.page, 1);

    // The wrong code needs the full length to get past the page's own check, and it must differ
    // from the real one: if the message happened to say 000000, 111111 is used.
    await f.code.fill(code === '000000' ? '111111' : '000000');
    await f.submit.tap();
    await waitForMessage(s.page, '验证码错误');
    // The wrong try has not used the code up. The right code is entered next and is refused for
    // its age alone.
    ageSmsCode(s.app, simNumber, 'expires_at');
    await f.code.fill(code);
    await f.submit.tap();
    await waitForMessage(s.page, '验证码已过期，请重新获取');
    // A refusal leaves the page open with the number still filled in.
    assert.equal(await f.mobile.inputValue(), simNumber);
    assert.equal((await storedAccount(s.page)).token, '');

    // A new page starts idle; the service refuses a second code within a minute.
    await s.page.getByRole('button', { name: '返回' }).last().tap();
    await f.phonePage.waitFor({ state: 'detached' });
    // Opening the page again gives a fresh form, so the number and the agreement are entered once
    // more.
    f = await openPhonePage(s.page);
    await f.mobile.fill(simNumber);
    await f.sendCode.tap();
    await waitForMessage(s.page, '验证码发送过于频繁');
    assert.equal(await s.page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await f.sendCode.textContent(), '获取验证码');

    // A minute later a new code logs in once; the same code again is refused and the login stays.
    ageSmsCode(s.app, simNumber, 'sent_at');
    // Can be tapped at once because the refused send started no countdown; a running one would
    // swallow the tap.
    await f.sendCode.tap();
    // The refused send delivered no message, so the new code is the second one, not the third.
    const fresh = await codeFromSms(s.page, 2);
    await f.code.fill(fresh);
    await f.agree.tap();
    await f.submit.tap();
    await f.phonePage.waitFor({ state: 'detached' });
    const loggedIn = await waitForLogin(s.page, before);
    f = await openPhonePage(s.page);
    await f.mobile.fill(simNumber);
    await f.code.fill(fresh);
    await f.agree.tap();
    await f.submit.tap();
    // A used code gets a message of its own, different from those for a wrong and for an expired
    // code.
    await waitForMessage(s.page, '请先获取验证码');
    // The failed second login must leave the token of the first in place.
    assert.equal((await storedAccount(s.page)).token, loggedIn.token);
  } finally {
    await s.close();
  }
});

test('the resend countdown shows 59S down to 1S over 60 s, ignores taps, then offers "获取验证码" again', async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    await startApp(s.page, s.app.baseUrl, { simNumber, oneClickReady: false });
    const f = await openPhonePage(s.page);
    // Installed before the send, so that the countdown's timers are set on the fake clock and the
    // minute passes through runFor without real waiting.
    await s.page.clock.install();
    const requests = recordRequests(s.page);
    await f.mobile.fill(simNumber);
    await f.sendCode.tap();
    await waitForMessage(s.page, '发送成功');
    await s.page.clock.runFor(1000);
    assert.equal(await f.sendCode.textContent(), '59S');
    // One second plus 58 makes 59 since the send, and 60 - 59 leaves 1S; the last second further
    // down brings the label back.
    await s.page.clock.runFor(58_000);
    assert.equal(await f.sendCode.textContent(), '1S');
    // Tapped while 1S is showing. That it was ignored shows in the final list, which holds a
    // single send.
    await f.sendCode.tap();
    await s.page.clock.runFor(1000);
    assert.equal(await f.sendCode.textContent(), '获取验证码');
    assert.deepEqual(loginPaths(requests), ['/login/sendMobileCode']);
  } finally {
    await s.close();
  }
});
