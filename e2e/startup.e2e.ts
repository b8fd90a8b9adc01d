import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/** Opens the app with the simulated host set up as given (fast ads that close on their own). */
async function openApp(page: Page, baseUrl: string, host: Record<string, unknown> = {}) {
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
}

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The dialogs on screen that an accessibility checker finds without a name. */
async function unnamedDialogs(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['aria-dialog-name'] } });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 120)));
  });
}

const interstitialsShown = (page: Page) =>
  page.evaluate(() => window.hostSim?.calls('showInterstitialAd').length ?? 0);

for (const ascribed of [false, true]) {
  test(`the agreement dialog of the main frame waits for the user however long it stays open; nothing opens over it${ascribed ? ' (an ascribed user, with the delayed interstitial)' : ''}`, async () => {
    const s = await openSession();
    try {
      await s.page.clock.install();
      // The host starts over without the splash's dialog, so the main frame's popup queue asks.
      await openApp(s.page, s.app.baseUrl, { initAdAnswer: 'startover', isAscribeUser: ascribed });
      const dialog = s.page.getByTestId('agreement-dialog');
      await dialog.waitFor({ timeout: 20_000 });
      const before = await interstitialsShown(s.page);
      // The user reads for two minutes, far past the time a popup task is given.
      await s.page.clock.fastForward('02:00');
      await s.page.waitForTimeout(1_500);
      await s.shot(`startup-agreement-left-open${ascribed ? '-ascribed' : ''}`);
      assert.equal(await interstitialsShown(s.page), before);
      assert.equal(await s.page.getByTestId('youth-reminder').count(), 0);
      assert.ok(await dialog.isVisible());
      // "同意" still moves the queue on: the interstitial after the agreement (and the delayed one
      // that waited), then the reminder.
      await dialog.getByRole('button', { name: /同意/ }).first().tap();
      await s.page.getByTestId('youth-reminder').waitFor({ timeout: 20_000 });
      assert.equal(await interstitialsShown(s.page), before + (ascribed ? 2 : 1));
      assert.equal(await dialog.count(), 0);
    } finally {
      await s.close();
    }
  });
}

test('preferences that cannot be opened are said on screen with "重试"; the retry starts the app', async () => {
  const s = await openSession();
  try {
    // The browser refuses the page its storage until the test lets it have it.
    await s.page.addInitScript(() => {
      const real = Object.getOwnPropertyDescriptor(window, 'localStorage')?.get;
      const w = window as Window & { storageAllowed?: boolean };
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if (!w.storageAllowed) throw new DOMException('storage is disabled', 'SecurityError');
          return real?.call(window);
        },
      });
    });
    await openApp(s.page, s.app.baseUrl);
    const problem = s.page.getByTestId('startup-problem');
    await problem.waitFor({ timeout: 20_000 });
    await problem.getByText('无法打开本地存储').waitFor();
    await s.shot('startup-preferences-problem');
    assert.equal(await s.page.getByTestId('splash-page').count(), 0);
    await problem.getByRole('button', { name: '重试' }).tap();
    await problem.getByText('无法打开本地存储').waitFor();
    await s.page.evaluate(() => {
      (window as Window & { storageAllowed?: boolean }).storageAllowed = true;
    });
    await problem.getByRole('button', { name: '重试' }).tap();
    await s.page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    assert.equal(await problem.count(), 0);
  } finally {
    await s.close();
  }
});

test('every dialog carries its title as its name: the agreement dialog, the youth-mode reminder, the confirm dialog', async () => {
  const s = await openSession();
  try {
    await openApp(s.page, s.app.baseUrl);
    await s.page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(await unnamedDialogs(s.page), []);
    await s.page.getByTestId('agreement-dialog').getByRole('button', { name: /同意/ }).first().tap();
    const reminder = s.page.getByRole('dialog', { name: '青少年模式' });
    await reminder.waitFor({ timeout: 20_000 });
    assert.deepEqual(await unnamedDialogs(s.page), []);
    await reminder.getByRole('button', { name: '我知道了' }).tap();
    await reminder.waitFor({ state: 'detached' });
    // No page of the app asks for a confirmation yet; the view kit's page shows the dialog.
    await s.page.goto(`${s.app.baseUrl}/?harness=views`);
    await s.page.getByTestId('show-dialog').tap();
    await s.page.getByRole('dialog', { name: '你确认要删除该记录吗' }).waitFor();
    assert.deepEqual(await unnamedDialogs(s.page), []);
  } finally {
    await s.close();
  }
});

test('a part of the app that fails to load later is said with "重试", and the retry loads it', async () => {
  const s = await openSession();
  try {
    // Offline for the simulated host's script only: it is fetched after the first page.
    const offline = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
    await s.page.route('**/assets/host-sim-*.js', offline);
    await openApp(s.page, s.app.baseUrl);
    const problem = s.page.getByTestId('late-load-problem');
    await problem.waitFor({ timeout: 20_000 });
    await problem.getByText('部分内容加载失败').waitFor();
    await s.shot('startup-late-load-problem');
    assert.deepEqual(
      s.errors.filter((e) => /dynamically imported module/.test(e)),
      [],
      'the failure is caught, not left uncaught',
    );
    await s.page.unroute('**/assets/host-sim-*.js', offline);
    await problem.getByRole('button', { name: '重试' }).tap();
    await s.page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    assert.equal(await problem.count(), 0);
  } finally {
    await s.close();
  }
});
