/**
 * The road to a book as a new user takes it, by taps alone from a cold start: search, detail, reading,
 * the shelf, and a second start that reopens the book where it was left.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession } from './fixtures.ts';
import {
  coldStart,
  openApp,
  openSearchResult,
  pressBack,
  searchFromHome,
  switchTab,
  topPage,
  waitForDetail,
  waitForShownPage,
} from './library-steps.ts';
import { untilStill } from './motion.ts';
import { tapAt } from './touch.ts';

after(closeAll);

test('search 西游记 from the home tab, read its first chapter, shelve it, and come back to the page left', async () => {
  const s = await openSession();
  try {
    await coldStart(s.page, s.app.baseUrl);
    await searchFromHome(s.page, '西游记');
    await openSearchResult(s.page, '西游记');

    const detail = topPage(s.page, 'book-detail-page');
    // The rating may be whole or carry decimals, the word count needs exactly two decimals before
    // 万字, and the status is one of two words, so "8.0分·72.35万字·已完结" passes while "72.3万字" does
    // not.
    assert.match(
      await detail.getByTestId('detail-facts').innerText(),
      /^\d+(\.\d+)?分·\d+\.\d\d万字·(已完结|连载中)$/,
    );
    await detail.getByText('西游记', { exact: true }).waitFor();
    // Asserted before the reader has been opened: a book with no reading yet already shows chapter
    // 1 here.
    assert.equal(await detail.getByTestId('detail-read-to').innerText(), '阅读至1章');
    await detail.getByTestId('catalog-row').first().waitFor();
    assert.match(await detail.getByTestId('catalog-row').first().innerText(), /^第一回/);
    await s.shot('library-journey-detail');

    await detail.getByRole('button', { name: '去看原文' }).tap();
    const first = await waitForShownPage(s.page);
    assert.match(first.name, /^第一回/);
    assert.match(first.text, /^第一回/);
    assert.match(first.text, /混沌|诗曰/);
    await untilStill(s.page);
    let turned = first;
    for (let i = 0; i < 2; i++) {
      // A tap sent while the overlay is still attached could land on it instead of the page, so
      // each round waits for it to go.
      await s.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      const before = turned;
      await tapAt(s.page, 330, 400);
      // Waiting for text that differs from the page before the tap keeps the old page, still on
      // screen during the turn, from being taken as the new one.
      turned = await waitForShownPage(s.page, (p) => p.text !== before.text);
      assert.match(turned.name, /^第一回/, 'the pages turn inside the first chapter');
      await untilStill(s.page);
    }
    // The page two turns in, kept as the reference for the second start; it is compared whole at
    // the end.
    const left = turned;
    await s.shot('library-journey-reader');

    await pressBack(s.page);
    await detail.getByTestId('detail-shelf-button').waitFor();
    // Closing the reader must uncover the detail page that opened it, with no second copy on the
    // stack.
    assert.equal(await s.page.getByTestId('book-detail-page').count(), 1);
    await detail.getByTestId('detail-shelf-button').tap();
    await s.page.getByText('已加入书架', { exact: true }).first().waitFor();
    await detail.getByTestId('detail-shelf-button').getByText('已加入书架').waitFor();

    await pressBack(s.page);
    await switchTab(s.page, '分类');
    await s.page.getByTestId('category-shelf-more').tap();
    const shelf = topPage(s.page, 'my-bookshelf-list');
    await shelf.getByTestId('book-card').filter({ hasText: '西游记' }).waitFor({ timeout: 10_000 });
    await s.shot('library-journey-shelf');

    // A second start on the same profile: the shelf leads back to the book, at the page left.
    await openApp(s.page, s.app.baseUrl);
    await s.page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await switchTab(s.page, '分类');
    // This journey shelved a single book, so the first slot is the one to reopen.
    await s.page.getByTestId('shelf-slot').first().tap();
    await waitForDetail(s.page);
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
    const reopened = await waitForShownPage(s.page);
    // The comparison covers the chapter name and the text together, so reopening at the start of
    // the chapter, or one turn short of the page left, fails.
    assert.deepEqual(reopened, left);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
