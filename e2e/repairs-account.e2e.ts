/** The youth-mode lock under the reading-time prompt, and a logout while the user record cannot be fetched. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { RunningApp } from './appServer.ts';
import { closeAll, openSession } from './fixtures.ts';
import { pressBack, topPage, waitForReader } from './library-steps.ts';
import { recordRequests, storedAccount, uniqueNumber, waitForMessage } from './login-helpers.ts';
import {
  dismissReminderByTouch,
  firstStartLoggedInByCode,
  startByTouch,
  tapTab,
} from './phone-login-steps.ts';
import { tap } from './touch.ts';

after(closeAll);

/**
 * In milliseconds, as the page clock's runFor takes them; the app's own counters below are in
 * seconds.
 */
const SECOND = 1000;

/** The first book the service lists, whichever novels it was given. */
async function anyBook(app: RunningApp): Promise<{ id: number; book_name: string; cover_url: string }> {
  // One row is enough, so the test depends on no particular title. An empty list leaves the first
  // element undefined, and the assert stops there rather than at a later read of its id.
  const list = await app.dev.api('/book/getBooksList', { page: 1, pageSize: 1 });
  const book = (list.data as { data: { id: number; book_name: string; cover_url: string }[] }).data[0];
  assert.ok(book, 'the service holds a book');
  return book;
}

/**
 * A key not written yet reads as 0, so a counter that never started and one at zero look the same.
 * That is why the lock test also asserts a value above 0.
 */
const storedInt = (page: Page, key: string) =>
  page.evaluate((k) => Number(localStorage.getItem(`CapacitorStorage.${k}`) ?? '0'), key);

/** From the home tab: the search, the book's detail, "去看原文"; waits for the first page. */
async function openReaderByTouch(page: Page, title: string) {
  await tap(page.getByTestId('home-search-box'));
  const search = topPage(page, 'book-search-page');
  await search.waitFor();
  await tap(search.getByTestId('search-field'));
  await search.getByTestId('search-field').pressSequentially(title);
  await tap(search.getByTestId('search-button'));
  // The title can match more than one card, since hasText accepts a substring; the first match is
  // taken so that the locator stays on a single element.
  const card = page.getByTestId('search-results').getByTestId('book-card').filter({ hasText: title }).first();
  await card.waitFor({ timeout: 10_000 });
  await tap(card);
  const detail = topPage(page, 'book-detail-page');
  await detail.getByTestId('detail-catalog').waitFor({ timeout: 15_000 });
  await tap(detail.getByRole('button', { name: '去看原文' }));
  await waitForReader(page, (r) => r.isLoaded && r.lines.length > 0);
}

