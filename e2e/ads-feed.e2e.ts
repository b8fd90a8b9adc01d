/** Native feed ads through the simulated host: where they stand, and when they are gone. */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import {
  coldStart,
  dismissYouthReminder,
  openApp,
  openSearchResult,
  searchFromHome,
  switchTab,
  topPage,
  waitForReader,
} from './library-steps.ts';
import { putSampleBook } from './sampleBooks.ts';

let app: RunningApp;
const SHORT_BOOK = '短篇广告测试';

before(async () => {
  app = await fileApp();
  // Read counts fall with the number, from 100 for the short book to 94 for the sixth, and each
  // source key is distinct, so no book replaces another.
  const book = (i: number, name: string) => ({
    sourceKey: `e2e-ads-${i}`,
    bookName: name,
    description: `第${i}部。`,
    category: '历史',
    readCount: 100 - i,
  });
  putSampleBook(app.db, book(0, SHORT_BOOK));
  // Together with the short book this puts seven books into 历史, the category whose list the first
  // test opens to find an ad between them.
  for (let i = 1; i <= 6; i++) putSampleBook(app.db, book(i, `广告史书${i}`));
});

after(closeAll);

/** The host's card of the first feed view inside `slot`: drawn over the slot's box, marked simulated. */
async function cardOver(page: Page, slot: Locator): Promise<void> {
  // The container may be an ad slot, a dialog, the reader's overlay or a whole tab; the first feed
  // view in it is taken. Its id is the only link to the host's card, which is not a descendant of
  // the container.
  const box = slot.getByTestId('feed-ad-platform-view').first();
  await box.waitFor({ timeout: 15_000 });
  const id = await box.getAttribute('data-ad-uuid');
  assert.ok(id);
  const card = page.locator(`#host-sim-feed-layer [data-testid="host-sim-feed-ad"][data-ad-uuid="${id}"]`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await card.innerText(), /模拟/);
  // The box takes the rendered height, and the card lies on it.
  await page.waitForFunction(
    (uuid) => {
      // Box and card carry the same id attribute, so the box is selected by its test id as well
      // and the card by the host's layer.
      const el = document.querySelector(`[data-ad-uuid="${uuid}"][data-testid="feed-ad-platform-view"]`);
      const drawn = document.querySelector(`#host-sim-feed-layer [data-ad-uuid="${uuid}"]`);
      if (!el || !drawn) return false;
      const a = el.getBoundingClientRect();
      const b = drawn.getBoundingClientRect();
      // Polled, since the box gets its height only after the ad is rendered. Tops of 120 and 120.4
      // count as aligned, 120 and 121 do not.
      return a.height > 50 && Math.abs(a.top - b.top) < 1 && Math.abs(a.left - b.left) < 1;
    },
    id,
    { timeout: 10_000 },
  );
  // This has to follow the waits above: contains(null) is false, so an absent card would also come
  // out as outside the app.
  const outside = await page.evaluate(
    (uuid) =>
      !document
        .getElementById('root')
        ?.contains(document.querySelector(`#host-sim-feed-layer [data-ad-uuid="${uuid}"]`)),
    id,
  );
  assert.ok(outside, 'the card is the host’s, outside the app');
}

/**
 * Cards of covered tabs can remain in the layer while hidden, so only visible ones are matched.
 * Counting does not wait, which is why the tests first wait for the page to reach the expected
 * state.
 */
const visibleCards = (page: Page) =>
  page.locator('#host-sim-feed-layer [data-testid="host-sim-feed-ad"]:visible');

test('feed ads stand on the home tab, on the category tab once opened, and between the books of a category', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await cardOver(s.page, s.page.getByTestId('home-page').getByTestId('feed-ad-slot'));
    const category = s.page.getByTestId('category-tab-page').getByTestId('feed-ad-slot');
    // The count is read at once and must come before the tab switch. The same locator is used
    // again afterwards, because it is resolved anew at each use and then finds the view the opened
    // tab has made.
    assert.equal(
      await category.getByTestId('feed-ad-platform-view').count(),
      0,
      'not before the tab is opened',
    );
    await switchTab(s.page, '分类');
    await cardOver(s.page, category);
    // The home tab's card is not drawn over another tab.
    const homeId = await s.page
      .getByTestId('home-page')
      .getByTestId('feed-ad-platform-view')
      .getAttribute('data-ad-uuid');
    await s.page.locator(`#host-sim-feed-layer [data-ad-uuid="${homeId}"]`).waitFor({ state: 'hidden' });

    await s.page.getByTestId('category-tile').filter({ hasText: '历史' }).tap();
    const list = topPage(s.page, 'category-books-page');
    await list.getByTestId('category-book').first().waitFor();
    await cardOver(s.page, list.getByTestId('feed-ad-slot').first());
    // The covered category tab shows no card through the page above it.
    const categoryId = await category.getByTestId('feed-ad-platform-view').getAttribute('data-ad-uuid');
    await s.page.locator(`#host-sim-feed-layer [data-ad-uuid="${categoryId}"]`).waitFor({ state: 'hidden' });
    await s.shot('ads-feed-category-list');
    await s.page.evaluate(() => history.back());
    await list.waitFor({ state: 'detached' });
    await switchTab(s.page, '设置');
    // No slot is named here: the whole tab is handed over, and the first feed view inside it is
    // checked.
    await cardOver(s.page, s.page.getByTestId('settings-tab'));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the agreement dialog of the main page carries a feed ad below it', async () => {
  const s = await openSession();
  try {
    // A host that starts over without asking leaves the agreement to the main page's popups.
    await openApp(s.page, s.app.baseUrl, { initAdAnswer: 'startover' });
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    // The ad must be checked before the agreement is accepted, as the tap closes the dialog that
    // holds it.
    await cardOver(s.page, dialog);
    await s.shot('ads-feed-agreement');
    await dialog.getByRole('button', { name: /同意/ }).first().tap();
    await dismissYouthReminder(s.page);
  } finally {
    await s.close();
  }
});

