import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestHooks } from '../src/testing/testHooks.ts';
import type { RunningApp } from './appServer.ts';

/** A number of the simulated phone that no other test of the run uses (SMS codes are per number). */
export function uniqueNumber(): string {
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
}

/**
 * A cold start up to the tabs, with the agreement accepted and the start-up popups done; the host
 * set up as given (fast ads that close on their own).
 */
export async function startApp(page: Page, baseUrl: string, login: Record<string, unknown> = {}, host = {}) {
  const settings = { fast: true, autoClose: true, login, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '我知道了' }).tap();
  await reminder.waitFor({ state: 'detached' });
  // The first user record is in before a login starts, so its reloads are behind us.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_info') !== null);
  await page.evaluate(() => {
    ((window.__test as TestHooks).userScopedReloads as { calls: string[] }).calls.length = 0;
  });
}

/** Taps a bottom tab and lets the host's fast interstitial of a first switch close. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page.getByTestId('main-page').getByRole('button', { name: title, exact: true }).tap();
  await page
    .locator('[data-host-sim-surface]')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Starts a login: a tourist taps the header of the settings tab. A logged-in user has no screen that
 * starts another login, so only then the test hook calls the same `startLogin`.
 */
export async function startLogin(page: Page): Promise<void> {
  const header = page.getByTestId('settings-header');
  if (!(await header.isVisible())) await openTab(page, '设置');
  await header.waitFor();
  if ((await header.getAttribute('data-logged-in')) === 'false') {
    await header.tap();
    return;
  }
  await page.evaluate(() =>
    ((window.__test as TestHooks).login as { startLogin(): Promise<void> }).startLogin(),
  );
}

export interface StoredAccount {
  token: string;
  touristToken: string;
  user: Record<string, unknown> | null;
}

export async function storedAccount(page: Page): Promise<StoredAccount> {
  return page.evaluate(() => {
    const user = localStorage.getItem('CapacitorStorage.user_info');
    return {
      token: localStorage.getItem('CapacitorStorage.token') ?? '',
      touristToken: localStorage.getItem('CapacitorStorage.keyTouristToken') ?? '',
      user: user ? (JSON.parse(user) as Record<string, unknown>) : null,
    };
  });
}

/** Waits until a login token is stored and the user record of it has been fetched. */
export async function waitForLogin(page: Page, before: StoredAccount): Promise<StoredAccount> {
  await page.waitForFunction(
    (tourist) => {
      const token = localStorage.getItem('CapacitorStorage.token') ?? '';
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? 'null') as {
        id?: number;
      } | null;
      return token !== '' && user !== null && user.id !== tourist;
    },
    before.user?.id,
    { timeout: 15_000 },
  );
  return storedAccount(page);
}

/**
 * The user the service knows under the stored login token matches the stored record; the tourist
 * token is kept beside it. Answers the service's record.
 */
export async function assertLoggedInAs(
  app: RunningApp,
  account: StoredAccount,
  before: StoredAccount,
  expected: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  assert.notEqual(account.token, '');
  assert.equal(account.touristToken, before.touristToken);
  const answer = await app.dev.api('/center/getCustomerInfo', {}, account.token);
  assert.equal(answer.code, 200);
  const record = answer.data as Record<string, unknown>;
  assert.equal(record.id, account.user?.id);
  for (const [key, value] of Object.entries(expected)) {
    assert.equal(record[key], value, `service's ${key}`);
    assert.equal(account.user?.[key], value, `stored ${key}`);
  }
  return record;
}

export interface SentRequest {
  path: string;
  /** The token the request was signed in with. */
  token: string;
}

/** The API requests the app sends from now on, each with the token it carries. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (/^\/(login|center|book|api)\//.test(path))
      sent.push({ path, token: request.headers().authorization ?? '' });
  });
  return sent;
}

/** The paths of the login requests among `sent`. */
export const loginPaths = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.path.startsWith('/login/')).map((r) => r.path);

/**
 * The user-scoped data was reloaded for the new user: the three reloads ran, and the shelf and the
 * recently listened list were asked for anew under the login token.
 */
export async function assertUserScopedReloads(page: Page, sent: readonly SentRequest[], token: string) {
  const calls = await page.waitForFunction(() => {
    const seen = ((window.__test as TestHooks).userScopedReloads as { calls: string[] }).calls;
    return seen.length >= 3 ? [...seen] : null;
  });
  assert.deepEqual([...((await calls.jsonValue()) as string[])].sort(), [
    'refreshListeningData',
    'reloadBookshelfFirstPage',
    'reloadListenHistoryFirstPage',
  ]);
  for (const path of ['/book/bookShelfList', '/book/readRecordList']) {
    for (let waited = 0; !sent.some((r) => r.path === path && r.token === token); waited += 100) {
      assert.ok(waited < 10_000, `no ${path} for the new user`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The text of the loading overlay's toast or the centred toast, whichever shows `text`. */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page
    .locator('[data-testid="loading-overlay"], [data-testid="toast"]')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 10_000 });
}
