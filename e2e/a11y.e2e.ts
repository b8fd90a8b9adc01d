/**
 * Every main screen read as a screen reader and axe-core read it: each control has a name, each image
 * an alt text (empty when it only decorates), no control lies inside another. The only findings let
 * through are the contrast of the design's own colour pairs, listed below by name.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { loginThroughHeader, oneClickHost } from './account-helpers.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import {
  coldStart,
  dismissYouthReminder,
  openApp,
  openSearchResult,
  pressBack,
  tabTo,
  topPage,
  waitForShownPage,
} from './library-steps.ts';
import { startApp } from './login-helpers.ts';
import { untilStill } from './motion.ts';
import { putSampleBook } from './sampleBooks.ts';
import { tap, tapAt } from './touch.ts';

/**
 * Resolved to a file path because the script is added to the browser page from disk and not
 * imported here; an ES module has no `require` of its own, hence `createRequire`.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Shared by the four tests, which read its `baseUrl` inside their bodies; it has no value until
 * the `before` hook has run.
 */
let app: RunningApp;

// The book goes into the database before the first test starts, because the last test finds it
// through the app's own search under this exact name.
before(async () => {
  app = await fileApp();
  putSampleBook(app.db, {
    sourceKey: 'e2e-a11y-1',
    bookName: '无障碍之书',
    description: '一部为读屏而写的书。',
    category: '历史',
    readCount: 10,
  });
});

after(closeAll);

/** The design's colour pairs whose contrast is below what axe asks (foreground on background). */
const DESIGN_CONTRAST: Record<string, [string, string]> = {
  'grey body text on white': ['#8a8a8a', '#ffffff'],
  'accent text on white': ['#ffbb34', '#ffffff'],
  'white text on the accent': ['#ffffff', '#ffbb34'],
  'declining button text on white': ['#aeaeae', '#ffffff'],
};

/**
 * Holds just the fields of an axe result that `audit` and `allowedContrast` read. `any` lists the
 * checks made on the element, and a check may carry no `data` or a null one, so the readers go
 * through `?.`.
 */
interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Matches foreground and background as an ordered pair, lowercased because the table is in lower
 * case. '#FFBB34' on '#ffffff' passes, while '#ffbb34' on '#fafafa' is still reported. A node
 * without colour data gives undefined on both sides, equals no entry and is reported too.
 */
const allowedContrast = (node: AxeNode) => {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return Object.values(DESIGN_CONTRAST).some(
    ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );
};

