/*
 * Pins down how the reader settings get their defaults, survive a trip through JSON and announce
 * changes. Storage is replaced by an in-memory fake before each test, and tests that need a stored
 * theme, stored JSON or a record of the writes install their own. Settings objects are built only
 * after that, because their defaults read the current theme at construction. The setter and theme
 * tests then look at three effects of a change: the field, the listener call and what reached the
 * storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  loadReaderSettings,
  READER_SETTINGS_KEYS,
  ReaderSettings,
  setReaderVolumeKeySwitch,
} from './readerSettings.ts';
import {
  READER_SETTINGS_KEY,
  READER_THEME_INDEX_KEY,
  type ReaderStorage,
  setReaderStorage,
} from './readerStorage.ts';
import { readerThemes, resetThemeIndexCache, themeColor } from './readerTheme.ts';

/**
 * The returned `kv`, `ints` and `writes` are the live objects the storage works on, so a test sees
 * writes made after it called this. Missing keys read as an empty map or 0, as on a first start.
 */
function fakeStorage(kv: Record<string, string> = {}, ints: Record<string, number> = {}) {
  const writes: Array<[string, string]> = [];
  const storage: ReaderStorage = {
    readSettingsMap: () => JSON.parse(kv[READER_SETTINGS_KEY] ?? '{}'),
    write: (key, text) => {
      writes.push([key, text]);
      kv[key] = text;
    },
    getInt: (key) => ints[key] ?? 0,
    putInt: (key, value) => {
      ints[key] = value;
    },
  };
  return { storage, writes, kv, ints };
}

// The storage and the theme index cache live in modules and outlast a test; without both resets, a
// theme chosen in one test could colour the defaults of the next.
beforeEach(() => {
  resetThemeIndexCache();
  setReaderStorage(fakeStorage().storage);
});

describe('defaults', () => {
  it('scale the design lengths and take the colours of the current theme', () => {
    const s = ReaderSettings.defaults({ width: 2, font: 1.5 });
    // The font factor scales the type sizes (22 × 1.5 = 33, 28 × 1.5 = 42) and the width factor
    // the distances (5 × 2 = 10, 15 × 2 = 30). The indent counts characters, so it stays at 8.
    expect(s.fontSize).toBe(33);
    expect(s.titleFontSize).toBe(42);
    expect(s.sectionSpace).toBe(10);
    expect(s.contentHorizontalPadding).toBe(30);
    expect(s.footerBottomOffset).toBe(0);
    expect(s.backgroundColor).toBe(0xfff8f3f7);
    expect(s.backgroundImage).toBe('assets/images/img_reader_bg_default.png');
    expect(s.color).toBe(0xff333333);
    expect(s.turnAnimationType).toBe('cover');
    expect(s.fontFamily).toBeNull();
    expect(s.indentText).toBe('        ');
  });

  it('fall back to #EFDFC5 when the stored theme has only an image', () => {
    setReaderStorage(fakeStorage({}, { [READER_THEME_INDEX_KEY]: 7 }).storage);
    const s = ReaderSettings.defaults();
    expect(s.backgroundColor).toBe(themeColor('#EFDFC5'));
    expect(s.backgroundImage).toBe('assets/images/img_reader_bg_setting_2.png');
    expect(s.color).toBe(0xff52291f);
  });

  it('treat a stored theme index outside the list as the first theme', () => {
    setReaderStorage(fakeStorage({}, { [READER_THEME_INDEX_KEY]: 40 }).storage);
    expect(ReaderSettings.defaults().backgroundColor).toBe(0xfff8f3f7);
  });

  // The fraction is dropped: 10000 ÷ 3 gives 3333. The last four rows yield infinity, -5000, 0
  // (from 0.5) and 10^13, all outside 1 to 2^31 - 1, so the period of speed 1.0 applies.
  it.each([
    [1.0, 10000],
    [2.0, 5000],
    [3.0, 3333],
    [5.0, 2000],
    [0.5, 20000],
    // No usable period: the default speed's.
    [0, 10000],
    [-2, 10000],
    [20000, 10000],
    [1e-9, 10000],
  ])('auto page speed %d turns every %d ms', (speed, ms) => {
    const s = ReaderSettings.defaults();
    // Direct assignment bypasses the check in `fromJson`, so the getter has to cope with a bad
    // speed by itself.
    s.autoPageSpeed = speed;
    expect(s.autoPagePeriodMs).toBe(ms);
  });
});

