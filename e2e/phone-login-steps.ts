/** Steps by touch of a phone user: a first start, the bottom tabs, and a login by phone code. */
import type { Page } from 'playwright-core';
import {
  recordRequests,
  type SentRequest,
  storedAccount,
  uniqueNumber,
  waitForLogin,
} from './login-helpers.ts';
import { tap } from './touch.ts';

/** Loads the app (fast ads that close by themselves); on a first start taps "同意" in the agreement. */
export async function startByTouch(page: Page, baseUrl: string, host: Record<string, unknown> = {}) {
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
  const dialog = page.getByTestId('agreement-dialog');
  const main = page.getByTestId('main-page');
  await Promise.race([dialog.waitFor({ timeout: 20_000 }), main.waitFor({ timeout: 20_000 })]);
  if (await dialog.isVisible()) await tap(dialog.getByRole('button', { name: /同意/ }).first());
  await main.waitFor({ timeout: 20_000 });
}

/** The youth-mode reminder at the end of a first start's popups: "我知道了". */
export async function dismissReminderByTouch(page: Page) {
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await tap(reminder.getByRole('button', { name: '我知道了' }));
  await reminder.waitFor({ state: 'detached' });
}

/** Taps a bottom tab and lets the fast interstitial of a first visit close. */
export async function tapTab(page: Page, title: string) {
  await tap(page.getByTestId('main-page').getByRole('button', { name: title, exact: true }));
  await page
    .locator('[data-host-sim-surface]')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * A first start on a phone whose one-click login is not ready, and a login by phone code with the
 * phone's own number. Answers the number, and the host settings to start the app again on that phone.
 */
export async function firstStartLoggedInByCode(page: Page, baseUrl: string) {
  const simNumber = uniqueNumber();
  const host = { login: { simNumber, oneClickReady: false } };
  await startByTouch(page, baseUrl, host);
  await dismissReminderByTouch(page);
  await loginByPhoneCode(page, simNumber);
  return { simNumber, host };
}

/** Types into a field as a person does: a tap on it, then the keys. */
async function typeInto(page: Page, placeholder: string, text: string) {
  const field = page.getByTestId('phone-login-page').getByPlaceholder(placeholder);
  await tap(field);
  await field.pressSequentially(text);
}

/**
 * A tourist logs in from the settings tab's header with the number of the simulated phone and the
 * code its text message brings. Answers the requests sent from the start of the login.
 */
export async function loginByPhoneCode(page: Page, simNumber: string): Promise<SentRequest[]> {
  const before = await storedAccount(page);
  const sent = recordRequests(page);
  await tapTab(page, '设置');
  await tap(page.getByTestId('settings-header'));
  const phonePage = page.getByTestId('phone-login-page');
  await phonePage.waitFor();
  await typeInto(page, '请输入手机号', simNumber);
  await tap(phonePage.getByTestId('phone-login-send-code'));
  const handle = await page.waitForFunction(() => window.hostSim?.login.messages()[0]?.code);
  await typeInto(page, '请输入验证码', (await handle.jsonValue()) as string);
  await tap(phonePage.getByTestId('phone-login-agree'));
  await tap(phonePage.getByTestId('phone-login-submit'));
  await phonePage.waitFor({ state: 'detached' });
  await waitForLogin(page, before);
  return sent;
}
