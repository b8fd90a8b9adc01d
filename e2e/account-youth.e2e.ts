import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openSettingsTab } from './account-helpers.ts';
import { closeAll, openSession } from './fixtures.ts';
import { tapAt } from './touch.ts';

after(closeAll);

/** The time service answers `dateTime`: the night hours follow it, not the phone. */
async function serviceTimeIs(page: Page, dateTime: string) {
  await page.route('**/app/tools/getCurrentTime', (route) =>
    route.fulfill({ json: { code: 200, data: { dateTime } } }),
  );
}

/** A cold start to the main frame; answers the youth-mode reminder of a first start, when there is one. */
async function coldStart(page: Page, baseUrl: string) {
  await page.goto(
    `${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify({ fast: true, autoClose: true }))}`,
  );
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text).waitFor();

/** Types a PIN into the open sheet `testId`; the field keeps what it held, so it is erased first. */
async function enterPin(page: Page, testId: string, pin: string) {
  const input = page.getByTestId(testId).getByTestId('youth-pin-input');
  await input.tap();
  for (let i = 0; i < 4; i++) await input.press('Backspace');
  await input.pressSequentially(pin);
}

/** From the first start's reminder: "进入青少年模式 >>", a new PIN, a mistyped confirmation, then the PIN. */
async function turnOnFromReminder(page: Page, pin: string) {
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '进入青少年模式 >>' }).tap();
  await page.getByTestId('youth-set-pin').getByText('设置密码').waitFor();
  await enterPin(page, 'youth-set-pin', pin);
  await page.getByTestId('youth-confirm-pin').getByText('再次确认').waitFor();
  await enterPin(page, 'youth-confirm-pin', pin === '0000' ? '1111' : '0000');
  await toast(page, '两次输入密码不一致');
  await enterPin(page, 'youth-confirm-pin', pin);
  await toast(page, '青少年模式已开启');
  await page.getByTestId('youth-confirm-pin').waitFor({ state: 'detached' });
}

test('youth mode turned on with a PIN locks the app after 40 minutes of the day; leaving asks the host to exit', async () => {
  const s = await openSession();
  try {
    await s.page.clock.install({ time: new Date('2026-03-02T10:00:00') });
    await serviceTimeIs(s.page, '2026-03-02 10:00:00');
    await coldStart(s.page, s.app.baseUrl);
    await turnOnFromReminder(s.page, '1357');
    const stored = await s.page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.keyAdolescentPasswordValue'),
    );
    assert.ok(stored && !stored.includes('1357'), 'the PIN is not kept as its digits');

    await s.page.clock.runFor(2390_000);
    assert.equal(await s.page.getByTestId('youth-lock').count(), 0);
    await s.page.clock.runFor(15_000);
    const lock = s.page.getByTestId('youth-lock');
    await lock.waitFor();
    assert.match(await lock.getByTestId('youth-lock-message').innerText(), /今日您已累计使用小说阅读40分钟/);
    await s.shot('account-youth-daily-lock');
    // Nothing but "退出" takes it away: not the back key, not a tap beside it.
    await s.page.goBack();
    await tapAt(s.page, 180, 60);
    await s.page.clock.runFor(1000);
    assert.ok(await lock.isVisible());
    await lock.getByRole('button', { name: '退出' }).tap();
    await s.page.waitForFunction(() => (window.hostSim?.calls('exitProcess').length ?? 0) > 0);
  } finally {
    await s.close();
  }
});

test('in the night hours the lock comes one tick after 22:00:00; the next day the PIN turns youth mode off', async () => {
  const s = await openSession();
  try {
    await s.page.clock.install({ time: new Date('2026-03-02T21:59:00') });
    await serviceTimeIs(s.page, '2026-03-02 21:59:50');
    await coldStart(s.page, s.app.baseUrl);
    await turnOnFromReminder(s.page, '2468');
    await s.page.clock.runFor(5000);
    assert.equal(await s.page.getByTestId('youth-lock').count(), 0);
    await s.page.clock.runFor(10_000);
    const lock = s.page.getByTestId('youth-lock');
    await lock.waitFor();
    assert.equal(
      await lock.getByTestId('youth-lock-message').innerText(),
      '晚上22点到次日6点无法使用，请合理安排使用时间。',
    );

    // The next morning, a new start: youth mode is still on, and its PIN is what turns it off.
    const morning = await s.page.context().newPage();
    await s.page.close();
    await morning.clock.install({ time: new Date('2026-03-03T09:00:00') });
    await serviceTimeIs(morning, '2026-03-03 09:00:00');
    await morning.goto(
      `${s.app.baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify({ fast: true, autoClose: true }))}`,
    );
    await morning.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await openSettingsTab(morning);
    const toggle = morning.getByRole('switch');
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    await toggle.tap();
    const verify = morning.getByTestId('youth-verify-pin');
    await verify.getByText('将同时关闭时间锁').waitFor();
    await enterPin(morning, 'youth-verify-pin', '1111');
    await toast(morning, '密码输入错误');
    assert.ok(await verify.isVisible());
    await enterPin(morning, 'youth-verify-pin', '2468');
    await toast(morning, '青少年模式已关闭');
    await verify.waitFor({ state: 'detached' });
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    // Off: the night comes and goes without a lock.
    await morning.clock.runFor(14 * 3600_000);
    assert.equal(await morning.getByTestId('youth-lock').count(), 0);
  } finally {
    await s.close();
  }
});
