import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/** Opens the app with the simulated host set up as given (fast ads that close on their own). */
async function openApp(page: Page, baseUrl: string, host: Record<string, unknown> = {}) {
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
}

const TABS = ['首页', '分类', '勋章', '设置'];

async function expectMainFrame(page: Page) {
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  for (const title of TABS) await page.getByRole('button', { name: title, exact: true }).waitFor();
}

type Call = { method: string; args?: unknown };
const hostCalls = (page: Page, method?: string) =>
  page.evaluate((m) => window.hostSim?.calls(m) ?? [], method) as Promise<Call[]>;

test('first start: agreement, splash ad, then the four tabs', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByText('用户协议和隐私政策').waitFor();
    await dialog.getByRole('button', { name: '《用户协议》' }).first().waitFor();
    await dialog.getByRole('button', { name: '《隐私政策》' }).first().waitFor();
    await s.shot('journey-first-start-agreement');
    await dialog.getByRole('button', { name: /同意/ }).first().click();
    await expectMainFrame(s.page);
    await s.shot('journey-first-start-main');
    assert.equal((await hostCalls(s.page, 'showSplashAd')).length, 1);
    assert.equal((await hostCalls(s.page, 'acceptedAgreementForSplash')).length, 1);
  } finally {
    await s.close();
  }
});