/** The serious and critical findings on what the screen shows now, one line per element. */
async function audit(page: Page): Promise<string[]> {
  // The script stays in the document while the app moves between its own screens, so one injection
  // serves many audits; a fresh page load starts without it and gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The result comes back from the browser as plain data without a type, so the cast to
  // `AxeViolation` is what gives the loop below its fields.
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    // The host's native views are drawn over the page but are not the page's.
    const result = await axe.run({ exclude: [['[data-host-sim]']] }, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  const found: string[] = [];
  for (const v of violations) {
    // Findings of lower impact, and those whose impact is null, are dropped here and do not fail a
    // test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      // The exception is decided per element and for this one rule: a contrast violation with
      // three nodes, one of them in a listed pair, still reports the other two.
      if (v.id === 'color-contrast' && allowedContrast(node)) continue;
      const data = node.any.find((c) => c.data?.fgColor)?.data;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor}` : '';
      // The selector, the colours and the first 140 characters of the markup are there to locate
      // the element from the failure message alone.
      found.push(`${v.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 140)}`);
    }
  }
  return found;
}

/** Audits each screen as a step reaches it; the test fails with every finding of every screen. */
function auditor(page: Page) {
  // Keyed by screen name, so the names within one test have to differ: a second screen with
  // findings under the same name would replace the first one's.
  const findings: Record<string, string[]> = {};
  return {
    async screen(name: string) {
      // Waits for motion to end first, since a screen caught halfway through a transition would be
      // judged in a state it does not rest in.
      await untilStill(page);
      const found = await audit(page);
      // Screens without findings leave no key, which is what lets `done` compare the whole record
      // with an empty object.
      if (found.length > 0) findings[name] = found;
    },
    // Has to be the last step of a test. `screen` records and does not throw, so one bad screen
    // does not hide those after it, but without this call the findings would fail nothing.
    done() {
      assert.deepEqual(findings, {}, JSON.stringify(findings, null, 1));
    },
  };
}

/** A list page of a fresh profile: its title over "暂无数据". */
async function emptyListTitled(page: Page, title: string): Promise<void> {
  // Pages lie on top of each other in the document, so the last app bar belongs to the page just
  // opened.
  const bar = page.getByTestId('common-app-bar').last();
  await bar.getByText(title, { exact: true }).waitFor();
  await page.getByText('暂无数据').last().waitFor();
}

/** Controls a sighted user reads off their icons, found by those names. */
async function names(page: Page, ...controls: ['button' | 'slider', string][]): Promise<void> {
  // `count` does not wait for elements to appear, so the caller must already have waited for the
  // screen. The exact match keeps a longer label that contains the name from counting.
  for (const [role, name] of controls) {
    const count = await page.getByRole(role, { name, exact: true }).count();
    assert.ok(count > 0, `no ${role} named ${name}`);
  }
}

// Walks the first start step by step, without `coldStart`, so that the agreement dialog and the
// youth-mode reminder can themselves be audited before they are dismissed.
test('the start, the four tabs, the search, a book and the shelf pages', async () => {
  const s = await openSession();
  const a = auditor(s.page);
  try {
    await openApp(s.page, app.baseUrl);
    const dialog = s.page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await a.screen('agreement dialog');
    // The pattern is loose and would also match a label such as 不同意; `first()` takes the earliest
    // button in document order, and the wait for the main page shows that it was the accepting
    // one.
    await tap(dialog.getByRole('button', { name: /同意/ }).first());
    await s.page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await s.page.getByTestId('youth-reminder').waitFor({ timeout: 20_000 });
    await a.screen('youth-mode reminder');
    await dismissYouthReminder(s.page);
    // Waits for a book tile, so that the home tab is audited with its content and not while still
    // empty.
    await s.page.getByTestId('grid-tile').first().waitFor({ timeout: 15_000 });
    await a.screen('home tab');
    // Pairs each tab with an element of its content; the audit starts once that element is there,
    // not as soon as the tab has been tapped.
    for (const [tab, shown] of [
      ['分类', 'category-tile'],
      ['勋章', 'lit-medal-count'],
      ['设置', 'settings-header'],
    ] as const) {
      await tabTo(s.page, tab);
      await s.page.getByTestId(shown).first().waitFor();
      await a.screen(`${tab} tab`);
    }
    // The loop ended on 设置, so the test goes back to the tab that holds the shelf.
    await tabTo(s.page, '分类');
    await tap(s.page.getByTestId('category-shelf-more'));
    // This session has shelved and played nothing, which is why both list pages are expected to be
    // empty here; the shelf with a book in it is audited in the last test.
    await emptyListTitled(s.page, '我的书架');
    await a.screen('my bookshelf');
    await pressBack(s.page);
    await tabTo(s.page, '首页');
    await tap(s.page.getByTestId('home-history-more'));
    await emptyListTitled(s.page, '最近收听');
    await a.screen('recently listened');
    // Back on the home tab, whose search box the next step taps.
    await pressBack(s.page);

    await tap(s.page.getByTestId('home-search-box'));
    const search = topPage(s.page, 'book-search-page');
    await search.getByTestId('search-field').waitFor();
    await a.screen('search page');
    await search.getByTestId('search-field').fill('西游记');
    await tap(search.getByTestId('search-button'));
    await s.page.getByTestId('search-results').getByTestId('book-card').first().waitFor({ timeout: 10_000 });
    await a.screen('search results');
    await openSearchResult(s.page, '西游记');
    await a.screen('book detail');
    a.done();
  } finally {
    await s.close();
  }
});

// Goes from search to the reader and stays there: the menu, its panels, the catalogue and the
// listen page are reached from one another, so the order of these steps matters.
test('the reader, its menu and panels, the catalogue and the listen page', async () => {
  const s = await openSession();
  const a = auditor(s.page);
  try {
    await coldStart(s.page, app.baseUrl);
    await tap(s.page.getByTestId('home-search-box'));
    const search = topPage(s.page, 'book-search-page');
    await search.getByTestId('search-field').fill('西游记');
    await tap(search.getByTestId('search-button'));
    await openSearchResult(s.page, '西游记');
    await tap(topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }));
    await waitForShownPage(s.page);
    await a.screen('reader page');
    // A middle tap on a page still sliding in would land left of its middle.
    await untilStill(s.page);
    // The tap in the middle of the page is what brings up the menu.
    await tapAt(s.page, 187, 406);
    await s.page.getByTestId('reader-menu').waitFor();
    await a.screen('reader menu');
    // The audit shows that a control has some name; this shows that it has the right one.
    await names(s.page, ['button', '返回'], ['button', '听书'], ['slider', '章节进度']);
    await tap(s.page.getByTestId('menu-other'));
    await s.page.getByTestId('main-settings-panel').waitFor();
    await a.screen('reader settings panel');
    await names(
      s.page,
      ['slider', '亮度'],
      ['button', '减小字号'],
      ['button', '增大字号'],
      ['button', '默认背景'],
      ['button', '夜间背景'],
    );
    // Each round leaves from the main settings panel and returns to it. The wait at the end of a
    // round is needed because the next button sits on that panel.
    for (const [button, panel] of [
      ['更多背景', 'background-panel'],
      ['行距设置', 'line-spacing-panel'],
      ['翻页方式', 'turn-mode-panel'],
    ] as const) {
      await tap(s.page.getByRole('button', { name: button }));
      await s.page.getByTestId(panel).waitFor();
      await a.screen(`reader ${button} panel`);
      await tap(s.page.getByTestId('panel-return'));
      await s.page.getByTestId('main-settings-panel').waitFor();
    }
    await tap(s.page.getByTestId('menu-catalogue'));
    await s.page.getByTestId('chapter-catalog').getByTestId('catalog-row').first().waitFor();
    await a.screen('catalogue');
    await pressBack(s.page);
    // Until the catalogue has left the document it could still lie over the menu button tapped
    // next.
    await s.page.getByTestId('chapter-catalog').waitFor({ state: 'detached' });
    // The menu stays open under the catalogue.
    await s.page.getByTestId('reader-menu').waitFor();
    await tap(s.page.getByTestId('read-to-listen'));
    await s.page.getByTestId('listen-play').waitFor();
    await a.screen('listen page');
    await names(
      s.page,
      ['button', '上一章'],
      ['button', '播放'],
      ['button', '下一章'],
      ['slider', '听书进度'],
    );
    await tap(s.page.getByTestId('listen-sleep'));
    await s.page.getByTestId('sleep-timer-sheet').waitFor();
    await a.screen('sleep timer sheet');
    a.done();
  } finally {
    await s.close();
  }
});

test('the settings tab, its pages and dialogs, and the phone login page', async () => {
  const s = await openSession();
  const a = auditor(s.page);
  try {
    // With one-click login not ready, the tap on the header at the end of this test leads to the
    // phone login page, not to the host's own one-click page.
    await startApp(s.page, app.baseUrl, { oneClickReady: false });
    await tabTo(s.page, '设置');
    const tab = s.page.getByTestId('settings-tab');
    for (const [entry, pageId] of [
      ['意见反馈', 'feedback-page'],
      ['投诉举报', 'complaint-page'],
      ['关于我们', 'about-page'],
    ] as const) {
      await tap(tab.getByTestId(`settings-entry-${entry}`));
      const opened = s.page.getByTestId(pageId);
      await opened.waitFor();
      await a.screen(`${entry} page`);
      await pressBack(s.page);
      // The next entry can be tapped once the page that covered the tab is gone.
      await opened.waitFor({ state: 'detached' });
    }
    await tap(tab.getByTestId('settings-entry-联系我们'));
    await s.page.getByTestId('contact-dialog').waitFor();
    await a.screen('contact dialog');
    await tap(s.page.getByTestId('contact-dialog-close'));
    await s.page.getByTestId('contact-dialog').waitFor({ state: 'detached' });

    // The switch opens a page with a PIN field, which is left by going back without typing a PIN.
    await tap(s.page.getByRole('switch', { name: '青少年模式' }));
    await s.page.getByTestId('youth-pin-input').waitFor();
    await a.screen('youth-mode page');
    await pressBack(s.page);
    const header = s.page.getByTestId('settings-header');
    await header.waitFor();
    await tap(header);
    await s.page.getByTestId('phone-login-page').waitFor();
    await a.screen('phone login page');
    a.done();
  } finally {
    await s.close();
  }
});

test("a logged-in user's personal page, and a shelved book on the shelf pages", async () => {
  const s = await openSession();
  const a = auditor(s.page);
  try {
    // The host gets a phone number of its own, so the account logged in here is not shared with
    // another test.
    await startApp(s.page, app.baseUrl, oneClickHost());
    await loginThroughHeader(s.page);
    await tap(s.page.getByTestId('settings-header'));
    await s.page.getByTestId('personal-info-page').waitFor();
    await a.screen('personal info page');
    await pressBack(s.page);

    await tabTo(s.page, '首页');
    await tap(s.page.getByTestId('home-search-box'));
    const search = topPage(s.page, 'book-search-page');
    await search.getByTestId('search-field').fill('无障碍之书');
    await tap(search.getByTestId('search-button'));
    await openSearchResult(s.page, '无障碍之书');
    const detail = topPage(s.page, 'book-detail-page');
    await tap(detail.getByTestId('detail-shelf-button'));
    // The changed label is the sign that the book has been shelved; going back earlier could leave
    // the shelf pages without it.
    await detail.getByTestId('detail-shelf-button').getByText('已加入书架').waitFor();
    // Two steps back: from the book's page to the search page, and from there to the home tab.
    await pressBack(s.page);
    await pressBack(s.page);
    await tabTo(s.page, '分类');
    // The shelf shows the book's cover, named by the book.
    await s.page.getByTestId('category-shelf').getByRole('button', { name: '无障碍之书' }).waitFor();
    await a.screen('category tab with a shelved book');
    await tap(s.page.getByTestId('category-shelf-more'));
    const shelf = topPage(s.page, 'my-bookshelf-list');
    await shelf.getByTestId('book-card').first().waitFor();
    await a.screen('my bookshelf with a book');
    // The book's name is the card's button, its delete icon a button beside it.
    await shelf.getByRole('button', { name: '无障碍之书' }).waitFor();
    // `first()` because the name 删除 may fit more than one control on the page.
    await shelf.getByRole('button', { name: '删除' }).first().waitFor();
    a.done();
  } finally {
    await s.close();
  }
});
