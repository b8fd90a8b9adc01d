/** Steps of the store's browser tests: a cold start through the start-up popups, and the taps that follow. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ReaderPageState } from '../src/reader/page.testhook.ts';
import { waitForReader as waitForHarnessReader } from './readerHarness.ts';
import { swipe } from './touch.ts';

export { readerState } from './readerHarness.ts';

/** Loads the app with the simulated host's ads fast and closing by themselves. */
export async function openApp(
  page: Page,
  baseUrl: string,
  host: Record<string, unknown> = {},
): Promise<void> {
  const settings = { fast: true, autoClose: true, ...host };
  await page.goto(`${baseUrl}/?hostSim=${encodeURIComponent(JSON.stringify(settings))}`);
}

/** A first start on a fresh profile: agree, let the splash ad close, dismiss the youth-mode reminder. */
export async function coldStart(
  page: Page,
  baseUrl: string,
  host: Record<string, unknown> = {},
): Promise<void> {
  await openApp(page, baseUrl, host);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: /同意/ }).first().tap();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await dismissYouthReminder(page);
}

/** The start-up popup queue ends with the youth-mode reminder; closing it leaves the tabs free. */
export async function dismissYouthReminder(page: Page): Promise<void> {
  const reminder = page.getByTestId('youth-reminder');
  await reminder.waitFor({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '我知道了' }).tap();
  await reminder.waitFor({ state: 'detached' });
}

/** The page on top of the navigator: the last page layer that is drawn. */
export function topPage(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

/** Home tab → search box → type the text → "搜索"; waits for the results. */
export async function searchFromHome(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-search-box').tap();
  const search = topPage(page, 'book-search-page');
  await search.waitFor();
  await search.getByTestId('search-field').fill(text);
  await search.getByTestId('search-button').tap();
}

/** Opens the book named `title` from the search results and waits for its detail to load. */
export async function openSearchResult(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('search-results').getByTestId('book-card').filter({ hasText: title }).first();
  await card.waitFor({ timeout: 10_000 });
  await card.tap();
  await waitForDetail(page);
}

export async function waitForDetail(page: Page): Promise<void> {
  await topPage(page, 'book-detail-page').getByTestId('detail-catalog').waitFor({ timeout: 15_000 });
}

/** Closes the page on top as the Android back key does (the browser's back in a desktop browser). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Waits for the reader as the harness does, with the longer budget a cold start through the tabs needs. */
export const waitForReader = (page: Page, ok: (s: ReaderPageState) => boolean, timeout = 15_000) =>
  waitForHarnessReader(page, ok, timeout);

/** The reader's current page as it offers itself to assistive technology: its name and its text. */
export interface ShownPage {
  /** The chapter name and the progress through the chapter, "第一回 … 8%". */
  name: string;
  text: string;
}

/**
 * The page the reader shows now, or null while none is drawn. Its name and text are read in one look:
 * read one after the other, a turn between the two would pair a page's name with the next page's text.
 */
export function shownPage(page: Page): Promise<ShownPage | null> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-role="current"] [data-testid="reader-page-text"]');
    if (layers.length !== 1) return null;
    return { name: layers[0].getAttribute('aria-label') ?? '', text: layers[0].textContent ?? '' };
  });
}

/** Waits until the reader shows a page that `ok` accepts. */
export async function waitForShownPage(
  page: Page,
  ok: (p: ShownPage) => boolean = () => true,
  timeout = 15_000,
): Promise<ShownPage> {
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await shownPage(page);
    if (shown && shown.text !== '' && ok(shown)) return shown;
    if (Date.now() > until)
      assert.fail(`the reader never showed the expected page: ${JSON.stringify(shown)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * A cold start, then the list of the category tile named `category` with its first ad drawn by the
 * host: the list's page, the list, the ad's slot and box, the host's card over the box, and the ad's id.
 */
export async function categoryListWithAd(page: Page, baseUrl: string, category: string) {
  await coldStart(page, baseUrl);
  await switchTab(page, '分类');
  await page.getByTestId('category-tile').filter({ hasText: category }).tap();
  const screen = topPage(page, 'category-books-page');
  await screen.getByTestId('category-book').first().waitFor();
  const list = screen.getByTestId('category-books-list');
  // The list's first ad follows its first book.
  const slot = screen.locator('[data-testid="feed-ad-slot"][data-position="1"]');
  const view = slot.getByTestId('feed-ad-platform-view');
  await view.waitFor({ timeout: 15_000 });
  const id = await view.getAttribute('data-ad-uuid');
  assert.ok(id);
  const card = page.locator(`#host-sim-feed-layer [data-testid="host-sim-feed-ad"][data-ad-uuid="${id}"]`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  return { screen, list, slot, view, card, id };
}

/** Taps a bottom tab by its title. */
export async function switchTab(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: title, exact: true })
    .tap();
}

/** Taps a bottom tab; the host's interstitial of a first visit closes by itself. */
export async function tabTo(page: Page, title: string): Promise<void> {
  await switchTab(page, title);
  await page
    .locator('[data-host-sim-surface]')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/** Pulls the list down from its top with a finger, far enough to refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).last().boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 220 });
}

/** Scrolls a list to its end over and over until its footer says there is no more. */
export async function scrollToEnd(page: Page, testId: string, timeout = 30_000): Promise<void> {
  const list = page.getByTestId(testId).last();
  const box = await list.boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const flick = () =>
    swipe(
      page,
      { x, y: box.y + box.height * 0.8 },
      { x, y: box.y + box.height * 0.2 },
      { steps: 6, stepDelay: 8 },
    );
  const until = Date.now() + timeout;
  while ((await list.getAttribute('data-footer')) !== 'noMore') {
    assert.ok(Date.now() < until, `${testId} never reached its end`);
    await flick();
    await page.waitForTimeout(150);
  }
  // The last page has come; bring its rows into sight.
  for (let i = 0; i < 4; i++) await flick();
  await page.waitForTimeout(200);
}
