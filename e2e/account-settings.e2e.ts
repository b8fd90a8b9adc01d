/*
 * Tests the settings tab and what opens from it: the agreement pages in the web view, login and
 * logout, the small pages and the contact dialog. Most tests start the app, open the tab and
 * return to it after each page; the first one stays at the agreement dialog of a fresh start.
 * `expectWebPage` and `backFromWebView` work as a pair, the one checking the page shown and the
 * other closing it before the next is opened. Where the screen alone would not prove the result,
 * the tests also read the stored account, the clipboard, the simulated host's calls or the service
 * itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { confirmWith, loginThroughHeader, oneClickHost, openSettingsTab } from './account-helpers.ts';
import { closeAll, openSession } from './fixtures.ts';
import { startApp, storedAccount, waitForMessage } from './login-helpers.ts';

after(closeAll);

/**
 * The keys serve twice: as the title the web view shows and as the end of the settings entry's
 * test id. A renamed entry has to be renamed here too.
 */
const AGREEMENT_PAGES: Record<string, string> = {
  隐私政策: '/pages/privacy-policy.html',
  用户协议: '/pages/user-agreement.html',
  个人信息收集清单: '/pages/personal-info.html',
  SDK共享清单: '/pages/sdk-list.html',
};

/**
 * The web view on top shows `title` and, in its frame, the page of the local service at `path` with
 * readable text; the frame cannot reach the app around it.
 */
async function expectWebPage(page: Page, baseUrl: string, title: string, path: string, heading: RegExp) {
  const view = page.getByTestId('web-view-page').last();
  await view.getByText(title, { exact: true }).first().waitFor();
  const frameElement = view.getByTestId('web-view-frame');
  // The attribute is what the app asked for; the frame's own address, checked further down, is
  // what was loaded, and the two could differ after a redirect.
  assert.equal(await frameElement.getAttribute('src'), `${baseUrl}${path}`);
  // The frame's page is there once a reader sees its heading; only then does the frame have its address.
  const shown = frameElement.contentFrame();
  await shown.getByText(heading).first().waitFor();
  // The locator used above can find elements but has no address and runs no script; the element's
  // handle gives the real frame, which has both.
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  assert.ok(frame, `no frame of ${path}`);
  assert.equal(frame.url(), `${baseUrl}${path}`);
  const body = await shown.locator('body').innerText();
  // More than 60 characters, so a blank page or a bare error line does not pass as an agreement.
  assert.ok(body.length > 60, `the page of ${path} has text to read`);
  // Reading the parent's document throws if the frame is cut off from it. Both other answers count
  // as a failure, the one for an empty title too. The frame's address has the same origin as the
  // app, so the address alone would not block the access.
  const reach = await frame.evaluate(() => {
    try {
      return String(window.parent.document.title) === '' ? 'empty' : 'reached';
    } catch {
      return 'blocked';
    }
  });
  assert.equal(reach, 'blocked');
  // The progress bar has to disappear once the page is there.
  await page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
}

/**
 * The first button of the web view is the one that leads back. The wait expects no web view at all
 * to remain, so just one may be open.
 */
async function backFromWebView(page: Page) {
  await page.getByTestId('web-view-page').last().getByRole('button').first().tap();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
}

test('the agreement dialog: its four links open the service pages in the web view, and it stays', async () => {
  const s = await openSession();
  try {
    // Goes to the address directly and answers nothing, so the agreement dialog stays open for the
    // whole test.
    await s.page.goto(
      `${s.app.baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify({ fast: true, autoClose: true }))}`,
    );
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    // The service is slow with the first page: the web view shows it once it comes.
    await s.app.dev.setFault(AGREEMENT_PAGES.用户协议, { mode: 'delay', delayMs: 1500, times: 1 });
    // The third value is text found on the page itself, which need not equal the title: the page
    // titled 用户协议 is recognised by 使用协议.
    const links = [
      ['《用户协议》', '用户协议', /使用协议/],
      ['《隐私政策》', '隐私政策', /隐私政策/],
    ] as const;
    for (const [label, title, heading] of links) {
      const buttons = dialog.getByRole('button', { name: label, exact: true });
      // Each of the two links stands twice in the dialog, which makes four, and both copies are
      // tapped.
      assert.equal(await buttons.count(), 2);
      for (let i = 0; i < 2; i++) {
        await buttons.nth(i).tap();
        await expectWebPage(s.page, s.app.baseUrl, title, AGREEMENT_PAGES[title], heading);
        if (i === 0) await s.shot(`account-agreement-${title}`);
        await backFromWebView(s.page);
        // Coming back must lead to the dialog again: reading an agreement is not accepting it.
        await dialog.waitFor();
      }
    }
    const reports = (await s.page.evaluate(() => window.hostSim?.calls('reportLinkClick'))) as {
      args: { type: number };
    }[];
    // One report per tap, in the order of the taps: type 2 for the two taps on 用户协议, then type 1
    // for the two on 隐私政策.
    assert.deepEqual(
      reports.map((c) => c.args.type),
      [2, 2, 1, 1],
    );
  } finally {
    await s.app.dev.resetFaults();
    await s.close();
  }
});

