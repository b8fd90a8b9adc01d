/*
 * Checks the menu's state and actions without drawing anything: the tests call the functions
 * behind the buttons and look at the controller, the settings, the toast and the dialog stack. A
 * real `ReaderDataController` is opened on a small stored book, so page and chapter moves run
 * through the code the reader uses. Theme index, storage, toast and dialogs are shared between
 * tests, which is why they have to be reset or closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { closeAllDialogs, dialogStack } from '../../core/ui/dialogs.ts';
import { toastState } from '../../core/ui/toast.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { type ReaderStorage, setReaderStorage } from '../settings/readerStorage.ts';
import { currentThemeIndex, readerThemes, resetThemeIndexCache } from '../settings/readerTheme.ts';
import {
  goToNextChapter,
  goToPreviousChapter,
  stepFontSize,
  toggleDayNight,
  toggleSimplified,
} from './menuActions.ts';
import { ReaderMenuState } from './readerMenuState.ts';
import { readerNavigation } from './readerNavigation.ts';
import { storedBook } from './storedBook.testing.ts';

/**
 * Integers are really kept, and a key never written reads as 0. The settings map is always empty
 * and `write` drops what it gets, so no settings pass from one test to the next.
 */
const memoryStorage = (): ReaderStorage => {
  const ints: Record<string, number> = {};
  return {
    readSettingsMap: () => ({}),
    write: () => undefined,
    getInt: (key) => ints[key] ?? 0,
    putInt: (key, value) => {
      ints[key] = value;
    },
  };
};

/**
 * Opens a book and waits until that is done, so a test can use the chapter window at once. By
 * default it stands on the second page of the middle one of three chapters, which leaves room to
 * move both ways.
 */
async function openedBook(length = 3, at = { chapterIndex: 1, pageIndex: 1 }, showAds = false) {
  const data = new ReaderDataController({
    sources: storedBook(length).sources,
    layout: testLayout(),
    showAds: () => showAds,
  });
  await data.openBook(novelBookBean({ bookId: 9, ...at }), true);
  return data;
}

beforeEach(() => {
  // The theme index is cached outside the storage, so a new storage alone would still leave the
  // theme of the test before.
  resetThemeIndexCache();
  setReaderStorage(memoryStorage());
  toastState.value = null;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the menu state', () => {
  it('moves between main and the settings panel with "其他", and not from another panel', async () => {
    const menu = new ReaderMenuState(await openedBook());
    menu.openMenu();
    expect(menu.showType.value).toBe('main');
    menu.toggleSettings();
    expect(menu.showType.value).toBe('setting');
    menu.toggleSettings();
    expect(menu.showType.value).toBe('main');
    // A panel other than the settings panel is no stop on the way between the two views, so the
    // toggle has to leave it alone.
    menu.setMenuShowType('layout');
    menu.toggleSettings();
    expect(menu.showType.value).toBe('layout');
    // Opening again while a panel is shown keeps that panel.
    menu.openMenu();
    expect(menu.showType.value).toBe('layout');
  });

  // The columns are the name, whether the menu is closed on the ad page, and whether the ad view
  // is still hidden afterwards. Only closing on the ad page brings the view back.
  it.each([
    ['an ad page', true, false],
    ['a text page', false, true],
  ])(
    'collapses the in-page ad view while shown, and closing on %s leaves it hidden=%s',
    async (_n, onAd, hiddenAfter) => {
      const data = await openedBook(3, { chapterIndex: 0, pageIndex: 0 }, true);
      const adPage = data.chapterWindow[1]?.pages.findIndex((p) => p.isAdPage) ?? -1;
      // This rules out both -1, for no ad page, and 0. Page 0 is therefore a text page, which the
      // second row relies on.
      expect(adPage).toBeGreaterThan(0);
      data.setCurrentPage(onAd ? adPage : 0);
      const bars = vi.fn();
      const menu = new ReaderMenuState(data, bars);
      menu.openMenu();
      expect(data.adViewHidden).toBe(true);
      // Comparing the whole list of calls also proves that the bars are told just once for each
      // opening and closing.
      expect(bars.mock.calls).toEqual([[true]]);
      menu.closeMenu();
      expect(bars.mock.calls).toEqual([[true], [false]]);
      expect(menu.showType.value).toBe('hide');
      expect(data.adViewHidden).toBe(hiddenAfter);
    },
  );

  it('keeps the in-page ad view collapsed when the page under it becomes the ad page', async () => {
    const data = await openedBook(3, { chapterIndex: 0, pageIndex: 0 }, true);
    const adPage = data.chapterWindow[1]?.pages.findIndex((p) => p.isAdPage) ?? -1;
    const menu = new ReaderMenuState(data);
    menu.openMenu();
    // A jump through the catalogue, or the listen page closing, while the menu stays open.
    data.setCurrentPage(adPage);
    expect(data.adViewHidden).toBe(true);
    await data.openListenPage();
    expect(data.adViewHidden).toBe(true);
    menu.closeMenu();
    expect(data.adViewHidden).toBe(false);
    // With the menu closed, leaving the ad page and coming back must show the ad view again; the
    // hiding belongs to the open menu alone.
    data.setCurrentPage(0);
    data.setCurrentPage(adPage);
    expect(data.adViewHidden).toBe(false);
  });
});

