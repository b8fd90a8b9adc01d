/*
 * Drives the WeChat login through a simulated authorisation sheet: allowing it leads the app to
 * exchange a code at the service, and the stored account takes on the WeChat nickname and avatar.
 * openWechatSheet is the common way in, from the one-click page to the sheet. The other tests
 * cover answers that must leave the stored account as it was, and an exchange the service refuses.
 * The host's call log supplies the state the app sent with a request, which lets a test build
 * answers of its own.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';
import {
  assertLoggedInAs,
  assertUserScopedReloads,
  loginPaths,
  recordRequests,
  startApp,
  startLogin,
  storedAccount,
  waitForLogin,
  waitForMessage,
} from './login-helpers.ts';

after(closeAll);

/**
 * Given to the simulated host, then expected both on the sheet and in the logged-in user's record.
 */
const AVATAR = 'https://img.example/avatar-7.png';

/** From the one-click page's WeChat icon, with the agreement ticked, to the WeChat sheet. */
async function openWechatSheet(page: Page) {
  await startLogin(page);
  const sdkPage = page.getByTestId('host-sim-one-click');
  // The tick must come before the icon, which otherwise only brings up a message and no sheet. One
  // tap is enough because each newly opened one-click page starts unticked; a second would untick
  // it.
  await sdkPage.getByTestId('host-sim-one-click-agree').tap();
  await sdkPage.getByTestId('host-sim-one-click-wechat').tap();
  // The one-click page closes before the sheet is used, so the two do not overlap for the taps
  // that follow.
  await sdkPage.waitFor({ state: 'detached' });
  const sheet = page.getByTestId('host-sim-wechat');
  await sheet.waitFor();
  return sheet;
}

test('WeChat login: the WeChat icon, the sheet\'s "允许", and the user with its nickname and avatar', async () => {
  const s = await openSession();
  try {
    // A random open id makes this a WeChat account the service has not met, so the nickname and
    // avatar checked below come from this login.
    const account = { wechatOpenId: `wx-${randomUUID()}`, wechatNickname: '读书的猫', wechatAvatar: AVATAR };
    await startApp(s.page, s.app.baseUrl, account);
    const before = await storedAccount(s.page);
    const requests = recordRequests(s.page);
    const sheet = await openWechatSheet(s.page);
    await sheet.getByText('模拟 · 微信授权').waitFor();
    await sheet.getByText('读书的猫').waitFor();
    assert.equal(await sheet.getByTestId('host-sim-wechat-avatar').getAttribute('src'), AVATAR);
    await s.shot('login-wechat-sheet');
    await sheet.getByTestId('host-sim-wechat-allow').tap();
    await sheet.waitFor({ state: 'detached' });
    const after = await waitForLogin(s.page, before);
    await assertLoggedInAs(s.app, after, before, {
      nickname: '读书的猫',
      head_img_url: AVATAR,
      is_bind_wechat: 1,
    });
    await assertUserScopedReloads(s.page, requests, after.token);
    // Exactly one exchange was made for the one authorisation.
    assert.deepEqual(loginPaths(requests), ['/login/doWechatLogin']);
    // The app registered under the project config's WeChat app id and asked with a state of its own.
    const registerCalls = await s.page.evaluate(() => window.hostSim?.calls('registerApp') ?? []);
    // The full log is compared, so a second registration would fail here too.
    assert.deepEqual(
      registerCalls.map((c) => c.args),
      [{ appId: 'wx-sim-app', android: true, ios: true }],
    );
    const [auth] = await s.page.evaluate(() => window.hostSim?.calls('sendAuth') ?? []);
    const { scope, state } = auth.args as { scope: string; state: string };
    assert.equal(scope, 'snsapi_userinfo');
    // The fixed word 'state' would be the same for each request; the next test sends an answer
    // carrying that very word and expects it to be ignored.
    assert.notEqual(state, 'state');
  } finally {
    await s.close();
  }
});

test('WeChat refused, cancelled, not installed, or answered twice: nothing changes', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, { wechatOpenId: `wx-${randomUUID()}` });
    const before = await storedAccount(s.page);
    const requests = recordRequests(s.page);
    // Both choices run through the full way in again, so the second round also shows that a
    // refusal does not block another attempt.
    for (const choice of ['refuse', 'cancel']) {
      const sheet = await openWechatSheet(s.page);
      await sheet.getByTestId(`host-sim-wechat-${choice}`).tap();
      await sheet.waitFor({ state: 'detached' });
    }
    // An answer of the host that repeats an authorisation already answered is not exchanged.
    const [first] = await s.page.evaluate(() => window.hostSim?.calls('sendAuth') ?? []);
    // A valid code taken straight from the service, so that the answers below can only be turned
    // down for their state, not for a bad code.
    const code = await s.app.dev.wechatCode({ openId: `wx-${randomUUID()}` });
    // Carries the state of the refused round, which has already had its answer. evaluate passes a
    // single argument, so state and code travel as one array.
    await s.page.evaluate(
      ([state, c]) => window.hostSim?.login.wechatResponse({ type: 'auth', errCode: 0, code: c, state }),
      [(first.args as { state: string }).state, code],
    );
    // The same code again, now with a state that belongs to no request of the app.
    await s.page.evaluate(
      (c) => window.hostSim?.login.wechatResponse({ type: 'auth', errCode: 0, code: c, state: 'state' }),
      code,
    );
    await s.page.evaluate(() => window.hostSim?.configure({ login: { wechatInstalled: false } }));
    // The steps are written out here because openWechatSheet waits for a sheet, and none may
    // appear now.
    await startLogin(s.page);
    const sdkPage = s.page.getByTestId('host-sim-one-click');
    await sdkPage.getByTestId('host-sim-one-click-agree').tap();
    await sdkPage.getByTestId('host-sim-one-click-wechat').tap();
    await waitForMessage(s.page, '请先安装微信');
    assert.equal(await s.page.getByTestId('host-sim-wechat').count(), 0);
    // Checked after the not-installed round, which gives a late exchange from the two answers time
    // to be recorded.
    assert.deepEqual(loginPaths(requests), []);
    assert.deepEqual(await storedAccount(s.page), before);
    // The code nobody exchanged is still good.
    assert.equal((await s.app.dev.api('/login/doWechatLogin', { code, realChannel: 'sim' })).code, 200);
  } finally {
    await s.close();
  }
});

test('a refused code exchange keeps the stored login token', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, { wechatOpenId: `wx-${randomUUID()}` });
    const before = await storedAccount(s.page);
    let sheet = await openWechatSheet(s.page);
    await sheet.getByTestId('host-sim-wechat-allow').tap();
    // A first login that succeeds supplies the token which the refused exchange must not touch.
    const loggedIn = await waitForLogin(s.page, before);
    // The service refuses the next exchange: the request layer shows its message, the login stays.
    await s.app.dev.setFault('/login/doWechatLogin', {
      mode: 'code',
      code: 500,
      msg: '微信服务繁忙',
      times: 1,
    });
    // Starts a login while the user is already logged in. The fault is set for one request, which
    // this exchange uses up.
    sheet = await openWechatSheet(s.page);
    await sheet.getByTestId('host-sim-wechat-allow').tap();
    // This text is the fault's own, so seeing it proves that the exchange was sent and refused
    // before the token is read.
    await waitForMessage(s.page, '微信服务繁忙');
    assert.equal((await storedAccount(s.page)).token, loggedIn.token);
  } finally {
    // Clears the fault even when the test fails before the second exchange has used it, and does
    // so while the session is still open.
    await s.app.dev.resetFaults();
    await s.close();
  }
});