test('under the youth-mode lock nothing counts as reading: no prompt comes, and the lock stays', async () => {
  const s = await openSession();
  try {
    // Installed before the app loads, so that the timers it starts run on this clock and minutes
    // of use can be played through at once.
    await s.page.clock.install({ time: new Date('2026-03-02T10:00:00') });
    // The time service gives the same day as the page clock. The seeded usage is stored under that
    // day's key, so both sources of time have to agree with it.
    await s.page.route('**/app/tools/getCurrentTime', (route) =>
      route.fulfill({ json: { code: 200, data: { dateTime: '2026-03-02 10:00:00' } } }),
    );
    // Youth mode is on with 35 minutes of the day used: the lock comes five minutes after the start.
    await s.page.addInitScript(() => {
      // An init script runs again on every load of the page. Without this guard a reload would put
      // the seeded values back over what the app has stored since.
      if (localStorage.getItem('CapacitorStorage.adolescent_switch_state') !== null) return;
      localStorage.setItem('CapacitorStorage.adolescent_switch_state', 'true');
      localStorage.setItem('CapacitorStorage.keyAdolescentPasswordValue', '1357');
      localStorage.setItem('CapacitorStorage.2026-03-02', '2100');
    });
    const book = await anyBook(s.app);
    await startByTouch(s.page, s.app.baseUrl);
    await openReaderByTouch(s.page, book.book_name);

    const lock = s.page.getByTestId('youth-lock');
    // runFor fires every timer that falls due on the way, so a per-second counter ticks through
    // the whole stretch. The seeded 2100 s plus these 300 s make 2400 s, 40 minutes of use.
    await s.page.clock.runFor(300 * SECOND);
    await lock.waitFor();
    assert.ok(await topPage(s.page, 'reader-page').isVisible(), 'the lock covers the reader');
    // Taken once the lock is up, as the baseline for the comparison after the long wait. The upper
    // bound shows that the prompt's threshold had not been reached before the lock.
    const counted = await storedInt(s.page, 'read_time');
    assert.ok(counted > 0 && counted < 1500, `read before the lock: ${counted} s`);

    // Far past the 1500 s of the prompt: the reader under the lock is not being read.
    await s.page.clock.runFor(1600 * SECOND);
    // The 1600 s run exceeds the 1500 s threshold by itself, so the prompt would be due whatever
    // the baseline was: with 290 s read before, a running counter would stand at 1890.
    assert.equal(await s.page.getByTestId('reading-time-dialog').count(), 0, 'no prompt over the lock');
    assert.equal(await storedInt(s.page, 'read_time'), counted);
    await pressBack(s.page);
    // isVisible answers at once without waiting, so the page first gets two seconds in which a
    // closing lock would disappear.
    await s.page.clock.runFor(2 * SECOND);
    assert.ok(await lock.isVisible(), 'the back key leaves the lock');
    await s.shot('repairs-youth-lock-over-reader');

    await tap(lock.getByRole('button', { name: '退出' }));
    // The exit is observed as a call recorded by the simulated host. Until one is recorded the
    // count is 0 and the wait goes on.
    await s.page.waitForFunction(() => (window.hostSim?.calls('exitProcess').length ?? 0) > 0);
  } finally {
    await s.close();
  }
});

test('a logout while the user record cannot be fetched shows no trace of the old account', async () => {
  const s = await openSession();
  try {
    const { host } = await firstStartLoggedInByCode(s.page, s.app.baseUrl);
    const account = await storedAccount(s.page);

    // The account has a name, an avatar, a book on its shelf and one in its listening history.
    const book = await anyBook(s.app);
    const bookId = book.id;
    const avatar = book.cover_url;
    assert.ok(avatar, 'the book has a cover to serve as an avatar');
    // Written straight to the service's database, behind the running app's back; the app shows the
    // name and avatar only after the new start below.
    s.app.db
      .prepare('UPDATE users SET nickname = ?, head_img_url = ? WHERE id = ?')
      .run('旧账号', avatar, account.user?.id);
    // Both requests carry the account's token, so the shelf entry and the listening record belong
    // to this user and not to a tourist.
    for (const [path, body] of [
      ['/book/addBookShelf', { bookId }],
      ['/book/addReadRecord', { bookId, chapterId: 0 }],
    ] as const) {
      assert.equal((await s.app.dev.api(path, body, account.token)).code, 200, path);
    }

    // The app starts again and shows all of it.
    const page = await s.page.context().newPage();
    // The new page belongs to the same browser context and so shares its localStorage: the login
    // survives the restart. From here on the steps use `page`, as `s.page` is closed.
    await s.page.close();
    await startByTouch(page, s.app.baseUrl, host);
    const recent = page.getByTestId('home-recently-listened');
    await recent.getByText(book.book_name).first().waitFor({ timeout: 15_000 });
    await tapTab(page, '分类');
    await page.getByTestId('shelf-count').getByText('1本').waitFor();
    await tapTab(page, '设置');
    const header = page.getByTestId('settings-header');
    await header.getByText('旧账号', { exact: true }).waitFor();
    // Shows that the old avatar really was on screen; otherwise its absence after the logout would
    // prove nothing.
    assert.equal(await header.getByTestId('avatar').getAttribute('src'), avatar);

    // Set only after the header has shown the account, so the start-up above still gets its user
    // record and the failure meets the logout.
    await s.app.dev.setFault('/center/getCustomerInfo', { mode: 'http500' });
    const sent = recordRequests(page);
    await tap(header);
    const info = page.getByTestId('personal-info-page');
    await info.waitFor();
    await tap(info.getByTestId('personal-info-logout'));
    const confirm = page.getByTestId('confirm-dialog');
    await confirm.getByText('是否确定退出当前账号？').waitFor();
    // The wait is registered before the tap that triggers the logout and awaited only later, so a
    // quick response cannot slip past it.
    const failedFetch = page.waitForResponse((r) => r.url().includes('/center/getCustomerInfo'));
    await tap(confirm.getByRole('button', { name: '确定' }));
    await info.waitFor({ state: 'detached' });
    // Logged out means that the token is stored as an empty string, not merely missing, and that a
    // tourist token exists which differs from the one held before the login was dropped.
    await page.waitForFunction((old) => {
      const tourist = localStorage.getItem('CapacitorStorage.keyTouristToken') ?? '';
      return localStorage.getItem('CapacitorStorage.token') === '' && tourist !== '' && tourist !== old;
    }, account.touristToken);
    const tourist = (await storedAccount(page)).touristToken;
    // The new tourist's record was asked for, and the service failed it.
    assert.equal((await failedFetch).status(), 500);

    // The settings tab shows a tourist, without the old avatar.
    await header.getByTestId('settings-login-button').waitFor();
    // Polled because the header can change after the login button appears. An avatar without a src
    // passes too; only the old address keeps it waiting.
    await page.waitForFunction(
      (old) =>
        document
          .querySelector('[data-testid="settings-header"] [data-testid="avatar"]')
          ?.getAttribute('src') !== old,
      avatar,
      { timeout: 5_000 },
    );
    assert.equal(await header.getByText('旧账号').count(), 0);
    // The shelf and the recently listened books are the new tourist's: none.
    await tapTab(page, '分类');
    await page.getByTestId('shelf-count').getByText('0本').waitFor({ timeout: 5_000 });
    await tapTab(page, '首页');
    await recent.getByText(book.book_name).waitFor({ state: 'detached', timeout: 5_000 });
    // Empty lists alone could come from a cleared screen. A request carrying the new tourist's
    // token shows that the app really loaded them for the new identity.
    for (const path of ['/book/bookShelfList', '/book/readRecordList']) {
      assert.ok(
        sent.some((r) => r.path === path && r.token === tourist),
        `${path} asked for anew under the new tourist`,
      );
    }
    assert.ok(
      sent.some((r) => r.path === '/center/getCustomerInfo' && r.token === tourist),
      'the record fetch was tried, and failed',
    );
  } finally {
    // Runs even when a step above fails, as the fault was set on the service and not in the page.
    await s.app.dev.resetFaults();
    await s.close();
  }
});