test('the reader shows its feed ad on the ad page; a reward video hides every feed ad for the ad-free time', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await searchFromHome(s.page, SHORT_BOOK);
    await openSearchResult(s.page, SHORT_BOOK);
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
    // No page is turned in this test, so the condition can hold only if the book opens on its last
    // page. That is what the short book is for; a long one would time out here.
    await waitForReader(s.page, (r) => r.isLoaded && r.pageIndex === r.lastPageIndex);
    const overlay = s.page.getByTestId('reader-ad-overlay');
    await cardOver(s.page, overlay);
    await s.shot('ads-feed-reader');

    await s.page.getByRole('button', { name: /免20分钟广告/ }).tap();
    await s.page.getByTestId('host-sim-reward').waitFor();
    // The video is first seen and then gone, without a tap in between: it ends by itself, and the
    // ad-free time is checked only after that.
    await s.page.getByTestId('host-sim-reward').waitFor({ state: 'detached', timeout: 15_000 });
    // The entry stays over the reader, empty: the laid-out-again book has no ad page any more.
    await overlay.getByTestId('reader-feed-ad-view').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await visibleCards(s.page).count(), 0);
    await s.page.evaluate(() => history.back());
    await topPage(s.page, 'book-detail-page').waitFor();
    await s.page.evaluate(() => history.back());
    await s.page.getByTestId('home-page').waitFor();
    // The home page had its ad before the reader was opened, so its view has to be removed, not
    // just left unmade.
    await s.page.getByTestId('home-page').getByTestId('feed-ad-view').waitFor({ state: 'detached' });
    assert.equal(await visibleCards(s.page).count(), 0);
  } finally {
    await s.close();
  }
});

test('a host that allows only splash ads, or a blacklisted user, sees no feed ad', async () => {
  // Each setting gets a session of its own, so that nothing stored under one host carries over to
  // the next. The setting is also the assertion message, which tells the failing round apart.
  for (const host of [{ isOnlySplashAd: true }, { isBlack: true }, { isH5Pay: true }]) {
    const s = await openSession();
    try {
      await openApp(s.page, s.app.baseUrl, host);
      const dialog = s.page.getByTestId('agreement-dialog');
      await dialog.waitFor({ timeout: 20_000 });
      await dialog.getByRole('button', { name: /同意/ }).first().tap();
      await dismissYouthReminder(s.page);
      // Content of both tabs is awaited before counting; otherwise a zero could simply mean that
      // the pages were not drawn yet.
      await s.page.getByTestId('home-recently-listened').waitFor();
      await switchTab(s.page, '分类');
      await s.page.getByTestId('category-tile').first().waitFor();
      assert.equal(await s.page.getByTestId('feed-ad-view').count(), 0, JSON.stringify(host));
      assert.equal(await visibleCards(s.page).count(), 0, JSON.stringify(host));
    } finally {
      await s.close();
    }
  }
});

test('a member sees no feed ad', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    // Seeing an ad first shows that this session does get them, so their absence later is down to
    // the member record.
    await cardOver(s.page, s.page.getByTestId('home-page').getByTestId('feed-ad-slot'));
    // The stored user record says member; the service cannot be asked for a newer one.
    await s.app.dev.setFault('/center/getCustomerInfo', { mode: 'http500' });
    await s.page.evaluate(() => localStorage.setItem('CapacitorStorage.user_info', '{"id":1,"is_vip":1}'));
    await openApp(s.page, s.app.baseUrl);
    await s.page.getByTestId('home-recently-listened').waitFor({ timeout: 20_000 });
    await switchTab(s.page, '分类');
    await s.page.getByTestId('category-tile').first().waitFor();
    // An ad that does not come gives no event to wait for, so a late one is given a second to
    // appear before the counts.
    await s.page.waitForTimeout(1000);
    assert.equal(await s.page.getByTestId('feed-ad-view').count(), 0);
    assert.equal(await visibleCards(s.page).count(), 0);
  } finally {
    // Reset in the finally block, so that the fault is lifted even when an assertion fails, and
    // before the session is closed.
    await s.app.dev.resetFaults();
    await s.close();
  }
});
