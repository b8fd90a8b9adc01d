/**
 * A new user's first hour on a fresh store: the service starts on a new data folder with no novels
 * given to import, search finds 西游记 and its first page reads, and every category tile lists books.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type RunningApp, startApp } from './appServer.ts';
import { launchBrowser } from './browser.ts';
import { PHONE, PHONE_CONTEXT } from './fixtures.ts';
import { openApp, pressBack, topPage, waitForDetail, waitForShownPage } from './library-steps.ts';
import { tap } from './touch.ts';

let app: RunningApp;
let browser: Browser;

before(async () => {
  // Nothing to import: what the user sees is only what the store ships with.
  app = await startApp({ corpusFiles: [] });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await app?.close();
});

async function newPhone(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, ...PHONE_CONTEXT, locale: 'zh-CN' });
  return context.newPage();
}

/** A first start by touch: agree to the terms, let the splash ad go, close the youth-mode reminder. */
async function coldStartByTouch(page: Page): Promise<void> {
  await openApp(page, app.baseUrl);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await tap(dialog.getByRole('button', { name: /同意/ }).first());
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await tap(reminder.getByRole('button', { name: '我知道了' }));
  await reminder.waitFor({ state: 'detached' });
}

test('on a new store, search finds 西游记 and its first page reads', async () => {
  const page = await newPhone();
  try {
    await coldStartByTouch(page);
    await tap(page.getByTestId('home-search-box'));
    const search = topPage(page, 'book-search-page');
    await search.getByTestId('search-field').waitFor();
    await tap(search.getByTestId('search-field'));
    await page.keyboard.insertText('西游记');
    await tap(search.getByTestId('search-button'));
    const card = search.getByTestId('search-results').getByTestId('book-card').filter({ hasText: '西游记' });
    await card.first().waitFor({ timeout: 10_000 });
    await tap(card.first());
    await waitForDetail(page);
    const detail = topPage(page, 'book-detail-page');
    await detail.getByText('吴承恩').first().waitFor();
    await tap(detail.getByRole('button', { name: '去看原文' }));
    const first = await waitForShownPage(page);
    assert.match(first.name, /^第一回/);
    assert.match(first.text, /灵根育孕源流出/);
    assert.match(first.text, /混沌未分天地乱/);
  } finally {
    await page.context().close();
  }
});

test('on a new store, every category tile of both sides lists at least one book', async () => {
  const page = await newPhone();
  try {
    await coldStartByTouch(page);
    await tap(
      page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '分类', exact: true }),
    );
    const empty: string[] = [];
    let seen = 0;
    for (const side of ['男频', '女频']) {
      await tap(page.getByRole('tab', { name: side }));
      const tiles = page.getByTestId('category-tile');
      await tiles.first().waitFor();
      const count = await tiles.count();
      for (let i = 0; i < count; i++) {
        // The tile shows the name's first character as its picture, then the name.
        const name = (await tiles.nth(i).innerText()).trim().split('\n').pop() ?? '';
        await tap(tiles.nth(i));
        const list = topPage(page, 'category-books-page');
        await list.locator('[data-testid="category-book"], [data-testid="empty-view"]').first().waitFor({
          timeout: 15_000,
        });
        if ((await list.getByTestId('category-book').count()) === 0) empty.push(name);
        seen++;
        await pressBack(page);
        await list.waitFor({ state: 'detached' });
      }
    }
    assert.equal(seen, 12);
    assert.deepEqual(empty, []);
  } finally {
    await page.context().close();
  }
});
