import { runInIdleSlices } from './idleSteps.ts';
import { backgroundImage } from './item/backgroundImages.ts';
import { measurerWarmUpSteps } from './pagination/measurerWarmUp.ts';
import { measuredWidthsGeneration } from './pagination/pretextMeasurer.ts';
import { readerLayout, updateLayoutMetrics } from './pagination/readerLayout.ts';
import { cssFont } from './pagination/textStyle.ts';
import type { ReaderSettings } from './settings/readerSettings.ts';
import { appReaderSettings } from './settings/useReaderSettings.ts';

/** Warm-ups under way or done, by the font, width and widths they measured in. */
const warmUps = new Map<string, Promise<void>>();

/**
 * Readies, in the page's spare time, what the first page of a book never opened would otherwise wait
 * for between its text's arrival and its drawing: the reader font; the widths of the common
 * characters in the reader's font and size, which laying out a chapter of new text measures one by
 * one; and the page's background image, without which the page would be drawn once before it loads
 * and again after. Meant for the spare time after start-up, well before a book opens; asked again for
 * a layout already warmed, it answers the same wait.
 */
export function warmUpReader(settings: ReaderSettings = appReaderSettings()): Promise<void> {
  if (settings.backgroundImage) backgroundImage(settings.backgroundImage);
  updateLayoutMetrics(settings);
  // A reader font that loads forgets the widths measured before it: they are measured after it.
  return readerLayout.ready().then(() => {
    const env = readerLayout.env(false);
    const { bodyStyle, contentWidth } = env.metrics;
    const key = `${cssFont(bodyStyle)}|${contentWidth}|${measuredWidthsGeneration()}`;
    let warmUp = warmUps.get(key);
    if (!warmUp) {
      warmUp = runInIdleSlices(measurerWarmUpSteps(env));
      warmUps.set(key, warmUp);
    }
    return warmUp;
  });
}
