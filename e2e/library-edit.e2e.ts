/**
 * The bookshelf and history edit pages and the book-list tab. The main frame's four tabs lead to
 * neither the bookshelf tab page nor the book-list tab, so the harness "store-tabs" runs the whole app
 * from its cold start and shows each of those pages over "/main"; from there on everything is taps,
 * and what changes on the service is read back from its database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { putBook } from '../book-service/src/db/books.ts';
import type { LibraryTestHook } from '../src/library/library.testhook.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import { dismissYouthReminder, pressBack, pullDown, topPage, waitForReader } from './library-steps.ts';
import { storedAccount } from './login-helpers.ts';
import { untilStill } from './motion.ts';
import { swipe, swipeListUntil } from './touch.ts';

/**
 * `fileApp` hands out the same server that `openSession` uses, so rows written straight into
 * `app.db` are what the pages get from the service. The books are shared by all tests here, while
 * each test starts in a fresh browser profile and works on the user id that `coldStart` returns,
 * which keeps shelves and histories apart.
 */
let app: RunningApp;
/** Book ids by name. */
const ids: Record<string, number> = {};

/**
 * Stores a small two-chapter book and remembers its id under its name, so the tests can speak of
 * books by name alone. Names have to be unique, because a second call with the same name replaces
 * the entry in `ids`. The `e2e-edit-` prefix of the source key is what the update in `before`
 * selects by.
 */
function book(name: string, extra: { category?: string; subCategory?: string; recommend?: number } = {}) {
  ids[name] = putBook(
    app.db,
    {
      sourceKey: `e2e-edit-${name}`,
      bookName: name,
      author: `${name}的作者`,
      description: `${name}的简介。`,
      tags: '',
      category: extra.category ?? '',
      subCategory: extra.subCategory ?? '',
      score: '8.0',
      readCount: 100,
      hotRank: 0,
      recommend: extra.recommend ?? 0,
      script: 's',
      publicTime: 0,
      chapters: [
        { name: '第一章 起程', content: '清晨，少年背起行囊出了村口。山路弯弯，鸟鸣声声。', wordCount: 24 },
        { name: '第二章 渡河', content: '河水湍急，老船夫撑篙而来，笑问客从何处来。', wordCount: 21 },
      ],
    },
    Date.now(),
  );
}

before(async () => {
  app = await fileApp();
  for (const name of ['甲书', '乙书', '丙书', '丁书', '戊书', '己书', '庚书']) book(name);
  // First in the book-list tab's order, the one with tags before the one without.
  book('听书一', { category: '武侠', subCategory: '江湖', recommend: 1_000_001 });
  // Without a category or subcategory this book's card has no tags, which the book-list test
  // checks against the two tags of 听书一.
  book('听书二', { recommend: 1_000_000 });
  // The load-more test needs a history that does not fit into one load: it expects 录书20 to be
  // there while the next load has failed, and 录书22 after the retry.
  for (let i = 1; i <= 22; i++) book(`录书${i}`);
  // One update time for all: the shelf's own order then follows the time each book was added.
  app.db.prepare(`UPDATE books SET last_update_time = 0 WHERE source_key LIKE 'e2e-edit-%'`).run();
});

after(closeAll);

/** A cold start of the whole app on the harness, through the agreement and the start-up popups. */
async function coldStart(page: Page, baseUrl: string): Promise<number> {
  const host = encodeURIComponent(JSON.stringify({ fast: true, autoClose: true }));
  await page.goto(`${baseUrl}/?harness=store-tabs&hostSim=${host}`);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await dismissYouthReminder(page);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_info') !== null);
  return ((await storedAccount(page)).user as { id: number }).id;
}

function openRoute(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => (window.__test!.library as LibraryTestHook).open(r), route);
}

/** Puts books on the user's shelf on the service, the first named added last (so newest). */
function seedShelf(userId: number, names: string[]): void {
  const insert = app.db.prepare(
    'INSERT INTO shelf (user_id, book_id, chapter_id, added_at) VALUES (?, ?, 0, ?)',
  );
  // The time falls by one per name: for 甲书, 乙书, 丙书, 丁书 it runs 1,000,000, 999,999, 999,998,
  // 999,997. Newest first, the shelf then shows them in the order they were passed.
  names.forEach((name, i) => {
    insert.run(userId, ids[name], 1_000_000 - i);
  });
}