test('a tourist taps the header, logs in and comes back to a header with the name and avatar', async () => {
  const s = await openSession();
  try {
    // Kept in a variable because the expected mobile number and nickname are both derived from it.
    const host = oneClickHost();
    await startApp(s.page, s.app.baseUrl, host);
    const header = await openSettingsTab(s.page);
    // A tourist: the app's name twice and the login button.
    await header.getByText('小说阅读', { exact: true }).waitFor();
    await header.getByText('欢迎使用小说阅读').waitFor();
    await header.getByTestId('settings-login-button').waitFor();
    await s.shot('account-settings-tourist');

    const account = await loginThroughHeader(s.page);
    assert.equal(account.user?.mobile, host.simNumber);
    // The nickname ends in the last four digits of the number: 13812345678 would give 书友5678.
    const name = `书友${host.simNumber.slice(-4)}`;
    await header.getByTestId('settings-user-name').getByText(name, { exact: true }).waitFor();
    assert.equal(await header.getByTestId('settings-login-button').count(), 0);
    const avatar = header.getByTestId('avatar');
    const headImage = (account.user?.head_img_url as string | undefined) ?? '';
    // A record without an image address is allowed; the source is then not compared, but the
    // picture shown must still load.
    if (headImage !== '') assert.equal(await avatar.getAttribute('src'), headImage);
    // `complete` is also true for an image that failed to load, so the width is what proves that
    // there is a picture.
    await s.page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await avatar.elementHandle(),
    );
    await s.shot('account-settings-logged-in');

    // Logged in, the header opens the personal info page with the record's nickname.
    await header.tap();
    const info = s.page.getByTestId('personal-info-page');
    await info.waitFor();
    assert.equal(await info.getByTestId('personal-info-nickname').textContent(), name);
  } finally {
    await s.close();
  }
});

test('each entry of the settings tab opens its page', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl);
    await openSettingsTab(s.page);
    const tab = s.page.getByTestId('settings-tab');
    await s.shot('account-settings-tab');
    const pages: [string, string][] = [
      ['意见反馈', 'feedback-page'],
      ['投诉举报', 'complaint-page'],
      ['关于我们', 'about-page'],
    ];
    // Each page is left by its first button, and the wait for it to be gone keeps the next tap
    // from landing on it.
    for (const [entry, pageId] of pages) {
      await tab.getByTestId(`settings-entry-${entry}`).tap();
      const opened = s.page.getByTestId(pageId);
      await opened.waitFor();
      await opened.getByRole('button').first().tap();
      await opened.waitFor({ state: 'detached' });
    }
    for (const [entry, path] of Object.entries(AGREEMENT_PAGES)) {
      await tab.getByTestId(`settings-entry-${entry}`).tap();
      // The pattern accepts any text as the heading, since the title and the address already
      // identify the page here.
      await expectWebPage(s.page, s.app.baseUrl, entry, path, /./);
      await backFromWebView(s.page);
    }
    await tab.getByTestId('settings-entry-联系我们').tap();
    await s.page.getByTestId('contact-dialog').waitFor();
    await s.page.getByTestId('contact-dialog-close').tap();
    await s.page.getByTestId('contact-dialog').waitFor({ state: 'detached' });

    // The record-number line opens the public filing site (outside this machine: only its address is checked).
    await tab.getByTestId('settings-icp').getByText('备案号：模拟ICP备00000000号').waitFor();
    await tab.getByTestId('settings-icp').tap();
    // Tapping the line also copies, and the message confirms it.
    await waitForMessage(s.page, '已复制到剪切板');
    const view = s.page.getByTestId('web-view-page');
    await view.getByText('备案信息', { exact: true }).waitFor();
    assert.match((await view.getByTestId('web-view-frame').getAttribute('src')) ?? '', /^https:\/\//);
  } finally {
    await s.close();
  }
});

