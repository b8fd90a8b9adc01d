import type { Page } from 'playwright-core';
import {
  openTab,
  type StoredAccount,
  startLogin,
  storedAccount,
  uniqueNumber,
  waitForLogin,
} from './login-helpers.ts';

/** Opens 设置 and waits for its header. */
export async function openSettingsTab(page: Page) {
  await openTab(page, '设置');
  const header = page.getByTestId('settings-header');
  await header.waitFor();
  return header;
}

/**
 * A tourist's tap on the settings header, through the host's one-click page, to a login as the
 * simulated phone's number. Answers the stored account after the login.
 */
export async function loginThroughHeader(page: Page): Promise<StoredAccount> {
  const before = await storedAccount(page);
  await startLogin(page);
  const sdkPage = page.getByTestId('host-sim-one-click');
  await sdkPage.waitFor();
  await sdkPage.getByTestId('host-sim-one-click-agree').tap();
  await sdkPage.getByTestId('host-sim-one-click-login').tap();
  await sdkPage.waitFor({ state: 'detached' });
  const account = await waitForLogin(page, before);
  await page.locator('[data-testid="settings-header"][data-logged-in="true"]').waitFor();
  return account;
}

/** One-click login settings of the simulated host with a number no other test uses. */
export function oneClickHost(): { simNumber: string } {
  return { simNumber: uniqueNumber() };
}

/** Taps the confirm dialog's button of this label. */
export async function confirmWith(page: Page, label: string): Promise<void> {
  await page.getByTestId('confirm-dialog').getByRole('button', { name: label, exact: true }).tap();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
}
