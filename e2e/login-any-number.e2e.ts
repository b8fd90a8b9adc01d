/**
 * A phone-code login with a number other than the simulated phone's own: the phone's message panel
 * shows the code the service sent to the number typed, and the login goes through with it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession } from './fixtures.ts';
import {
  assertLoggedInAs,
  startApp,
  startLogin,
  storedAccount,
  uniqueNumber,
  waitForLogin,
  waitForMessage,
} from './login-helpers.ts';
import { tap } from './touch.ts';

after(closeAll);

test('a phone-code login with a number that is not the phone’s own gets its code shown and logs in', async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    let typed = uniqueNumber();
    while (typed === simNumber) typed = uniqueNumber();
    await startApp(s.page, s.app.baseUrl, { simNumber, oneClickReady: false });
    const before = await storedAccount(s.page);
    await startLogin(s.page);
    const phonePage = s.page.getByTestId('phone-login-page');
    await phonePage.waitFor();

    await tap(phonePage.getByPlaceholder('请输入手机号'));
    await s.page.keyboard.type(typed);
    await tap(phonePage.getByTestId('phone-login-send-code'));
    await waitForMessage(s.page, '发送成功');
    // The message panel names the number the code went to and shows the code.
    const panel = s.page.getByTestId('host-sim-sms-text');
    await panel.waitFor({ timeout: 10_000 });
    await s.page.getByText(`短信 → ${typed}`).waitFor();
    const code = /验证码是 (\d{6})/.exec(await panel.innerText())?.[1];
    assert.ok(code, 'the panel shows a six-digit code');
    assert.equal(await s.app.dev.latestSms(typed), code);
    await s.shot('login-any-number-sms');

    await tap(phonePage.getByPlaceholder('请输入验证码'));
    await s.page.keyboard.type(code);
    await tap(phonePage.getByTestId('phone-login-agree'));
    await tap(phonePage.getByTestId('phone-login-submit'));
    await waitForMessage(s.page, '登录成功');
    const account = await waitForLogin(s.page, before);
    await assertLoggedInAs(s.app, account, before, { mobile: typed, nickname: `书友${typed.slice(-4)}` });
  } finally {
    await s.close();
  }
});
