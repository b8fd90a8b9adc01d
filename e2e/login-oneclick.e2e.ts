/*
 * Drives the one-click login on a simulated phone, from the host's page with the masked number to
 * the stored account, and the ways out of it that lead to the phone-code page. Each test opens its
 * own session, starts the app with settings for the simulated host, and closes the session in a
 * finally block even when an assertion fails. Where a test must show what a login changed or left
 * alone, it reads the stored account and starts recording requests before the login begins, and
 * compares with both at the end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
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

/**
 * Keeps the first three digits and everything from the eighth on, so an eleven-digit number loses
 * its middle four: 13812345678 becomes 138****5678.
 */
const masked = (n: string) => `${n.slice(0, 3)}****${n.slice(7)}`;

test('one-click login: the host page with the masked number logs in as that number', async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    await startApp(s.page, s.app.baseUrl, { simNumber });
    // Must be read before the login starts: waitForLogin and assertLoggedInAs both take it as the
    // state to compare with.
    const before = await storedAccount(s.page);
    // Recording begins after the app has started, so requests made by the start itself stay out of
    // the list checked below.
    const requests = recordRequests(s.page);
    await startLogin(s.page);
    const sdkPage = s.page.getByTestId('host-sim-one-click');
    await sdkPage.waitFor();
    await sdkPage.getByText('模拟 · 一键登录').waitFor();
    assert.equal(await sdkPage.getByTestId('host-sim-one-click-number').textContent(), masked(simNumber));
    // Exact matching keeps a longer text that merely contains one of these from satisfying the
    // wait.
    for (const text of [
      '本机号码一键登录',
      '其他手机号登录',
      '我已同意',
      '《用户使用协议》',
      '《隐私政策》',
      '微信',
    ])
      await sdkPage.getByText(text, { exact: true }).waitFor();
    // The spinner the app put up closes once the page is open.
    await s.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await s.shot('login-one-click-page');

    // Not ticked: the host hints and nothing is sent.
    await sdkPage.getByTestId('host-sim-one-click-login').tap();
    await sdkPage.getByText('请先阅读并勾选协议（模拟）').waitFor();
    await sdkPage.getByTestId('host-sim-one-click-agree').tap();
    await sdkPage.getByTestId('host-sim-one-click-login').tap();
    await sdkPage.waitFor({ state: 'detached' });
    const account = await waitForLogin(s.page, before);
    // The expected nickname ends in the last four digits of the number: one ending in 5678 gives
    // 书友5678.
    await assertLoggedInAs(s.app, account, before, {
      mobile: simNumber,
      nickname: `书友${simNumber.slice(-4)}`,
    });
    await assertUserScopedReloads(s.page, requests, account.token);
    // The whole list is compared, so this also proves that the unticked tap sent no login: a
    // second request would add a second entry.
    assert.deepEqual(loginPaths(requests), ['/login/doAliMobileLogin']);
    // count() reads the page as it is and does not wait, so it comes after the login has been seen
    // to finish.
    assert.equal(await s.page.getByTestId('phone-login-page').count(), 0);
    const init = (await s.page.evaluate(() => window.hostSim?.login.state().oneClick.initConfig)) as Record<
      string,
      unknown
    >;
    assert.equal(init.androidSdk, 'sim-oneclick-key');
    assert.equal(init.enableLog, false);
  } finally {
    await s.close();
  }
});

test('one-click: closing the page or choosing WeChat unticked changes nothing', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, { simNumber: uniqueNumber() });
    const before = await storedAccount(s.page);
    const requests = recordRequests(s.page);
    await startLogin(s.page);
    const sdkPage = s.page.getByTestId('host-sim-one-click');
    await sdkPage.getByTestId('host-sim-one-click-wechat').tap();
    await waitForMessage(s.page, '请同意用户协议');
    // The message shows that the tap has been handled; only then does an immediate count of zero
    // mean that no WeChat sheet was opened.
    assert.equal(await s.page.getByTestId('host-sim-wechat').count(), 0);
    // Ticked twice is unticked again.
    await sdkPage.getByTestId('host-sim-one-click-agree').tap();
    await sdkPage.getByTestId('host-sim-one-click-agree').tap();
    await sdkPage.getByTestId('host-sim-one-click-wechat').tap();
    // The overlay that shows the spinner also carries short messages, so it is picked out by its
    // text.
    await s.page.getByTestId('loading-overlay').filter({ hasText: '请同意用户协议' }).waitFor();
    await sdkPage.getByTestId('host-sim-one-click-close').tap();
    await sdkPage.waitFor({ state: 'detached' });
    // A moment for anything that would follow; then nothing has.
    await s.page.waitForTimeout(500);
    assert.equal(await s.page.getByTestId('phone-login-page').count(), 0);
    assert.deepEqual(loginPaths(requests), []);
    // The whole stored account is compared here, not just its token.
    assert.deepEqual(await storedAccount(s.page), before);
  } finally {
    await s.close();
  }
});

test('one-click falls back to the phone-code page: another number, a failed confirm, and an SDK not ready', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, { simNumber: uniqueNumber() });
    // Locators are looked up again at each use, so these two serve both rounds, although the pages
    // are closed and reopened in between.
    const phonePage = s.page.getByTestId('phone-login-page');
    const sdkPage = s.page.getByTestId('host-sim-one-click');

    await startLogin(s.page);
    await sdkPage.getByTestId('host-sim-one-click-other').tap();
    await phonePage.waitFor();
    await sdkPage.waitFor({ state: 'detached' });
    await phonePage.getByText('手机号码登录').waitFor();
    // last() takes the last match in document order. Without it the tap would fail as soon as more
    // than one page on the stack had a button of this name.
    await s.page.getByRole('button', { name: '返回' }).last().tap();
    // The page must be gone before the next round, or the next wait for it would be met by the old
    // one.
    await phonePage.waitFor({ state: 'detached' });

    // Changed on the running app, so the first round ran without the failure and the second meets
    // it. The agreement is ticked in that round because an unticked confirm stops at the host's
    // hint.
    await s.page.evaluate(() => window.hostSim?.configure({ login: { oneClickFailure: '600011' } }));
    await startLogin(s.page);
    await sdkPage.getByTestId('host-sim-one-click-agree').tap();
    await sdkPage.getByTestId('host-sim-one-click-login').tap();
    await phonePage.waitFor();
    await sdkPage.waitFor({ state: 'detached' });
    // The fallback must not leave the spinner lying over the phone-code page.
    assert.equal(await s.page.getByTestId('loading-overlay').count(), 0);
    await s.page.getByRole('button', { name: '返回' }).last().tap();
    await phonePage.waitFor({ state: 'detached' });
    assert.equal((await storedAccount(s.page)).token, '');
  } finally {
    await s.close();
  }
  // The setting is given at the start, in a session of its own, so the call log read below holds
  // nothing from the two rounds above.
  const cold = await openSession();
  try {
    await startApp(cold.page, cold.app.baseUrl, { oneClickReady: false });
    await startLogin(cold.page);
    await cold.page.getByTestId('phone-login-page').waitFor();
    const calls = (await cold.page.evaluate(() => window.hostSim?.calls('login') ?? [])) as unknown[];
    // The phone-code page came up without a 'login' call having been logged by the host.
    assert.deepEqual(calls, []);
  } finally {
    await cold.close();
  }
});