test('the about page shows the version and the channel; the contact dialog copies the QQ number', async () => {
  const s = await openSession();
  try {
    // Without the permission the page could not read the clipboard back for the comparison at the
    // end.
    await s.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.app.baseUrl });
    await startApp(s.page, s.app.baseUrl, {}, { variableChannel: '007' });
    await openSettingsTab(s.page);
    await s.page.getByTestId('settings-entry-关于我们').tap();
    const about = s.page.getByTestId('about-page');
    await about.waitFor();
    // Read from the package file, so a new version needs no change here; the relative path
    // requires the tests to run from the project's root.
    const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
    await about.getByTestId('about-version').getByText(`v${version}`, { exact: true }).waitFor();
    await about.getByTestId('about-channel').getByText('007', { exact: true }).waitFor();
    await about.getByText('小说阅读', { exact: true }).waitFor();
    await s.shot('account-about');
    await about.getByRole('button').first().tap();
    await about.waitFor({ state: 'detached' });

    // Puts a known text in the clipboard first, so that a number left from earlier cannot make the
    // last check pass.
    await s.page.evaluate(() => navigator.clipboard.writeText('before'));
    await s.page.getByTestId('settings-entry-联系我们').tap();
    const dialog = s.page.getByTestId('contact-dialog');
    await dialog.getByText('联系客服', { exact: true }).waitFor();
    // Strips the label and keeps the number as shown, so the copy is compared with what the user
    // sees and not with a constant.
    const qq = ((await dialog.getByText(/^官方客服QQ：/).textContent()) ?? '').replace('官方客服QQ：', '');
    assert.match(qq, /^\d{5,}$/);
    await s.shot('account-contact');
    await dialog.getByTestId('contact-dialog-copy').tap();
    await waitForMessage(s.page, '已复制到剪切板');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), qq);
  } finally {
    await s.close();
  }
});

test('logout registers a new tourist at once and the header shows the tourist', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, oneClickHost());
    const loggedIn = await loginThroughHeader(s.page);
    // Taken once the login is done, as the baseline for the comparison after the logout.
    const counts = await s.app.dev.users();
    await s.page.getByTestId('settings-header').tap();
    await s.page.getByTestId('personal-info-logout').tap();
    // Cancelling changes nothing.
    await confirmWith(s.page, '取消');
    // The same token is still stored, so opening the dialog and cancelling it did not log the user
    // out.
    assert.equal((await storedAccount(s.page)).token, loggedIn.token);
    await s.page.getByTestId('personal-info-logout').tap();
    await confirmWith(s.page, '确定');
    await s.page.getByTestId('personal-info-page').waitFor({ state: 'detached' });
    await s.page.locator('[data-testid="settings-header"][data-logged-in="false"]').waitFor();
    await s.page.getByTestId('settings-login-button').waitFor();
    // The old user's record may still be stored, or none at all, when the header changes. The wait
    // ends when a record with another id is there.
    await s.page.waitForFunction((old) => {
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? 'null') as {
        id?: number;
      } | null;
      return user !== null && user.id !== old;
    }, loggedIn.user?.id);
    const after = await storedAccount(s.page);
    assert.equal(after.token, '');
    assert.notEqual(after.touristToken, '');
    assert.notEqual(after.touristToken, loggedIn.touristToken);
    // One tourist more and the other counts unchanged: a logout leaves the account on the service,
    // unlike a cancellation.
    assert.deepEqual(await s.app.dev.users(), { ...counts, tourists: counts.tourists + 1 });
    // The service knows the new tourist token and connects it with the same user id as the record
    // stored on the device.
    const me = await s.app.dev.api('/center/getCustomerInfo', {}, after.touristToken);
    assert.equal((me.data as { id: number }).id, after.user?.id);
  } finally {
    await s.close();
  }
});
