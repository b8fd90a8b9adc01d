/*
 * Runs `warmUpReader` on a real `ReaderLayout` and observes it from outside: a wrapped measurer
 * logs the font size of every height it measures, and an array takes the place of the image
 * loader. The log's length shows whether a call did new work, its values show for which size. An
 * in-memory storage is set before each test, because the settings read the theme index from it and
 * write to it on a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { IdleScheduler } from './idleSteps.ts';
import { createFixedWidthMeasurer } from './pagination/fixedWidthMeasurer.ts';
import { NO_INSETS } from './pagination/layoutMetrics.ts';
import { ReaderLayout } from './pagination/readerLayout.ts';
import type { TextMeasurer } from './pagination/textMeasurer.ts';
import { warmUpReader } from './readerWarmUp.ts';
import { ReaderSettings } from './settings/readerSettings.ts';
import { setReaderStorage } from './settings/readerStorage.ts';

const screen = { width: 375, height: 812, fontScale: 1, insets: NO_INSETS };

/** Spare time at once, with room for every step. */
const eager: IdleScheduler = (run) =>
  void queueMicrotask(() => run({ didTimeout: false, timeRemaining: () => 50 }));

function setUp() {
  const layout = new ReaderLayout(() => screen);
  const inner = createFixedWidthMeasurer();
  const fontSizes: number[] = [];
  const measurer: TextMeasurer = {
    // Logs the size and passes the call on, so results stay those of the fixed-width measurer;
    // `layout` calls are not logged.
    measureHeight(text, style, width) {
      fontSizes.push(style.fontSize);
      return inner.measureHeight(text, style, width);
    },
    layout: (text, style, width) => inner.layout(text, style, width),
  };
  layout.setMeasurer(measurer);
  const images: string[] = [];
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  const warm = () => warmUpReader(settings, { layout, schedule: eager, images: (name) => images.push(name) });
  return { layout, settings, fontSizes, images, warm };
}

beforeEach(() => {
  setReaderStorage({ readSettingsMap: () => ({}), write: () => {}, getInt: () => 0, putInt: () => {} });
});

describe('warmUpReader', () => {
  it('measures in the body size of the settings, and readies the images of their look', async () => {
    const { layout, settings, fontSizes, images, warm } = setUp();
    settings.set({ fontSize: 19, backgroundImage: 'assets/images/img_reader_bg_default.png' });
    await warm();
    expect(fontSizes.filter((size) => size === 19).length).toBeGreaterThan(100);
    expect(images).toEqual(['assets/images/img_reader_bg_default.png']);
    // The screen the reader lays out on is read when it opens, not now.
    expect(layout.hasMetrics).toBe(false);
  });

  it('warms a layout once, and again once its font size changes', async () => {
    const { settings, fontSizes, warm } = setUp();
    const first = warm();
    // Asked before the first wait ends: the second call finds the promise the first stored under
    // the same key.
    const again = warm();
    await Promise.all([first, again]);
    const measured = fontSizes.length;
    await warm();
    expect(fontSizes).toHaveLength(measured);

    const before = settings.fontSize;
    // With both factors 1 the size goes from 22 to 25. The font is part of the warm-up key, so
    // this starts a new warm-up.
    settings.set({ fontSize: before + 3 });
    await warm();
    const after = fontSizes.slice(measured);
    expect(after.filter((size) => size === before + 3).length).toBeGreaterThan(100);
    // The old size must not be measured again.
    expect(after).not.toContain(before);
  });
});
