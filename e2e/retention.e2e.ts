/*
 * Checks what a user meets on the way out of the app: the back key on the main page, and the
 * uninstall path after a shortcut launch. Each test opens its own session and cold-starts the app
 * with host settings that choose the path. It then acts on the page as a user would and reads the
 * simulated host's call log for effects the screen can't show, such as the process exit. The
 * session is closed in `finally`, so a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

/**
 * `args` stays `unknown` because its shape depends on the method: an object with `adScene` for
 * `showOtherSplashAd`, a bare string for `onUninstall`. Each test narrows it where it reads it.
 */
interface Call {
  method: string;
  args: unknown;
}

/**
 * The callback runs inside the page and can't close over test variables, so the method name is
 * passed in as `m`. With no simulator on the page the result is an empty list, the same as for a
 * method not called.
 */
const calls = (page: Page, method: string) =>
  page.evaluate((m) => (window.hostSim?.calls(m) ?? []) as Call[], method);

/** A cold start through the agreement dialog, with the simulated host set up as given. */
async function coldStart(page: Page, baseUrl: string, host: Record<string, unknown>) {
  // `host` is spread last, so a test can override `fast` and `autoClose` too.
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  // The pattern fits any button whose name contains 同意, and Playwright refuses to tap when a
  // locator matches several, so `first()` takes the earliest in the document.
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
}

test('an ascribed user pressing back twice meets the exit dialog; "再想想" stays, "退出" leaves after the exit splash', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl, { isAscribeUser: true });
    await s.page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    const reminder = s.page.getByTestId('youth-reminder');
    await reminder.waitFor({ timeout: 20_000 });
    await reminder.getByRole('button', { name: '我知道了' }).tap();
    await reminder.waitFor({ state: 'detached' });

    await s.page.goBack();
    const dialog = s.page.getByTestId('exit-retention-dialog');
    await dialog.waitFor();
    // The second press meets the dialog, which refuses the back key: the app stays.
    await s.page.goBack();
    // The checks below expect that nothing happened, which gives no event to wait for; the pause
    // gives a late reaction time to show.
    await s.page.waitForTimeout(300);
    assert.ok(await dialog.isVisible());
    assert.equal(await s.page.getByText('再次点击退出应用').count(), 0);
    assert.equal((await calls(s.page, 'exitProcess')).length, 0);
    await s.shot('retention-exit-dialog');
    await dialog.getByRole('button', { name: '再想想' }).tap();
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await calls(s.page, 'exitProcess')).length, 0);

    await s.page.waitForTimeout(2600);
    await s.page.goBack();
    // The locator is resolved anew on each use, so it finds the reopened dialog, and `tap` waits
    // for the button to appear.
    await dialog.getByRole('button', { name: '退出' }).tap();
    await s.page.waitForFunction(() => (window.hostSim?.calls('exitProcess').length ?? 0) > 0);
    const splash = (await calls(s.page, 'showOtherSplashAd')).map(
      (c) => (c.args as { adScene: string }).adScene,
    );
    // Comparing the whole list pins the count as well as the scene: a splash shown after "再想想"
    // would give two entries and fail.
    assert.deepEqual(splash, ['4']);
  } finally {
    await s.close();
  }
});

test('a user the host does not ascribe gets the exit hint, not the dialog', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl, { isAscribeUser: false });
    const reminder = s.page.getByTestId('youth-reminder');
    await reminder.waitFor({ timeout: 20_000 });
    await reminder.getByRole('button', { name: '我知道了' }).tap();
    await s.page.goBack();
    await s.page.getByText('再次点击退出应用').waitFor();
    // `count()` doesn't wait, so this means something only once the hint above has appeared.
    assert.equal(await s.page.getByTestId('exit-retention-dialog').count(), 0);
  } finally {
    await s.close();
  }
});

test('a launch from the quick-delete shortcut opens the reason page; "直接卸载" tells the host, "再看看" goes to the tabs', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl, { isShortCut: true, isShowFastUninstall: true });
    const reasons = s.page.getByTestId('uninstall-reason-page');
    await reasons.waitFor({ timeout: 20_000 });
    assert.ok((await calls(s.page, 'resetIntentShortCut')).length > 0);
    const row = (name: string) => reasons.getByRole('button', { name });
    // One reason is chosen from the start, and choosing another releases it.
    assert.equal(await row('功能复杂不会使用').getAttribute('aria-pressed'), 'true');
    await row('广告太多').tap();
    assert.equal(await row('广告太多').getAttribute('aria-pressed'), 'true');
    assert.equal(await row('功能复杂不会使用').getAttribute('aria-pressed'), 'false');
    // The back key does nothing here.
    await s.page.goBack();
    await s.page.waitForTimeout(300);
    assert.ok(await reasons.isVisible());

    await reasons.getByRole('button', { name: '删除' }).tap();
    const dialog = s.page.getByTestId('uninstall-retention-dialog');
    await dialog.getByText('确定要卸载吗？').waitFor();
    await s.shot('retention-uninstall-dialog');
    await dialog.getByRole('button', { name: '直接卸载' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await s.page.waitForFunction(() => (window.hostSim?.calls('onUninstall').length ?? 0) > 0);
    // The wait above guarantees a first entry, so `uninstall` is defined.
    const [uninstall] = await calls(s.page, 'onUninstall');
    assert.equal(typeof uninstall.args, 'string');
    assert.ok((uninstall.args as string).length > 0, 'the package name goes with it');
  } finally {
    await s.close();
  }
});

test('"再看看" on the uninstall dialog shows the uninstall splash, then the tabs replace the reason page', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl, { isShortCut: true, isShowFastUninstall: true });
    const reasons = s.page.getByTestId('uninstall-reason-page');
    await reasons.waitFor({ timeout: 20_000 });
    await reasons.getByRole('button', { name: '删除' }).tap();
    await s.page.getByTestId('uninstall-retention-dialog').getByRole('button', { name: '再看看' }).tap();
    await s.page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    // Detached, not merely hidden: the reason page must not remain in the DOM beneath the tabs.
    await reasons.waitFor({ state: 'detached' });
    const splash = (await calls(s.page, 'showOtherSplashAd')).map(
      (c) => (c.args as { adScene: string }).adScene,
    );
    assert.deepEqual(splash, ['3']);
    assert.equal((await calls(s.page, 'onUninstall')).length, 0);
  } finally {
    await s.close();
  }
});