/**
 * Puts read records on the service, the first name being the most recently read. 戊书, 己书, 庚书 get
 * 2,000,000, 1,999,999 and 1,999,998, so a list ordered by latest reading keeps the order of the
 * call.
 */
function seedHistory(userId: number, names: string[]): void {
  const insert = app.db.prepare(
    'INSERT INTO read_records (user_id, book_id, chapter_index, read_at) VALUES (?, ?, 0, ?)',
  );
  names.forEach((name, i) => {
    insert.run(userId, ids[name], 2_000_000 - i);
  });
}

/**
 * Reads the shelf from the service's database in a fixed order for comparing, which is not the
 * order the app shows. `pinned_at IS NULL` is 0 for a pinned book and 1 for the others, so pinned
 * books come first, the latest pin on top; the rest follow by name, whatever time they were added.
 */
const shelfOf = (userId: number) =>
  (
    app.db
      .prepare(
        `SELECT b.book_name AS name FROM shelf s JOIN books b ON b.id = s.book_id WHERE s.user_id = ?
         ORDER BY s.pinned_at IS NULL, s.pinned_at DESC, b.book_name`,
      )
      .all(userId) as { name: string }[]
  ).map((r) => r.name);

/**
 * Reads the user's records from the service's database, latest reading first, which is the order
 * the history edit page is expected to show.
 */
const historyOf = (userId: number) =>
  (
    app.db
      .prepare(
        `SELECT b.book_name AS name FROM read_records r JOIN books b ON b.id = r.book_id
         WHERE r.user_id = ? ORDER BY r.read_at DESC`,
      )
      .all(userId) as { name: string }[]
  ).map((r) => r.name);

/** The names of the cards of an edit page, top to bottom. */
async function editNames(page: Page, testId: string): Promise<string[]> {
  const cards = topPage(page, testId).getByTestId('edit-card');
  const names: string[] = [];
  // A card's text holds more than the title, one piece per line; the part before the first line
  // break is the book's name.
  for (const text of await cards.allInnerTexts()) names.push(text.split('\n')[0].trim());
  return names;
}

/**
 * Waits until the edit list shows exactly these names in this order. The page changes its list
 * some time after a tap, so a single reading could still catch the old one. It reads again every
 * 50 ms and gives up after 10 s, with the last list it saw in the message.
 */
async function waitForEditNames(page: Page, testId: string, expected: string[]): Promise<void> {
  const until = Date.now() + 10_000;
  let names = await editNames(page, testId);
  while (JSON.stringify(names) !== JSON.stringify(expected)) {
    assert.ok(
      Date.now() < until,
      `the edit list shows ${JSON.stringify(names)}, not ${JSON.stringify(expected)}`,
    );
    await page.waitForTimeout(50);
    names = await editNames(page, testId);
  }
}

/**
 * `hasText` matches any part of a card's text, so a short name can find several cards: 录书2 also
 * matches 录书20, 录书21 and 录书22. Callers with such a name add `first()`, which gives the right card
 * because the list runs from 录书1 upwards.
 */
function editCard(page: Page, testId: string, name: string) {
  return topPage(page, testId).getByTestId('edit-card').filter({ hasText: name });
}

async function selectedCount(page: Page, testId: string): Promise<string> {
  return (await topPage(page, testId).getByTestId('edit-selected-count').innerText()).trim();
}

/** The app's own reading-progress row of a book, from its database. */
function storedProgress(page: Page, bookId: number) {
  return page.evaluate((id) => (window.__test!.readerPage as ReaderPageTestHook).storedProgress(id), bookId);
}

async function expectToast(page: Page, text: string): Promise<void> {
  // The same words can stand in two places at once: 已加入书架 is both a toast and the label of a shelf
  // button. Waiting on a locator with two matches would throw, hence `first()`.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 });
}

