import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { novelBookBean } from '../../core/db/novelBookBean.ts';
import { toastState } from '../../core/ui/toast.ts';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testLayout } from '../data/testLayout.testing.ts';
import { storedBook } from '../menu/storedBook.testing.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { setReaderStorage } from '../settings/readerStorage.ts';
import { autoPageSpeedLabel, leaveAutoPage } from './AutoPagePanel.tsx';
import { catalogueBookState, jumpToCatalogueRow, readingAtText } from './catalogueJump.ts';
import { chooseLineSpacing } from './LineSpacingPanel.tsx';
import { AUTO_PAGE_RENEW_MS, chooseTurnMode } from './TurnModePanel.tsx';

const keepScreenOn = vi.hoisted(() => vi.fn());
vi.mock('../page/screenControls.ts', async (original) => ({
  ...(await original<typeof import('../page/screenControls.ts')>()),
  keepScreenOn,
}));
const { chooseScreenOnTime } = await import('./ScreenOnTimePanel.tsx');

const settingsOf = () => ReaderSettings.defaults({ width: 1, font: 1 });

function book(length: number) {
  const { rows, saved, sources } = storedBook(length);
  return { rows, saved, data: new ReaderDataController({ sources, layout: testLayout() }) };
}

beforeEach(() => {
  setReaderStorage({
    readSettingsMap: () => ({}),
    write: () => undefined,
    getInt: () => 0,
    putInt: () => undefined,
  });
  toastState.value = null;
  keepScreenOn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('auto page panel', () => {
  it.each([
    [1, 'X1.0'],
    [2.34, 'X2.3'],
    [0.5, 'X0.5'],
    [4.96, 'X5.0'],
  ])('shows speed %d as %s', (speed, label) => {
    expect(autoPageSpeedLabel(speed)).toBe(label);
  });

  it.each([true, false])(
    '"退出自动翻页" says so, turns auto page off and goes back (auto page was on: %s)',
    (wasOn) => {
      const settings = settingsOf();
      settings.isAutoPage = wasOn;
      const close = vi.fn();
      leaveAutoPage(settings, close);
      expect(toastState.value?.text).toBe('已退出自动翻页');
      expect(settings.isAutoPage).toBe(false);
      expect(close).toHaveBeenCalledOnce();
    },
  );
});

describe('turn mode panel', () => {
  it('renews the auto page timer 200 ms after a choice, also for the mode already set', () => {
    vi.useFakeTimers();
    const settings = settingsOf();
    const timer = { cancel: vi.fn() };
    settings.autoPageTimer = timer;
    chooseTurnMode(settings, 'cover');
    expect(settings.turnAnimationType).toBe('cover');
    vi.advanceTimersByTime(AUTO_PAGE_RENEW_MS - 1);
    expect(timer.cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timer.cancel).toHaveBeenCalledOnce();
    expect(settings.autoPageTimer).toBeNull();
  });
});

describe('screen-on time panel', () => {
  it.each([
    // [from, to, wake lock calls]
    [0, 3, [true]],
    [3, 1, [false]],
    [1, 2, []],
    [3, 3, []],
  ])('from %d to %d switches the wake lock %j', (from, to, calls) => {
    const settings = settingsOf();
    settings.lockScreenIndex = from;
    chooseScreenOnTime(settings, to);
    expect(settings.lockScreenIndex).toBe(to);
    expect(keepScreenOn.mock.calls.map(([on]) => on)).toEqual(calls);
  });
});

describe('line spacing panel', () => {
  it('lays the book out again and keeps the page number of the chapter', async () => {
    const { data } = book(3);
    const settings = settingsOf();
    await data.openBook(novelBookBean({ bookId: 9, chapterIndex: 1, pageIndex: 1 }), true);
    const open = vi.spyOn(data, 'openBook');
    chooseLineSpacing(settings, data, 20);
    expect(settings.sectionSpace).toBe(20);
    expect(open).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(data.isLoaded).toBe(true));
    expect([data.chapterIndex, data.pageIndex]).toEqual([1, 1]);
  });
});

describe('chapter catalogue', () => {
  it.each([
    [{ completed: 0, chapter_count: 320 }, 9, '连载至 320章', '阅读至10章'],
    [{ completed: 1, chapter_count: 100 }, 0, '已完结共 100章', '阅读至1章'],
  ])('shows the book state of %j read at %d', (detail, at, state, readingAt) => {
    expect(catalogueBookState(detail)).toBe(state);
    expect(readingAtText(at)).toBe(readingAt);
  });

  it.each([
    ['another chapter', 4],
    ['the current chapter', 2],
  ])('a tap on %s opens it on its first page and saves it once it shows', async (_n, target) => {
    const { data, rows, saved } = book(6);
    await data.openBook(novelBookBean({ bookId: 9, chapterIndex: 2, pageIndex: 2 }), true);
    saved.length = 0;
    jumpToCatalogueRow(data, settingsOf(), rows[target]);
    // Nothing is stored before the chapter is on screen.
    expect(saved).toEqual([]);
    expect(data.isLoaded).toBe(false);
    await vi.waitFor(() => expect(data.isLoaded).toBe(true));
    expect(saved).toContainEqual([9, target]);
    expect([data.chapterIndex, data.pageIndex]).toEqual([target, 0]);
    expect(data.book?.chapterIndex).toBe(target);
  });
});
