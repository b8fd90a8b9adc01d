/*
 * Checks that ReaderLayout swaps its metrics object only when a settings change alters the
 * computed values, and that laying out ahead leaves no state behind. The first test changes
 * settings after `update` has registered its listener, and watches a picture style source that
 * reads the same metrics. The second varies the screen width between `envAhead` and the first
 * `update`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReaderDataController } from '../data/readerDataController.ts';
import { createPictureStyleSource } from '../item/pictureStyle.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { setReaderStorage } from '../settings/readerStorage.ts';
import { NO_INSETS, type ReaderScreen } from './layoutMetrics.ts';
import { ReaderLayout } from './readerLayout.ts';

const screen: ReaderScreen = { width: 375, height: 812, fontScale: 1, insets: NO_INSETS };

beforeEach(() => {
  setReaderStorage({ readSettingsMap: () => ({}), write: () => {}, getInt: () => 0, putInt: () => {} });
});

describe('ReaderLayout', () => {
  it('keeps its metrics, and so the pictures, through a settings change that does not touch them', () => {
    const layout = new ReaderLayout(() => screen);
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    const first = layout.update(settings, screen);
    const look = createPictureStyleSource({
      settings,
      data: new ReaderDataController(),
      metrics: () => layout.metrics,
      size: screen,
      insets: NO_INSETS,
      pixelRatio: () => 2,
    });
    const shownLook = look();

    settings.set({ appBrightness: 0.4, isAutoPage: true });
    settings.setAutoPageSpeed(2);
    // A recompute that yields metrics with equal JSON makes `keep` retain the old object; `toBe`
    // checks that identity, which a deep comparison would miss.
    expect(layout.metrics).toBe(first);
    expect(look()).toBe(shownLook);

    settings.set({ fontSize: first.fontSize + 2 });
    expect(layout.metrics).not.toBe(first);
    expect(layout.metrics.bodyStyle.fontSize).toBe(first.fontSize + 2);
    expect(look().key).not.toBe(shownLook.key);
  });

  it("lays out ahead on the screen as it is now, and reads the reader's screen only when the reader opens", async () => {
    let width = 360;
    const layout = new ReaderLayout(() => ({ ...screen, width }));
    const settings = ReaderSettings.defaults({ width: 1, font: 1 });
    const ahead = await layout.envAhead(settings);
    expect(ahead.metrics.screenWidth).toBe(360);
    expect(ahead.metrics.bodyStyle.fontSize).toBe(settings.fontSize);
    expect(layout.hasMetrics).toBe(false);

    // `envAhead` used 360 without storing that screen, so the first `update`, given no screen,
    // asks the source again and gets 375.
    width = 375;
    expect(layout.update(settings).screenWidth).toBe(375);
    expect((await layout.envAhead(settings)).metrics.screenWidth).toBe(375);
  });
});