test('the shelf edit page selects all, pins in the order of selection and removes after its question', async () => {
  const s = await openSession();
  try {
    const user = await coldStart(s.page, s.app.baseUrl);
    seedShelf(user, ['甲书', '乙书', '丙书', '丁书']);
    await openRoute(s.page, '/harness/bookshelfTab');
    const tab = topPage(s.page, 'bookshelf-tab-page');
    await tab.waitFor();
    // Nobody pulls before the slide-in is over.
    await untilStill(s.page);
    // The shelf was loaded before the books were put there; a pull brings them.
    await pullDown(s.page, 'my-bookshelf-list');
    await tab.getByTestId('book-card').filter({ hasText: '丁书' }).waitFor();

    await tab.getByTestId('shelf-manage').tap();
    const edit = 'bookshelf-edit-page';
    await waitForEditNames(s.page, edit, ['甲书', '乙书', '丙书', '丁书']);
    const pageView = topPage(s.page, edit);
    assert.equal(await pageView.getByTestId('app-bar-title').innerText(), '书架管理');
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');
    for (const label of ['置顶', '删除'])
      assert.equal(
        await pageView
          .getByTestId(`edit-action-${label}`)
          .locator('[data-active]')
          .getAttribute('data-active'),
        '0',
      );

    // Nothing selected: each button answers with its toast and sends nothing.
    await untilStill(s.page);
    await pageView.getByTestId('edit-action-置顶').tap();
    await expectToast(s.page, '请选择需要置顶的小说');
    await pageView.getByTestId('edit-action-删除').tap();
    await expectToast(s.page, '请选择需要移除的小说');
    assert.equal(await s.page.getByTestId('confirm-dialog').count(), 0);

    // 全选 selects every card; tapped again it clears them all.
    await pageView.getByTestId('edit-select-all').tap();
    assert.equal(await selectedCount(s.page, edit), '已选择 4 个');
    assert.equal(
      await editCard(s.page, edit, '乙书').locator('[data-selected]').getAttribute('data-selected'),
      '1',
    );
    await pageView.getByTestId('edit-select-all').tap();
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');

    // 丙书 picked before 甲书: 丙书 ends on top, 甲书 under it.
    await editCard(s.page, edit, '丙书').tap();
    await editCard(s.page, edit, '甲书').tap();
    assert.equal(await selectedCount(s.page, edit), '已选择 2 个');
    assert.equal(
      await pageView.getByTestId('edit-action-置顶').locator('[data-active]').getAttribute('data-active'),
      '1',
    );
    await pageView.getByTestId('edit-action-置顶').tap();
    await expectToast(s.page, '置顶成功');
    await waitForEditNames(s.page, edit, ['丙书', '甲书', '乙书', '丁书']);
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');
    assert.deepEqual(shelfOf(user).slice(0, 2), ['丙书', '甲书']);

    // Removing asks first; 取消 keeps everything, 确定 takes the books off the shelf.
    await editCard(s.page, edit, '乙书').tap();
    await editCard(s.page, edit, '丁书').tap();
    await pageView.getByTestId('edit-action-删除').tap();
    const dialog = s.page.getByTestId('confirm-dialog');
    await dialog.getByText('提示').waitFor();
    await dialog.getByText('确定从书架中移出选中的小说吗?').waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await selectedCount(s.page, edit), '已选择 2 个');
    assert.equal(shelfOf(user).length, 4);
    await pageView.getByTestId('edit-action-删除').tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(s.page, '已移出书架');
    await waitForEditNames(s.page, edit, ['丙书', '甲书']);
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');
    assert.deepEqual(shelfOf(user), ['丙书', '甲书']);
    await s.shot('library-edit-shelf');

    // Back on the tab page, its shelf has been loaded again.
    await pressBack(s.page);
    await tab.getByTestId('book-card').filter({ hasText: '乙书' }).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await tab.getByTestId('bookshelf-tab-view').getByTestId('book-card').allInnerTexts()).map(
        (t) => t.split('\n')[0],
      ),
      ['丙书', '甲书'],
    );
    await s.page.waitForTimeout(600);
    await s.shot('library-bookshelf-tab');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the history edit page puts the chosen books on the shelf and deletes the chosen records', async () => {
  const s = await openSession();
  try {
    const user = await coldStart(s.page, s.app.baseUrl);
    seedHistory(user, ['戊书', '己书', '庚书']);
    await openRoute(s.page, '/harness/bookshelfTab');
    const tab = topPage(s.page, 'bookshelf-tab-page');
    await tab.waitFor();
    await untilStill(s.page);
    // A swipe to the left shows the history, with the edit icon in place of the sort and manage icons.
    const views = await tab.getByTestId('bookshelf-tab-view').boundingBox();
    assert.ok(views);
    await swipe(
      s.page,
      { x: views.x + views.width - 30, y: views.y + 300 },
      { x: views.x + 30, y: views.y + 305 },
      { steps: 12 },
    );
    await tab.getByTestId('history-edit').waitFor();
    assert.equal(await tab.getByRole('tab', { name: '浏览记录' }).getAttribute('aria-selected'), 'true');
    assert.equal(await tab.getByTestId('shelf-sort-button').count(), 0);
    assert.equal(await tab.getByTestId('shelf-manage').count(), 0);
    // The tab strip moves the views as well.
    await tab.getByRole('tab', { name: '书架' }).tap();
    await tab.getByTestId('shelf-manage').waitFor();
    await tab.getByRole('tab', { name: '浏览记录' }).tap();
    await tab.getByTestId('history-edit').waitFor();
    await untilStill(s.page);
    await tab.getByTestId('history-edit').tap();

    const edit = 'listen-history-edit-page';
    await waitForEditNames(s.page, edit, ['戊书', '己书', '庚书']);
    const pageView = topPage(s.page, edit);
    assert.equal(await pageView.getByTestId('app-bar-title').innerText(), '浏览记录管理');
    await untilStill(s.page);
    await pageView.getByTestId('edit-action-加书架').tap();
    await expectToast(s.page, '请选择要加书架的小说');
    await pageView.getByTestId('edit-action-删除').tap();
    await expectToast(s.page, '请选择要删除的记录');
    assert.deepEqual(historyOf(user), ['戊书', '己书', '庚书']);

    await editCard(s.page, edit, '庚书').tap();
    await editCard(s.page, edit, '戊书').tap();
    await pageView.getByTestId('edit-action-加书架').tap();
    await expectToast(s.page, '已加入书架');
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');
    assert.deepEqual(shelfOf(user), ['庚书', '戊书']);
    // The records stay: adding to the shelf does not touch the history.
    await waitForEditNames(s.page, edit, ['戊书', '己书', '庚书']);

    // Deleting asks nothing.
    await editCard(s.page, edit, '己书').tap();
    await editCard(s.page, edit, '戊书').tap();
    await pageView.getByTestId('edit-action-删除').tap();
    await expectToast(s.page, '删除成功');
    assert.equal(await s.page.getByTestId('confirm-dialog').count(), 0);
    await waitForEditNames(s.page, edit, ['庚书']);
    assert.deepEqual(historyOf(user), ['庚书']);
    assert.equal(await selectedCount(s.page, edit), '已选择 0 个');
    await s.shot('library-edit-history');

    await pressBack(s.page);
    const history = tab.getByTestId('history-tab-view');
    await history.getByTestId('book-card').filter({ hasText: '庚书' }).waitFor();
    await history.getByTestId('book-card').filter({ hasText: '戊书' }).waitFor({ state: 'detached' });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a failed load-more of an edit list keeps what it has and retries from its footer', async () => {
  const s = await openSession();
  try {
    const user = await coldStart(s.page, s.app.baseUrl);
    const names = Array.from({ length: 22 }, (_, i) => `录书${i + 1}`);
    seedHistory(user, names);
    await openRoute(s.page, '/harness/bookshelfTab');
    const tab = topPage(s.page, 'bookshelf-tab-page');
    await tab.getByRole('tab', { name: '浏览记录' }).tap();
    await untilStill(s.page);
    await tab.getByTestId('history-edit').tap();
    const edit = 'listen-history-edit-page';
    await editCard(s.page, edit, '录书1').first().waitFor();
    await untilStill(s.page);
    await editCard(s.page, edit, '录书2').first().tap();

    // The service fails until the footer says so: a swipe past the end that retries on its own
    // while the page is busy fails the same way, instead of loading the rest before the footer shows.
    await s.app.dev.setFault('/book/readRecordList', { mode: 'http500' });
    const list = topPage(s.page, edit).getByTestId('edit-list');
    const footer = list.getByText('加载失败！点击重试！');
    await swipeListUntil(list, 600, () => footer.isVisible());
    await editCard(s.page, edit, '录书20').waitFor();
    assert.equal(await selectedCount(s.page, edit), '已选择 1 个');

    await s.app.dev.resetFaults('/book/readRecordList');
    await footer.tap();
    await editCard(s.page, edit, '录书22').waitFor();
    await list.getByText('没有更多数据了!').waitFor();
    assert.equal(await selectedCount(s.page, edit), '已选择 1 个');
    assert.deepEqual(
      s.errors.filter((e) => !e.includes('500')),
      [],
    );
  } finally {
    await s.app.dev.resetFaults();
    await s.close();
  }
});

