/** The reader page on its "reader-page" harness, shared by the reader's browser tests. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ReaderPageState, ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { openSession, type Session } from './fixtures.ts';
import { untilStill } from './motion.ts';

export type ReaderSession = Session & { close(): Promise<void> };

/** Loads the reader harness of the app at `baseUrl` and waits until it is ready. */
export async function gotoReaderHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?harness=reader-page`);
  await page.locator('#root[data-ready="1"]').waitFor({ timeout: 20_000 });
}

/** A fresh profile on the layout harness ("reader"), once its fonts are ready to measure with. */
export async function openLayoutHarness(): Promise<ReaderSession> {
  const s = await openSession();
  await s.page.goto(`${s.app.baseUrl}/?harness=reader`);
  await s.page.locator('[data-testid="reader-harness"][data-fonts-ready="1"]').waitFor({ timeout: 15_000 });
  return s;
}

/** A fresh profile (empty database and preferences) on the reader harness. */
export async function openReaderHarness(): Promise<ReaderSession> {
  const session = await openSession();
  await gotoReaderHarness(session.page, session.app.baseUrl);
  return session;
}

/** The service's id and chapter count of a corpus novel, found by its title. */
export async function findBook(
  app: RunningApp,
  title: string,
): Promise<{ bookId: number; chapters: number }> {
  const list = await app.dev.api('/book/getBooksList', { page: 1, pageSize: 20, keyword: title });
  const books = (list.data as { data: { id: number; book_name: string }[] }).data;
  const book = books.find((b) => b.book_name === title);
  assert.ok(book, `the service holds no book named ${title}`);
  const catalogue = await app.dev.api('/book/getBookAllChapter', { bookId: book.id });
  return { bookId: book.id, chapters: (catalogue.data as unknown[]).length };
}

export const readerState = (page: Page) =>
  page.evaluate(() => (window.__test!.readerPage as ReaderPageTestHook).state()) as Promise<ReaderPageState>;

/** A turn is over when nothing animates any more. */
export const settled = (s: ReaderPageState) => !s.isAnimating && s.turnType === 'none';

export async function waitForReader(
  page: Page,
  ok: (s: ReaderPageState) => boolean,
  timeout = 10_000,
): Promise<ReaderPageState> {
  const until = Date.now() + timeout;
  let last = await readerState(page);
  while (!ok(last)) {
    if (Date.now() > until)
      assert.fail(`the reader never reached the expected state: ${JSON.stringify(last)}`);
    await page.waitForTimeout(40);
    last = await readerState(page);
  }
  return last;
}

/** Opens a book in the reader and waits until its page is laid out and the route's slide-in is over. */
export async function openBookInReader(
  page: Page,
  bookId: number,
  at?: { chapterIndex?: number; pageIndex?: number; listen?: boolean },
): Promise<void> {
  await page.evaluate(({ id, at }) => (window.__test!.readerPage as ReaderPageTestHook).open(id, at), {
    id: bookId,
    at,
  });
  await waitForReader(page, (s) => s.route === '/reader' && s.isLoaded && s.lines.length > 0);
  // Nobody taps before the slide-in is over.
  await untilStill(page);
}

/** What assistive technology reads of the page shown: its name (chapter and progress) and its lines. */
export async function shownPageText(page: Page): Promise<{ name: string; lines: string[] }> {
  // Hidden layers (the pages before and after) are not in the accessibility tree, so one region shows.
  const region = page.getByTestId('page-turn-view').getByRole('region');
  await region.waitFor({ timeout: 5000 });
  const name = (await region.getAttribute('aria-label')) ?? '';
  const lines = await region.locator('h2, p').allTextContents();
  return { name, lines };
}

/** The book's progress row in the app's database. */
export const storedProgress = (page: Page, bookId: number) =>
  page.evaluate((id) => (window.__test!.readerPage as ReaderPageTestHook).storedProgress(id), bookId);
