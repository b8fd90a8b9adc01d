/** The search page and its kept history, the first loads under the service's faults, and stacked detail pages. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { LibraryTestHook } from '../src/library/library.testhook.ts';
import { closeAll, openSession } from './fixtures.ts';
import { coldStart, pressBack, searchFromHome, switchTab, topPage, waitForDetail } from './library-steps.ts';
import { findBook } from './readerHarness.ts';

// Drives the library screens in a browser, with a fresh session for each test that its `finally`
// block closes. The tests reach pages by taps or through the app's test hook, then wait for an
// element before reading anything, because reads such as `count()` and `allInnerTexts()` take the
// page as it is at that moment. The search helpers work on the topmost search page, so one has to
// be open before they run. Service faults are set through the session's app and decide which
// answers the screens get.
after(closeAll);

/**
 * Gives the chip texts in page order, which the history test relies on for newest first. It
 * doesn't wait, so call it once the history is showing; with no chips it gives an empty list.
 */
const chips = (page: Page) =>
  topPage(page, 'book-search-page').getByTestId('search-history-chip').allInnerTexts();

async function submit(page: Page, text: string) {
  const search = topPage(page, 'book-search-page');
  await search.getByTestId('search-field').fill(text);
  await search.getByTestId('search-button').tap();
  // A search may end in rows or in the empty view, so either one finishes the wait; an empty text
  // must bring the history block instead.
  const shown =
    text === ''
      ? '[data-testid="search-history"]'
      : '[data-testid="search-results"], [data-testid="empty-view"]';
  await search.locator(shown).first().waitFor();
}

test('the search history keeps the ten newest texts, newest first, across openings, and clears', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await searchFromHome(s.page, '书1');
    const search = topPage(s.page, 'book-search-page');
    assert.equal(await search.getByTestId('app-bar-title').innerText(), '搜素');
    // With 书1 already searched, this makes eleven texts, one more than is kept, so 书1 drops out.
    // Searching 书5 again then moves it to the front without a second entry: 5, 11, 10 … 6, 4, 3,
    // 2.
    for (let i = 2; i <= 11; i++) await submit(s.page, `书${i}`);
    await submit(s.page, '书5');
    // An empty text shows the history again.
    await submit(s.page, '');
    assert.deepEqual(await chips(s.page), [
      '书5',
      '书11',
      '书10',
      '书9',
      '书8',
      '书7',
      '书6',
      '书4',
      '书3',
      '书2',
    ]);

    await pressBack(s.page);
    await s.page.getByTestId('home-search-box').tap();
    await topPage(s.page, 'book-search-page').getByTestId('search-history').waitFor();
    assert.equal((await chips(s.page)).length, 10);
    // A chip searches its text.
    await topPage(s.page, 'book-search-page')
      .getByTestId('search-history-chip')
      .filter({ hasText: '书9' })
      .tap();
    await topPage(s.page, 'book-search-page').getByTestId('empty-view').waitFor();
    assert.equal(await topPage(s.page, 'book-search-page').getByTestId('search-field').inputValue(), '书9');
    // The clear button is reached from the history, so the results of the chip's search have to
    // give way first.
    await submit(s.page, '');
    await topPage(s.page, 'book-search-page').getByTestId('search-history-clear').tap();
    await topPage(s.page, 'book-search-page').getByTestId('search-history').waitFor({ state: 'detached' });
    // Clearing leaves the key in place with an empty list, so the stored text is `[]` and not
    // null.
    assert.deepEqual(
      await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.key_search_history')),
      '[]',
    );
  } finally {
    await s.close();
  }
});

