/**
 * The reader's menu and its panels as a person uses them, on 西游记 from the corpus: opening and
 * closing the menu, brightness, font size, themes and backgrounds, line spacing, page-turn mode and
 * volume keys, the chapter catalogue, the text variant and a downloaded font. Most tests start cold and
 * reach the reader as a person does (search, the book's detail, 去看原文). Those that need the reader
 * on a given chapter, or a panel no menu control leads to (auto page, fonts), open it through the
 * reader harness; everything after that is taps.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { MenuShowType } from '../src/reader/menu/menuShowType.ts';
import type { ReaderPageTestHook } from '../src/reader/page.testhook.ts';
import type { RunningApp } from './appServer.ts';
import { closeAll, fileApp, openSession } from './fixtures.ts';
import { coldStart, openSearchResult, searchFromHome, topPage } from './library-steps.ts';
import { untilStill } from './motion.ts';
import {
  findBook,
  gotoReaderHarness,
  openBookInReader,
  openReaderHarness,
  settled,
  readerState as state,
  waitForReader as waitFor,
} from './readerHarness.ts';
import { tapAt } from './touch.ts';

let app: RunningApp;
let bookId = 0;
let chapterCount = 0;

before(async () => {
  app = await fileApp();
  // The chapter count is kept along with the id because the catalogue test relies on it for its
  // row numbers.
  ({ bookId, chapters: chapterCount } = await findBook(app, '西游记'));
});

after(closeAll);

/** A tap in the middle third of the page, which the page declines and the menu takes. */
async function openMenu(page: Page): Promise<void> {
  await tapAt(page, 187, 406);
  // Returns once the menu is visible, so callers can tap its controls straight away.
  await page.getByTestId('reader-menu').waitFor();
}

/** A tap on the page between the menu's top and bottom areas. */
async function closeMenu(page: Page): Promise<void> {
  // The two areas are measured on each call because their heights depend on the panel that is
  // open.
  const top = await page.getByTestId('reader-menu-top').boundingBox();
  const bottom = await page.getByTestId('reader-menu-bottom').boundingBox();
  // A gap of 4 px or less would put the tap on or beside a menu area, where it might work a
  // control instead of closing the menu.
  assert.ok(top && bottom && bottom.y - (top.y + top.height) > 4, 'the page shows between the menu areas');
  // The middle of the free strip: a top area from 0 to 100 and a bottom area starting at 600 give
  // y 350.
  await tapAt(page, 187, (top.y + top.height + bottom.y) / 2);
  await page.getByTestId('reader-menu').waitFor({ state: 'detached' });
}

/**
 * The menu must be closed when this is called, because openMenu starts with a tap on the page
 * itself. It leaves both the menu and the panel open.
 */
async function openSettingsPanel(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-other').tap();
  await page.getByTestId('main-settings-panel').waitFor();
}

/** The book reopens after a layout change: wait until it is laid out again. */
const reloaded = (page: Page, ok: (s: Awaited<ReturnType<typeof state>>) => boolean = () => true) =>
  waitFor(page, (s) => s.isLoaded && s.lines.length > 0 && ok(s));

/** The colour of one pixel of the current page's picture, as [r, g, b]. */
function pagePixel(page: Page, x: number, y: number): Promise<number[]> {
  // Answers an empty array while there is no current page canvas or no 2D context, which
  // waitForPixel takes as "not yet" and tries again.
  return page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-role="current"] canvas');
      // The picture is shown as a bitmap: its pixels are read through a 2D copy of it.
      const copy = document.createElement('canvas');
      copy.width = canvas?.width ?? 0;
      copy.height = canvas?.height ?? 0;
      const ctx = copy.getContext('2d');
      if (canvas) ctx?.drawImage(canvas, 0, 0);
      if (!canvas || !ctx) return [];
      // Turns CSS pixels into canvas pixels: a canvas 750 wide shown at 375 has a scale of 2, so
      // (4, 800) is read at (8, 1600).
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      // The fourth byte is alpha; the slice drops it so that the answer compares directly with an
      // [r, g, b] colour.
      return [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)];
    },
    { x, y },
  );
}