test('a second "获取验证码" from the keyboard while the first request waits sends nothing; one countdown runs', async () => {
  const s = await openSession();
  try {
    const simNumber = uniqueNumber();
    await startByTouch(s.page, s.app.baseUrl, { login: { simNumber, oneClickReady: false } });
    await dismissReminderByTouch(s.page);
    await tapTab(s.page, '设置');
    await tap(s.page.getByTestId('settings-header'));
    const phonePage = s.page.getByTestId('phone-login-page');
    await phonePage.waitFor();
    const mobile = phonePage.getByPlaceholder('请输入手机号');
    await tap(mobile);
    await mobile.pressSequentially(simNumber);
    // Installed after the form is filled in but before the code is requested, so the countdown
    // starts on the controlled clock.
    await s.page.clock.install();
    // Only the first request is held back, for 1.5 s, which leaves time to press Enter while it is
    // pending. A second one would be answered without delay.
    await s.app.dev.setFault('/login/sendMobileCode', { mode: 'delay', delayMs: 1500, times: 1 });
    const sent = recordRequests(s.page);
    const sendCode = phonePage.getByTestId('phone-login-send-code');
    await tap(sendCode);
    // The overlay shows that the first request is under way; pressing Enter earlier would not test
    // the waiting state.
    await s.page.getByTestId('loading-overlay').waitFor();
    // The overlay takes the taps; the keyboard still reaches the control that has the focus.
    await s.page.keyboard.press('Enter');
    await waitForMessage(s.page, '发送成功');
    await s.page.clock.runFor(10_000);
    // Ten seconds take a single countdown from 60 to 50. A second one ticking on the same number
    // would leave it lower.
    assert.equal(await sendCode.textContent(), '50S');
    assert.equal(sent.filter((r) => r.path === '/login/sendMobileCode').length, 1);
  } finally {
    await s.app.dev.resetFaults();
    await s.close();
  }
});