describe('font size buttons', () => {
  // A step is 2 either way. The limit is tested on the size as shown, before the step, and the
  // result isn't clamped: 34.5 may still go up to 36.5 and 12.5 down to 10.5, while 35.2 already
  // counts as 36 and stays.
  it.each([
    // [font size, direction, size after]
    [22, 1, 24],
    [22, -1, 20],
    [34.5, 1, 36.5],
    [35.2, 1, 35.2], // shown as 36: the largest
    [36, 1, 36],
    [12.5, -1, 10.5], // shown as 13
    [12, -1, 12], // the smallest
    [11.4, -1, 11.4],
  ] as const)('from %d a step of %d gives %d', async (size, direction, expected) => {
    const data = await openedBook();
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    settings.fontSize = size;
    const open = vi.spyOn(data, 'openBook');
    stepFontSize(settings, data, direction);
    expect(settings.fontSize).toBe(expected);
    // Rows whose size stays the same stand for a refused step, which must not open the book again.
    expect(open).toHaveBeenCalledTimes(expected === size ? 0 : 1);
  });

  it('reopens the book on the first page of the same chapter', async () => {
    const data = await openedBook(3, { chapterIndex: 2, pageIndex: 2 });
    stepFontSize(ReaderSettings.defaults({ width: 1, font: 1 }), data, 1);
    // The book is opened again asynchronously, so the test polls for the end of loading before it
    // looks at the position.
    await vi.waitFor(() => expect(data.isLoaded).toBe(true));
    expect([data.chapterIndex, data.pageIndex]).toEqual([2, 0]);
  });
});

describe('chapter buttons', () => {
  // The columns are the name, the starting chapter, the action, the toast or null, and the chapter
  // afterwards. The chapters are 0 to 2, so each end is tried once with the button that leads out
  // of the book.
  it.each([
    ['上一章 at the first chapter', 0, goToPreviousChapter, '没有上一章', 0],
    ['下一章 at the last chapter', 2, goToNextChapter, '没有下一章', 2],
    ['上一章 in the middle', 1, goToPreviousChapter, null, 0],
    ['下一章 in the middle', 1, goToNextChapter, null, 2],
  ] as const)('%s', async (_n, at, press, toast, landsOn) => {
    // Starting on page 1 makes the check for page 0 below mean something: the index has to change
    // for it to hold.
    const data = await openedBook(3, { chapterIndex: at, pageIndex: 1 });
    press(data);
    expect(toastState.value?.text ?? null).toBe(toast);
    expect(data.chapterIndex).toBe(landsOn);
    // The previous chapter opens on its first page, not its last.
    if (toast === null) expect(data.pageIndex).toBe(0);
  });
});

describe('day and night', () => {
  // Only theme 2 leads to theme 0; each other theme tried here leads to theme 2. Coming from 5 or
  // 8, a second press would therefore give theme 0, not the theme the reader started with.
  it.each([
    [0, 2],
    [2, 0],
    [5, 2],
    [8, 2],
  ])('from theme %d goes to theme %d', (from, to) => {
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    settings.applyReaderTheme(readerThemes[from]);
    toggleDayNight(settings);
    expect(currentThemeIndex()).toBe(to);
    expect(settings.backgroundColor).toBe(readerThemes[to].backgroundColor);
  });
});

describe('the script button', () => {
  it('toggles from the value the panel was built with and opens the book in that script', async () => {
    const data = await openedBook();
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    const open = vi.spyOn(data, 'openBook');
    // The last argument is the script the panel was drawn with, and the new value is its opposite.
    // The stored setting isn't consulted, so repeating the call with `true` gives `false` again
    // instead of switching back.
    toggleSimplified(settings, data, true);
    expect(settings.isSimplified).toBe(false);
    expect(open).toHaveBeenLastCalledWith(data.book, false);
    // A second tap on a panel still built with "繁" asks for traditional text again.
    toggleSimplified(settings, data, true);
    expect(settings.isSimplified).toBe(false);
  });
});

describe('the screens the menu opens', () => {
  it('adds the catalogue sheet and keeps the listen page that listening plugged in', async () => {
    const data = await openedBook();
    const listen = vi.fn(async () => undefined);
    // Plays the part of listening being plugged in before the menu mounts.
    data.navigation = { showChapterCatalog: () => undefined, openListenPage: listen };
    // The right side runs before the assignment, so `readerNavigation` still finds the listen page
    // set above and can carry it over.
    data.navigation = readerNavigation(data, ReaderSettings.defaults({ width: 1, font: 1 }));
    data.showChapterCatalog();
    expect(dialogStack.value).toHaveLength(1);
    // The dialog stack is shared by all tests, so the sheet opened here is closed again.
    closeAllDialogs();
    await data.openListenPage();
    expect(listen).toHaveBeenCalledWith({ category: null });
  });

  it('opens nothing for the listen entry while listening is not plugged in', async () => {
    const data = await openedBook();
    data.navigation = readerNavigation(data, ReaderSettings.defaults({ width: 1, font: 1 }));
    // With no listen page to call, the promise has to resolve quietly, as the menu's button starts
    // it without handling a rejection.
    await expect(data.openListenPage()).resolves.toBeUndefined();
    expect(data.adViewHidden).toBe(true);
  });
});