test('the book-list tab shows its cards, turns the shelf button both ways, and "立即播放" starts listening', async () => {
  const s = await openSession();
  try {
    const user = await coldStart(s.page, s.app.baseUrl);
    await openRoute(s.page, '/harness/bookListTab');
    const tab = topPage(s.page, 'book-list-tab-page');
    await tab.getByText('小说好看也好听').waitFor();
    const first = tab.getByTestId('book-list-card').nth(0);
    const second = tab.getByTestId('book-list-card').nth(1);
    await first.getByText('听书一', { exact: true }).waitFor({ timeout: 10_000 });
    await second.getByText('听书二', { exact: true }).waitFor();
    assert.deepEqual(await first.getByTestId('card-tags').locator('span').allInnerTexts(), ['武侠', '江湖']);
    assert.equal(await second.getByTestId('card-tags').locator('span').count(), 0);
    await first.getByText('简介: 听书一的简介。').waitFor();
    // A feed-ad slot after the 1st card, a plain gap after the 2nd.
    const rowOf = (i: number) => tab.locator(`[data-index="${i}"]`);
    assert.equal(await rowOf(0).getByTestId('feed-ad-slot').count(), 1);
    assert.equal(await rowOf(1).getByTestId('feed-ad-slot').count(), 0);
    assert.equal(await rowOf(2).getByTestId('feed-ad-slot').count(), 1);
    await s.shot('library-book-list');

    const shelfButton = first.getByTestId('card-shelf-button');
    assert.equal((await shelfButton.innerText()).trim(), '加入书架');
    await untilStill(s.page);
    await shelfButton.tap();
    await expectToast(s.page, '已加入书架');
    await shelfButton.getByText('已加入书架').waitFor();
    assert.deepEqual(shelfOf(user), ['听书一']);
    await shelfButton.tap();
    await expectToast(s.page, '已移出书架');
    await shelfButton.getByText('加入书架', { exact: true }).waitFor();
    assert.deepEqual(shelfOf(user), []);

    // "立即播放" goes straight to the reader in listening mode, at the first chapter of a new row.
    const playId = ids.听书二;
    assert.equal(await storedProgress(s.page, playId), null);
    await second.getByTestId('card-play-button').tap();
    await topPage(s.page, 'listen-page').waitFor({ timeout: 15_000 });
    const opened = await waitForReader(s.page, (r) => r.isLoaded && r.lines.length > 0);
    assert.equal(opened.chapterIndex, 0);
    assert.equal(opened.pageIndex, 0);
    assert.ok(opened.lines.join('').includes('起程'), `the first chapter is open: ${opened.lines.join('|')}`);
    assert.deepEqual(await storedProgress(s.page, playId), { chapterIndex: 0, pageIndex: 0 });
    // The reader tells the service what is being read.
    const until = Date.now() + 10_000;
    while (!historyOf(user).includes('听书二')) {
      assert.ok(Date.now() < until, 'the service never recorded the book as read');
      await s.page.waitForTimeout(50);
    }
    assert.deepEqual(
      (await s.page.evaluate(() => (window.__test!.library as LibraryTestHook).stack())).slice(-3),
      ['/harness/bookListTab', '/reader', '/listen'],
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
