/** The store's lists against the local service's catalogue: the home tab, the shelf, the history, a category. */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import {
  coldStart,
  openSearchResult,
  pressBack,
  pullDown,
  scrollToEnd,
  searchFromHome,
  switchTab,
  topPage,
  waitForShownPage,
} from './library-steps.ts';
import { putSampleShelf } from './sampleBooks.ts';

let app: RunningApp;
let catalogueSize = 0;
/**
 * The category test looks for the last book by its literal name 史书25, so a change to this number
 * has to be made there too.
 */
const HISTORY_BOOKS = 25;

before(async () => {
  app = await fileApp();
  // The built-in catalogue has no book of the app's categories: the category test brings its own.
  putSampleShelf(app.db, {
    count: HISTORY_BOOKS,
    keyPrefix: 'e2e-history',
    namePrefix: '',
    kind: '史书',
    category: '历史',
    reads: 1000,
  });
  // Counted after the sample books are added, so the total includes them; the home test uses it as
  // the upper bound for mounted tiles.
  catalogueSize = (app.db.prepare('SELECT count(*) AS n FROM books').get() as { n: number }).n;
});

after(closeAll);

test('the home carousel slides on by itself, and the grid loads page after page to its end', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    const carousel = s.page.getByTestId('rank-carousel');
    await carousel.waitFor();
    assert.ok((await carousel.getByTestId('rank-card').count()) <= 5);
    // Read before the wait and handed in as an argument, because the callback runs in the browser
    // and cannot see the test's variables. No touch is sent in between, so a change within nine
    // seconds comes from the carousel itself.
    const start = await carousel.getAttribute('data-selected');
    await s.page.waitForFunction(
      (from) =>
        document.querySelector('[data-testid="rank-carousel"]')?.getAttribute('data-selected') !== from,
      start,
      { timeout: 9000 },
    );
    await s.page.getByTestId('grid-tile').first().waitFor();
    await scrollToEnd(s.page, 'home-list');
    await s.page.getByTestId('home-list').getByText('没有更多数据了!').waitFor();
    // Only the rows near the screen are mounted.
    const mounted = await s.page.getByTestId('grid-tile').count();
    assert.ok(mounted > 0 && mounted < catalogueSize, `${mounted} of ${catalogueSize} tiles are mounted`);
    await s.shot('library-home-end');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('pulling the home grid down loads its first page again', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await s.page.getByTestId('grid-tile').first().waitFor();
    // The listener is attached only after the first tile is shown, so the page request behind that
    // tile is not recorded and the list holds what the pull causes.
    const pages: number[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith('/book/getBooksList'))
        pages.push((JSON.parse(r.postData() ?? '{}') as { page: number }).page);
    });
    await pullDown(s.page, 'home-list');
    await s.page.getByTestId('home-list').getByText('刷新成功').waitFor();
    // Exactly one request for page 1 is accepted: [1, 1] would mean a doubled refresh and [1, 2] a
    // load-more set off by the pull.
    assert.deepEqual(pages, [1]);
  } finally {
    await s.close();
  }
});

test('what was read is listed under 最近收听; a shelved book is removed from 我的书架 after its confirmation', async () => {
  const s = await openSession();
  try {
    // The host draws its feed-ad views above the page, dialogs included: this test asks for none.
    await coldStart(s.page, s.app.baseUrl, { fill: { feed: false } });
    await searchFromHome(s.page, '红楼梦');
    await openSearchResult(s.page, '红楼梦');
    const detail = topPage(s.page, 'book-detail-page');
    await detail.getByTestId('detail-shelf-button').tap();
    await detail.getByTestId('detail-shelf-button').getByText('已加入书架').waitFor();
    await detail.getByRole('button', { name: '去看原文' }).tap();
    await waitForShownPage(s.page);
    await pressBack(s.page);
    // The reader has to be gone before the second back step, otherwise both could be spent on the
    // same closing page.
    await detail.waitFor();
    await pressBack(s.page);

    // The reader's closing reloads the history, which the home tab shows.
    await s.page.getByTestId('recent-slot').filter({ hasText: '红楼梦' }).waitFor({ timeout: 10_000 });
    await s.page.getByTestId('home-history-more').tap();
    await topPage(s.page, 'listen-history-list')
      .getByTestId('book-card')
      .filter({ hasText: '红楼梦' })
      .waitFor();
    await pressBack(s.page);

    await switchTab(s.page, '分类');
    await s.page.getByTestId('shelf-count').getByText('1本').waitFor();
    await s.page.getByTestId('category-shelf-more').tap();
    const shelf = topPage(s.page, 'my-bookshelf-list');
    // Locators are looked up afresh at each use, so this card and the dialog below serve both the
    // cancelled and the confirmed removal.
    const card = shelf.getByTestId('book-card').filter({ hasText: '红楼梦' });
    await card.getByTestId('book-card-delete').tap();
    const dialog = s.page.getByTestId('confirm-dialog');
    await dialog.getByText('你确认要从书架中删除该本小说吗?').waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // count() does not wait, which is why the dialog's detachment is awaited first; the card must
    // still be there after 取消.
    assert.equal(await card.count(), 1);
    await card.getByTestId('book-card-delete').tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await s.page.getByText('删除成功').first().waitFor();
    await shelf.getByTestId('empty-view').waitFor();
    await pressBack(s.page);
    // The count on the tab below has to follow a removal made on the shelf page, going from 1本 to
    // 0本 without a restart.
    await s.page.getByTestId('shelf-count').getByText('0本').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a category lists its books page by page under its name', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await switchTab(s.page, '分类');
    // Switching to 女频 and back checks that the tiles change with the tab, and leaves 男频 showing,
    // where the 历史 tile is tapped.
    await s.page.getByRole('tab', { name: '女频' }).tap();
    await s.page.getByTestId('category-tile').filter({ hasText: '古代言情' }).waitFor();
    await s.page.getByRole('tab', { name: '男频' }).tap();
    await s.page.getByTestId('category-tile').filter({ hasText: '历史' }).tap();
    const page = topPage(s.page, 'category-books-page');
    assert.equal(await page.getByTestId('app-bar-title').innerText(), '历史');
    await page.getByTestId('category-book').first().waitFor();
    // Checked before any scrolling: the list has not yet announced its end, so the scroll below
    // still has something to load. This depends on the category holding enough books.
    assert.equal(await page.getByTestId('category-books-list').getAttribute('data-footer'), 'idle');
    await scrollToEnd(s.page, 'category-books-list');
    // An exact match on the last sample book shows that the scroll reached the final page, not
    // merely a later one.
    await page.getByText('史书25', { exact: true }).waitFor();
    await page.getByText('没有更多数据了!').waitFor();
    await page.getByText('史书25', { exact: true }).tap();
    await topPage(s.page, 'book-detail-page').getByText('史书25', { exact: true }).waitFor();
    // The category page is absent from the stack: opening a book from it leaves the detail page
    // directly above the main page, so one back step from there leads to the tabs and not to the
    // list.
    assert.deepEqual(await s.page.evaluate(() => (window.__test!.library as { stack(): string[] }).stack()), [
      '/main',
      '/bookDetails',
    ]);
  } finally {
    await s.close();
  }
});