/** Waits until the page's picture shows `rgb` at (x, y), within a small tolerance. */
async function waitForPixel(page: Page, x: number, y: number, rgb: number[]): Promise<void> {
  const until = Date.now() + 5000;
  // Keeps the latest reading outside the loop, so that a failure can tell which colour was there
  // instead.
  let last: number[] = [];
  while (Date.now() < until) {
    last = await pagePixel(page, x, y);
    // The length check matters: every() is true for an empty array, so a page without a picture
    // would otherwise pass. A wanted 0x33, which is 51, accepts 45 to 57.
    if (last.length === 3 && last.every((v, i) => Math.abs(v - rgb[i]) <= 6)) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the page shows ${JSON.stringify(last)} at (${x}, ${y}), not ${JSON.stringify(rgb)}`);
}

/** A cold start on a fresh profile, then the road a reader takes: search, the book's detail, 去看原文. */
async function openReaderFromColdStart() {
  // The caller owns the session returned here and closes it in its finally block.
  const s = await openSession();
  await coldStart(s.page, s.app.baseUrl);
  await searchFromHome(s.page, '西游记');
  await openSearchResult(s.page, '西游记');
  await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).tap();
  // A book opened for the first time starts at chapter 0; waiting for its lines makes sure there
  // is a laid-out page before the tests measure or tap.
  await reloaded(s.page, (r) => r.chapterIndex === 0);
  // Nobody taps before the slide-in is over.
  await untilStill(s.page);
  return s;
}

test('from a cold start: a tap on the middle of the page opens the menu over it, and a tap beside its content closes it', async () => {
  const r = await openReaderFromColdStart();
  try {
    // Taken before the menu opens, as the measure for the chapter name in the menu and for the
    // page number once it has closed.
    const before = await state(r.page);
    await openMenu(r.page);
    assert.equal(await r.page.getByTestId('reader-menu-chapter').innerText(), before.chapterName);
    assert.match(await r.page.getByTestId('menu-book-name').innerText(), /西游记/);
    await r.shot('reader-menu-open');

    // Taps on the menu's own content keep it open; the page under it does not turn.
    await r.page.getByTestId('menu-other').tap();
    await r.page.getByTestId('main-settings-panel').waitFor();
    await r.page.getByTestId('menu-other').tap();
    // The second tap on the same button closes only the panel. The menu stays, and closeMenu needs
    // both of its areas to find the page between them.
    await r.page.getByTestId('main-settings-panel').waitFor({ state: 'detached' });
    await closeMenu(r.page);
    const after = await state(r.page);
    // The closing tap lands on the page, so this checks that the menu used it up and did not also
    // pass it on as a page turn.
    assert.equal(after.pageIndex, before.pageIndex, 'the tap that closed the menu turned no page');

    // A right-hand tap with the menu closed turns the page again.
    await tapAt(r.page, 330, 420);
    // Exactly one page further: a leftover effect of the earlier taps would show up as another
    // number.
    await waitFor(r.page, (s) => s.pageIndex === before.pageIndex + 1 && settled(s));
    assert.deepEqual(r.errors, []);
  } finally {
    await r.close();
  }
});

test('the brightness slider dims the app in a desktop browser, and 系统亮度 gives the screen back', async () => {
  const r = await openReaderFromColdStart();
  try {
    await openSettingsPanel(r.page);
    const slider = r.page.getByTestId('brightness-slider');
    const box = await slider.boundingBox();
    // boundingBox answers null for an element that is not visible, so this stops the test before
    // it taps at a meaningless place.
    assert.ok(box);
    // Twelve pixels in from the left end, at half height: a low level that is still on the slider.
    await tapAt(r.page, box.x + 12, box.y + box.height / 2);
    // Reads how opaque the dark layer over the app is; without such a layer the answer is 0,
    // meaning not dimmed.
    const dim = () =>
      r.page.evaluate(() =>
        Number(document.querySelector<HTMLElement>('[data-testid="screen-dimmer"]')?.style.opacity ?? 0),
      );
    // The darkness runs against the level: the lower the slider, the more opaque the layer.
    assert.ok((await dim()) > 0.6, 'a level near the left end darkens the app');
    await r.page.getByTestId('system-brightness').tap();
    assert.equal(await dim(), 0);
  } finally {
    await r.close();
  }
});

test('font size ± lays the book out again in the same chapter, from its first page', async () => {
  const r = await openReaderHarness();
  try {
    // Starts on the third page, so that the jump to page 0 after the new layout can be told from
    // staying in place.
    await openBookInReader(r.page, bookId, { chapterIndex: 3, pageIndex: 2 });
    const before = await state(r.page);
    await openSettingsPanel(r.page);
    // The sizes below are checked against the number shown here, so the test does not depend on
    // the default size.
    const shown = Number(await r.page.getByTestId('font-size').innerText());

    await r.page.getByTestId('font-size-plus').tap();
    assert.equal(Number(await r.page.getByTestId('font-size').innerText()), shown + 2);
    // Larger type needs more pages. Waiting for a higher last page than before also keeps the old
    // layout, which is still loaded just after the tap, from passing as the new one.
    const larger = await reloaded(r.page, (s) => s.lastPageIndex > before.lastPageIndex);
    assert.equal(larger.chapterIndex, 3);
    assert.equal(larger.pageIndex, 0);

    // Two taps, because the size stands one step above the start: from a start of 20 it goes 22,
    // 20, 18.
    await r.page.getByTestId('font-size-minus').tap();
    await r.page.getByTestId('font-size-minus').tap();
    assert.equal(Number(await r.page.getByTestId('font-size').innerText()), shown - 2);
    // Compares with the first layout and not with the larger one, so the middle step back to the
    // starting size does not end the wait.
    const smaller = await reloaded(r.page, (s) => s.lastPageIndex < before.lastPageIndex);
    assert.equal(smaller.chapterIndex, 3);
    assert.equal(smaller.pageIndex, 0);
  } finally {
    await r.close();
  }
});

test('a theme and an image background change the colours of the page', async () => {
  const r = await openReaderFromColdStart();
  try {
    await openSettingsPanel(r.page);

    await r.page.getByTestId('theme-swatch-2').tap();
    // The lower left corner of the page holds no text.
    await waitForPixel(r.page, 4, 800, [0x33, 0x33, 0x33]);
    // The day and night button follows the chosen theme: under this dark one it reads 夜间.
    assert.equal(await r.page.getByTestId('menu-day-night').innerText(), '夜间');
    await r.shot('reader-menu-night-theme');

    await r.page.getByTestId('theme-swatch-3').tap();
    // Going from dark grey to green also shows that one swatch replaces the other's colour and is
    // not mixed with it.
    await waitForPixel(r.page, 4, 800, [0xa0, 0xe9, 0xad]);

    await r.page.getByRole('button', { name: '更多背景' }).tap();
    await r.page.getByTestId('background-tile-7').tap();
    // The image theme's paper tint, drawn over the colour it keeps.
    await waitForPixel(r.page, 4, 800, [0xf3, 0xe2, 0xd6]);
    assert.equal(await r.page.getByTestId('background-tile-7').getAttribute('data-chosen'), 'true');
    await r.shot('reader-menu-image-background');
    // The return control leads one level up to the main settings panel; it does not close the
    // menu.
    await r.page.getByTestId('panel-return').tap();
    await r.page.getByTestId('main-settings-panel').waitFor();
  } finally {
    await r.close();
  }
});

test('the line spacing changes how many pages a chapter has, and the page number stays', async () => {
  const r = await openReaderHarness();
  try {
    // 第八回 has many short paragraphs (verses), each of which gets the space above it.
    await openBookInReader(r.page, bookId, { chapterIndex: 7, pageIndex: 1 });
    // The page count at the small spacing, against which the wide layout is measured.
    const narrow = await state(r.page);
    await openSettingsPanel(r.page);
    await r.page.getByRole('button', { name: '行距设置' }).tap();
    const spacing = r.page.getByTestId('line-spacing-panel');
    await spacing.waitFor();
    // The test needs to start from the small spacing, because only then is 大 a real change that
    // adds pages.
    assert.equal(await spacing.getByText('小', { exact: true }).getAttribute('data-chosen'), 'true');

    await spacing.getByText('大', { exact: true }).tap();
    // A plain timeout would not say what it was compared with, so the error is thrown again with
    // the earlier last page index added.
    const wide = await reloaded(r.page, (s) => s.lastPageIndex > narrow.lastPageIndex).catch((e: Error) => {
      throw new Error(`${e.message} (before: ${narrow.lastPageIndex} pages)`);
    });
    assert.equal(wide.chapterIndex, 7);
    // Unlike a new font size, which goes back to page 0, a new spacing keeps the page number.
    assert.equal(wide.pageIndex, 1);
    assert.equal(await spacing.getByText('大', { exact: true }).getAttribute('data-chosen'), 'true');
  } finally {
    await r.close();
  }
});

test('the turn mode switches between none, cover and curl, and the volume-key switch tells the host', async () => {
  const r = await openReaderFromColdStart();
  try {
    await openSettingsPanel(r.page);
    await r.page.getByRole('button', { name: '翻页方式' }).tap();
    await r.page.getByTestId('turn-mode-panel').waitFor();
    // A fresh profile starts with the cover turn, so the first choice in the loop below is a real
    // change.
    assert.equal((await state(r.page)).turnMode, 'cover');

    // The curl comes twice, so it is reached from none and from cover alike, and it remains chosen
    // for the volume key further down.
    for (const [label, mode] of [
      ['无', 'none'],
      ['仿真翻页', 'simulation'],
      ['覆盖翻页', 'cover'],
      ['仿真翻页', 'simulation'],
    ] as const) {
      await r.page.getByRole('button', { name: label, exact: true }).tap();
      // Each mode has to reach the reader's state before the next tap, or a quick later choice
      // could hide one that never took effect.
      await waitFor(r.page, (s) => s.turnMode === mode);
    }

    await r.page.getByRole('button', { name: '开启', exact: true }).tap();
    await closeMenu(r.page);
    // Counts the calls that the simulated host recorded. Exactly one is wanted: none would leave
    // the keys dead, and two would mean a double registration.
    const activations = await r.page.evaluate(
      () =>
        (window as unknown as { hostSim: { calls(m: string): unknown[] } }).hostSim.calls(
          'activateVolumeKeyListener',
        ).length,
    );
    assert.equal(activations, 1);
    // Presses the key through the simulated host and answers whether anyone was listening, which
    // lets the test check both the on and the off state.
    const pressDown = () =>
      r.page.evaluate(() =>
        (window as unknown as { hostSim: { pressVolumeDown(): Promise<boolean> } }).hostSim.pressVolumeDown(),
      );
    assert.equal(await pressDown(), true, 'the host listens to the keys');
    // The curl turns the page that the volume key asked for.
    await waitFor(r.page, (s) => s.pageIndex === 1 && settled(s) && s.turnMode === 'simulation');

    // The menu was closed for the key press, so the way to the turn mode panel is walked again
    // from the start.
    await openMenu(r.page);
    await r.page.getByTestId('menu-other').tap();
    await r.page.getByRole('button', { name: '翻页方式' }).tap();
    await r.page.getByRole('button', { name: '关闭', exact: true }).tap();
    const deactivations = await r.page.evaluate(
      () =>
        (window as unknown as { hostSim: { calls(m: string): unknown[] } }).hostSim.calls(
          'deactivateVolumeKeyListener',
        ).length,
    );
    // One stop for the one start above, so the host is left with no listener.
    assert.equal(deactivations, 1);
    assert.equal(await pressDown(), false, 'the host no longer listens');
  } finally {
    await r.close();
  }
});

/** Waits until the catalogue's current row has come to the top of its list, after its animation. */
async function currentRowAtTop(page: Page): Promise<string | null> {
  const sheet = page.getByTestId('chapter-catalog');
  const list = sheet.getByTestId('catalog-list');
  const current = sheet.locator('[data-testid="catalog-row"][data-current="true"]');
  // The list scrolls to its place with an animation, so the position is measured again every 50
  // ms, for at most 3 s.
  const until = Date.now() + 3000;
  // Starts at infinity, so that a row which never appears fails the check below instead of passing
  // as aligned.
  let gap = Number.POSITIVE_INFINITY;
  while (Date.now() < until) {
    // A row that can't be measured yet counts as null, and the loop simply tries again. Both boxes
    // are requested together, so that the list moves as little as possible between them.
    const [row, box] = await Promise.all([current.boundingBox().catch(() => null), list.boundingBox()]);
    if (row && box) gap = Math.abs(row.y - box.y);
    // Less than one pixel counts as aligned, since scroll positions and boxes can be fractions.
    if (gap < 1) break;
    await page.waitForTimeout(50);
  }
  assert.ok(gap < 1, `the current row is ${gap} px from the top of the list`);
  // An attribute is text, so callers compare with '57' and not with the number.
  return current.getAttribute('data-index');
}

test('from a cold start: the catalogue of a 100-chapter book opens on the current chapter, a tap jumps there and saves it', async () => {
  // The rows 57 and 60 and the scroll distance below suit a book of this length, so another corpus
  // text should fail here first.
  assert.equal(chapterCount, 100);
  const s = await openReaderFromColdStart();
  try {
    const sheet = s.page.getByTestId('chapter-catalog');
    // Taps a row and follows the jump to its first page. The row has to be laid out already, since
    // the list holds only the rows near its view.
    const jump = async (index: number) => {
      const target = sheet.locator(`[data-testid="catalog-row"][data-index="${index}"]`);
      // Read before the tap, because the sheet and its rows are gone by the time the reader shows
      // the new chapter.
      const name = await target.innerText();
      await target.tap();
      await sheet.waitFor({ state: 'detached' });
      const jumped = await reloaded(s.page, (r) => r.chapterIndex === index);
      assert.equal(jumped.pageIndex, 0);
      assert.equal(jumped.chapterName, name);
    };

    await openMenu(s.page);
    await s.page.getByTestId('menu-catalogue').tap();
    assert.equal(await currentRowAtTop(s.page), '0');
    // Past the opening scroll (200 ms, then 500 ms), the list is the user's to scroll.
    await s.page.waitForTimeout(900);
    // Moves the list down by 2288 px in one step, which brings row 57 among the laid-out rows;
    // from the top of the list it would not exist yet.
    await sheet.getByTestId('catalog-list').evaluate((list) => {
      list.scrollTop = 52 * 44;
    });
    await jump(57);

    // The menu stays open under the sheet it opened.
    await s.page.getByTestId('menu-catalogue').tap();
    // Rows and chapters are indexed from 0 but shown from 1, so chapter index 57 reads as 58.
    assert.equal(await sheet.getByTestId('catalog-reading-at').innerText(), '阅读至58章');
    assert.equal(await currentRowAtTop(s.page), '57');
    const laidOut = await sheet.getByTestId('catalog-row').count();
    // With 100 chapters in the book, fewer than 40 rows shows that the list does not build all of
    // them.
    assert.ok(laidOut < 40, `only the rows in view are laid out, not ${laidOut}`);
    await s.shot('reader-catalogue');
    // No scrolling is needed this time: row 57 stands at the top of the list, and row 60 is only
    // three rows below it.
    await jump(60);

    // First of two places checked: the progress stored on the reader's side, with the page as well
    // as the chapter.
    assert.deepEqual(
      await s.page.evaluate(
        (id) => (window.__test!.readerPage as ReaderPageTestHook).storedProgress(id),
        bookId,
      ),
      { chapterIndex: 60, pageIndex: 0 },
    );
    // Second place: the service's own table, read directly. Two jumps can share the same read_at,
    // so rowid breaks the tie in favour of the record inserted last.
    const seen = app.db
      .prepare(
        'SELECT chapter_index FROM read_records WHERE book_id = ? ORDER BY read_at DESC, rowid DESC LIMIT 1',
      )
      .get(bookId) as { chapter_index: number } | undefined;
    assert.equal(seen?.chapter_index, 60);

    // The menu's back closes the reader, back to the book's detail.
    await s.page.getByTestId('reader-menu-back').tap();
    // Waits for the reader to leave the page entirely, so that the button checked next belongs to
    // the detail page that is on top again.
    await s.page.getByTestId('reader-page').waitFor({ state: 'detached' });
    await topPage(s.page, 'book-detail-page').getByRole('button', { name: '去看原文' }).waitFor();
  } finally {
    await s.close();
  }
});

test('the script button shows the chapter in traditional characters and back', async () => {
  const r = await openReaderFromColdStart();
  try {
    // The lines before the change serve twice: to notice that the text has changed, and to prove
    // that switching back restores it exactly.
    const simplified = await state(r.page);
    await openSettingsPanel(r.page);
    const toggle = r.page.getByTestId('script-toggle');
    assert.equal(await toggle.innerText(), '字体切换(繁)');

    await toggle.tap();
    // Any difference in the joined lines ends the wait; which script it is gets checked below.
    const traditional = await reloaded(r.page, (s) => s.lines.join('') !== simplified.lines.join(''));
    assert.equal(traditional.chapterIndex, simplified.chapterIndex);
    assert.match(traditional.lines.join(''), /[開來為說會]/, 'traditional characters are shown');
    // The same four characters in their simplified forms. Finding some traditional ones is not
    // enough; a text converted only in part would fail here.
    assert.doesNotMatch(traditional.lines.join(''), /[开来为说会]/);
    // The label names the script that the next tap brings, not the one on the page, so it changes
    // from 繁 to 简.
    assert.equal(await toggle.innerText(), '字体切换(简)');

    await toggle.tap();
    await reloaded(r.page, (s) => s.lines.join('') === simplified.lines.join(''));
  } finally {
    await r.close();
  }
});

/**
 * Opens a panel through the reader's test hook. The tests open the menu first, since the panel is
 * shown inside it.
 */
const showPanel = (page: Page, type: MenuShowType) =>
  page.evaluate((t) => (window.__test!.readerPage as ReaderPageTestHook).showMenuPanel(t), type);

/** Records whether the download progress overlay showed at any moment. */
const watchForProgress = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { sawProgress: boolean };
    // Reset on each call. The flag lives on the window, so it is lost when the page loads anew and
    // has to be read before that.
    w.sawProgress = false;
    // An observer hears of every change to the document, so even an overlay that shows for a
    // moment is noticed, where a wait started after the tap could come too late. Text changes are
    // watched too, because the words may arrive after the element.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes('下载中...'))
        w.sawProgress = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

test('a font downloads with progress, is applied to the page, and is still applied after a reload', async () => {
  const r = await openReaderHarness();
  try {
    await openBookInReader(r.page, bookId);
    await openMenu(r.page);
    // No menu control leads to the font panel.
    await showPanel(r.page, 'fontFamily');
    const tile = r.page.getByTestId('font-tile-1');
    await tile.waitFor();
    // The tile's label is also the family name, which is compared further down with the reader's
    // body font and with the document's registered fonts.
    const family = (await tile.innerText()).trim();
    assert.equal(await tile.getAttribute('data-downloaded'), 'false');
    assert.equal(await r.page.getByTestId('font-tile-system').getAttribute('data-selected'), 'true');

    // Has to run before the download tap; an observer added later could miss a short download.
    await watchForProgress(r.page);
    await r.page.getByTestId('font-tile-1-download').tap();
    await r.page.getByTestId('toast').filter({ hasText: '下载完成' }).waitFor();
    assert.equal(
      await r.page.evaluate(() => (window as unknown as { sawProgress: boolean }).sawProgress),
      true,
    );
    await r.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The tile may update a moment after the overlay goes, so the attribute is waited for and not
    // read just once.
    await r.page.waitForFunction(
      () => document.querySelector('[data-testid="font-tile-1"]')?.getAttribute('data-downloaded') === 'true',
    );
    // A font that is already there offers no second download.
    assert.equal(await r.page.getByTestId('font-tile-1-download').count(), 0);

    await tile.tap();
    // Downloading alone does not change the page: the font is applied by the tap on its tile,
    // which lays the book out again from page 0.
    const applied = await reloaded(r.page, (s) => s.bodyFontFamily === family);
    assert.equal(applied.pageIndex, 0);
    assert.equal(await tile.getAttribute('data-selected'), 'true');
    await r.shot('reader-font-applied');

    // Loading the harness again gives a new document without the fonts registered by script, so
    // the choice and the font file both have to come from storage.
    await gotoReaderHarness(r.page, app.baseUrl);
    await openBookInReader(r.page, bookId);
    const again = await waitFor(r.page, (s) => s.bodyFontFamily === family);
    assert.equal(again.isLoaded, true);
    // The reader's state only names a font; this asks the browser whether a face of that name is
    // really loaded. Quotation marks are removed first, because a family name may be reported with
    // them.
    const faceLoaded = await r.page.evaluate(
      (f) =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'),
      family,
    );
    assert.equal(faceLoaded, true, 'the stored font is registered again after the reload');
  } finally {
    await r.close();
  }
});

test('a font download that brings no font closes the progress, says so, and leaves the font to download', async () => {
  const r = await openReaderHarness();
  try {
    // Replaces each font file with an HTML text under status 200 and a font content type. Neither
    // the status nor the header gives it away, so the failure has to come from the content itself.
    await r.page.route('**/fonts/**', (route) =>
      route.fulfill({ status: 200, contentType: 'font/woff', body: '<html>not a font</html>' }),
    );
    await openBookInReader(r.page, bookId);
    await openMenu(r.page);
    await showPanel(r.page, 'fontFamily');
    await r.page.getByTestId('font-tile-1-download').tap();
    await r.page.getByTestId('toast').filter({ hasText: '字体下载失败' }).waitFor();
    // The overlay has to close after a failure as well; left open, it would cover the reader.
    await r.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.equal(await r.page.getByTestId('font-tile-1').getAttribute('data-downloaded'), 'false');
    // The download button is still there, so the user can try again.
    assert.equal(await r.page.getByTestId('font-tile-1-download').count(), 1);
  } finally {
    await r.close();
  }
});

test('the auto-page panel sets the speed by its slider, and 退出自动翻页 stops auto page', async () => {
  const r = await openReaderHarness();
  try {
    // Set before the book opens, at speed 1, so that the panel starts at X1.0 and the slider has a
    // visible change to make.
    await r.page.evaluate(() =>
      (window.__test!.readerPage as ReaderPageTestHook).settings({ isAutoPage: true, autoPageSpeed: 1 }),
    );
    await openBookInReader(r.page, bookId);
    await openMenu(r.page);
    // No menu control leads to the auto-page panel.
    await showPanel(r.page, 'autoTurn');
    const panel = r.page.getByTestId('auto-page-panel');
    await panel.getByText('X1.0').waitFor();
    const slider = await r.page.getByTestId('auto-page-speed').boundingBox();
    assert.ok(slider);
    // One pixel inside the right end, where the slider reaches its highest value: at x 40 and
    // width 200 the tap lands on 239.
    await tapAt(r.page, slider.x + slider.width - 1, slider.y + slider.height / 2);
    await panel.getByText('X5.0').waitFor();
    await closeMenu(r.page);
    // At speed 5 a page turns every 2 s.
    await waitFor(r.page, (s) => s.pageIndex === 1, 4000);

    await openMenu(r.page);
    await showPanel(r.page, 'autoTurn');
    await r.page.getByRole('button', { name: '退出自动翻页' }).tap();
    await r.page.getByTestId('toast').filter({ hasText: '已退出自动翻页' }).waitFor();
    // Leaving auto page swaps its panel for the main settings panel and keeps the menu open, so
    // the menu still has to be closed before the page is watched.
    await r.page.getByTestId('main-settings-panel').waitFor();
    await closeMenu(r.page);
    // Read after the menu has closed, so a page turned earlier does not count against the check.
    const stopped = await state(r.page);
    // Longer than the 2 s a page takes at speed 5, so a timer still running would have turned at
    // least one page by the end of the wait.
    await r.page.waitForTimeout(2600);
    assert.equal((await state(r.page)).pageIndex, stopped.pageIndex, 'no page turns once auto page is off');
  } finally {
    await r.close();
  }
});