describe('stored JSON', () => {
  it('writes the 31 keys in table order and reads them back unchanged', () => {
    const s = ReaderSettings.defaults({ width: 1.1, font: 1.2 });
    s.fontFamily = 'kaiti';
    s.turnAnimationType = 'simulation';
    s.isVolumeTurn = true;
    const json = s.toJson();
    // Array equality also compares positions, so moving a key in the table fails here.
    expect(Object.keys(json)).toEqual(READER_SETTINGS_KEYS);
    expect(Object.keys(json)).toHaveLength(31);
    // The factors are not passed again, so a scaled length lost on the way would come back scaled
    // for the app's screen instead.
    const back = ReaderSettings.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('a first start stores nothing and loads the defaults of the stored theme', async () => {
    const fake = fakeStorage({}, { [READER_THEME_INDEX_KEY]: 2 });
    setReaderStorage(fake.storage);
    const s = await loadReaderSettings();
    expect(fake.writes).toEqual([]);
    expect(s.toJson()).toEqual(ReaderSettings.defaults().toJson());
    expect(s.backgroundColor).toBe(0xff333333);
  });

  it('an object without fontSize loads as the defaults', async () => {
    // The indent of 2 is valid but still lost: without a font size the whole stored object is
    // replaced by the defaults, not merged with them.
    setReaderStorage(fakeStorage({ [READER_SETTINGS_KEY]: '{"fontSize":null,"indent":2}' }).storage);
    expect((await loadReaderSettings()).indent).toBe(8);
  });

  it.each([
    ['slide', 'slide'],
    ['none', 'none'],
    ['curl', 'cover'],
    [undefined, 'cover'],
  ])('turnAnimationType %s loads as %s', (stored, expected) => {
    expect(ReaderSettings.fromJson({ fontSize: 20, turnAnimationType: stored }).turnAnimationType).toBe(
      expected,
    );
  });

  it('keeps the default of a key that is missing or of another type', () => {
    const s = ReaderSettings.fromJson({
      fontSize: 30,
      indent: 'four',
      isSimplified: 1,
      lineHeight: 2,
      fontFamily: null,
    });
    expect(s.fontSize).toBe(30);
    expect(s.lineHeight).toBe(2);
    expect(s.indent).toBe(8);
    expect(s.isSimplified).toBe(true);
    expect(s.fontFamily).toBeNull();
  });

  // Here the speed itself is replaced, not just the period derived from it. 1e6 gives 0.01 ms,
  // which truncates to 0 and is refused; 2.5 gives 4000 ms and stays.
  it.each([
    [0, 1.0],
    [-1, 1.0],
    [1e6, 1.0],
    [2.5, 2.5],
  ])('a stored autoPageSpeed %d loads as %d', (stored, expected) => {
    expect(ReaderSettings.fromJson({ fontSize: 20, autoPageSpeed: stored }).autoPageSpeed).toBe(expected);
  });

  it('reads numbers that a lossless JSON reader kept as objects', () => {
    const lossless = (v: string) => ({ isLosslessNumber: true, value: v, toString: () => v });
    // The conversion goes through `toString`, so the fake needs one. The colour is the largest
    // unsigned 32-bit value; read as signed it would be -1.
    const s = ReaderSettings.fromJson({ fontSize: lossless('26.0'), color: lossless('4294967295') });
    expect(s.fontSize).toBe(26);
    expect(s.color).toBe(0xffffffff);
  });
});

describe('setters', () => {
  it('notify once and store the whole object', () => {
    const fake = fakeStorage();
    setReaderStorage(fake.storage);
    const s = ReaderSettings.defaults();
    const listener = vi.fn();
    s.addListener(listener);
    s.setTurnAnimationType('none');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.writes).toHaveLength(1);
    expect(JSON.parse(fake.writes[0][1]).turnAnimationType).toBe('none');
  });

  it('set() notifies only when a value really changes', () => {
    const s = ReaderSettings.defaults();
    const listener = vi.fn();
    s.addListener(listener);
    expect(s.set({ fontSize: s.fontSize })).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(s.set({ fontSize: s.fontSize + 2 })).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setAutoPageSpeed cancels and drops the running timer', () => {
    const s = ReaderSettings.defaults();
    const cancel = vi.fn();
    s.autoPageTimer = { cancel };
    s.setAutoPageSpeed(2);
    expect(cancel).toHaveBeenCalledOnce();
    // No view listens here, so nothing creates a new timer on the notification and the field stays
    // null.
    expect(s.autoPageTimer).toBeNull();
    expect(s.autoPageSpeed).toBe(2);
  });

  it('setVolumeTurn switches the host listener after storing', async () => {
    const host = {
      activateVolumeKeyListener: vi.fn(),
      deactivateVolumeKeyListener: vi.fn(async () => {
        throw new Error('no host');
      }),
    };
    setReaderVolumeKeySwitch(host);
    const s = ReaderSettings.defaults();
    s.setVolumeTurn(true);
    s.setVolumeTurn(false);
    // The host is called from a promise callback, after the setter has returned, so the test must
    // yield first. The rejection from deactivating must be swallowed by the setter.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.activateVolumeKeyListener).toHaveBeenCalledOnce();
    expect(host.deactivateVolumeKeyListener).toHaveBeenCalledOnce();
    setReaderVolumeKeySwitch(null);
  });

  it('the indent text keeps its first value', () => {
    const s = ReaderSettings.defaults();
    expect(s.indentText).toHaveLength(8);
    s.indent = 2;
    expect(s.indentText).toHaveLength(8);
  });
});

describe('themes', () => {
  it('are twelve, with theme 11 read through its doubled hash', () => {
    expect(readerThemes).toHaveLength(12);
    expect(readerThemes[11].textColor).toBe(0xff411f52);
    expect(readerThemes[1].textColor).toBe(0xff333333);
    // Each index must equal the position in the list, because applying a theme stores its position
    // and falls back to `index` only for a theme outside the list.
    expect(readerThemes.map((t) => t.index)).toEqual([...Array(12).keys()]);
  });

  it('a theme with only an image keeps the previous colour beneath it and stores its index', () => {
    const fake = fakeStorage();
    setReaderStorage(fake.storage);
    const s = ReaderSettings.defaults();
    // Theme 3 goes first to set a colour other than the default; theme 6 has none of its own, so
    // that colour must survive.
    s.applyReaderTheme(readerThemes[3]);
    expect(s.backgroundImage).toBe('');
    s.applyReaderTheme(readerThemes[6]);
    expect(s.backgroundColor).toBe(0xffa0e9ad);
    expect(s.backgroundImage).toBe('assets/images/img_reader_bg_setting_1.png');
    expect(s.color).toBe(0xff1f2f52);
    expect(fake.ints[READER_THEME_INDEX_KEY]).toBe(6);
  });

  it('theme 0 sets both its colour and the default image', () => {
    const s = ReaderSettings.defaults();
    // A new object already has the look of theme 0, so another theme must come between for the
    // test to prove anything. The colour step clears the image, so the image has to be set after
    // it.
    s.applyReaderTheme(readerThemes[2]);
    s.applyReaderTheme(readerThemes[0]);
    expect(s.backgroundColor).toBe(0xfff8f3f7);
    expect(s.backgroundImage).toBe('assets/images/img_reader_bg_default.png');
  });
});