test('each first load that fails shows the network-error view, and "重试" brings the list', async () => {
  const s = await openSession();
  try {
    // The shelf and the history load again once the user record has come: both of their first
    // answers fail here, and they stay failing until the test lifts the fault.
    await s.app.dev.setFault('/book/getBooksList', { mode: 'http500', times: 1 });
    for (const path of ['/book/bookShelfList', '/book/readRecordList'])
      await s.app.dev.setFault(path, { mode: 'http500', times: 100 });
    await coldStart(s.page, s.app.baseUrl);
    const home = s.page.getByTestId('home-list');
    await home.getByTestId('network-error').waitFor({ timeout: 10_000 });
    await s.shot('library-home-error');
    // The book list's single fault was spent on the first load, so this retry succeeds without a
    // reset.
    await home.getByRole('button', { name: '重试' }).tap();
    await home.getByTestId('grid-tile').first().waitFor();
    assert.equal(await home.getByTestId('network-error').count(), 0);

    await s.page.getByTestId('home-history-more').tap();
    const history = topPage(s.page, 'listen-history-list');
    await history.getByTestId('network-error').waitFor();
    // The fault must go before the tap, or the retry would use up another of the 100 failures and
    // show the error again.
    await s.app.dev.resetFaults('/book/readRecordList');
    await history.getByRole('button', { name: '重试' }).tap();
    // A new profile has read nothing, so a successful load shows the empty view, not rows.
    await history.getByTestId('empty-view').waitFor();
    await pressBack(s.page);

    await switchTab(s.page, '分类');
    await s.page.getByTestId('category-shelf-more').tap();
    const shelf = topPage(s.page, 'my-bookshelf-list');
    await shelf.getByTestId('network-error').waitFor();
    await s.app.dev.resetFaults('/book/bookShelfList');
    await shelf.getByRole('button', { name: '重试' }).tap();
    await shelf.getByTestId('empty-view').waitFor();
    await pressBack(s.page);

    // The category list asks the same path as the home list, whose one fault is already used, so
    // it is set anew just before the tile is tapped.
    await s.app.dev.setFault('/book/getBooksList', { mode: 'http500', times: 1 });
    await s.page.getByTestId('category-tile').filter({ hasText: '公版书' }).tap();
    const category = topPage(s.page, 'category-books-page');
    await category.getByTestId('network-error').waitFor();
    await category.getByRole('button', { name: '重试' }).tap();
    await category.getByTestId('category-book').first().waitFor();
  } finally {
    // Runs after a failed assertion too, so the unused failures don't stay set.
    await s.app.dev.resetFaults();
    await s.close();
  }
});

test('two detail pages of different books on the stack keep their own data', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    const ids = [(await findBook(s.app, '西游记')).bookId, (await findBook(s.app, '水浒传')).bookId];
    // The callback runs in the browser and can't see the test's variables, so the id is passed as
    // an argument.
    const open = (id: number) =>
      s.page.evaluate(
        (bookId) => (window.__test!.library as LibraryTestHook).open('/bookDetails', bookId),
        id,
      );
    await open(ids[0]);
    await waitForDetail(s.page);
    await open(ids[1]);
    await s.page
      .locator(`[data-testid="book-detail-page"][data-book-id="${ids[1]}"] [data-testid="detail-catalog"]`)
      .waitFor();
    const second = s.page.locator(`[data-testid="book-detail-page"][data-book-id="${ids[1]}"]`);
    await second.getByText('水浒传', { exact: true }).waitFor();
    await second.getByTestId('detail-shelf-button').tap();
    await second.getByTestId('detail-shelf-button').getByText('已加入书架').waitFor();
    await pressBack(s.page);
    const first = s.page.locator(`[data-testid="book-detail-page"][data-book-id="${ids[0]}"]`);
    await first.getByText('西游记', { exact: true }).waitFor();
    assert.match(await first.getByTestId('catalog-row').first().innerText(), /^第一回/);
    // Only the second book was added to the shelf; the first page must still offer to add its own.
    assert.match(await first.getByTestId('detail-shelf-button').innerText(), /添加至书架/);
    assert.deepEqual(await s.page.evaluate(() => (window.__test!.library as LibraryTestHook).stack()), [
      '/main',
      '/bookDetails',
    ]);
  } finally {
    await s.close();
  }
});
