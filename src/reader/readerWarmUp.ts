import { type IdleScheduler, runInIdleSlices } from './idleSteps.ts';
import { backgroundImage } from './item/backgroundImages.ts';
import { warmMenu } from './menu/menuWarmUp.ts';
import { measurerWarmUpSteps } from './pagination/measurerWarmUp.ts';
import { measuredWidthsGeneration } from './pagination/pretextMeasurer.ts';
import { type ReaderLayout, readerLayout } from './pagination/readerLayout.ts';
import { cssFont } from './pagination/textStyle.ts';
import type { ReaderSettings } from './settings/readerSettings.ts';
import { appReaderSettings } from './settings/useReaderSettings.ts';

export interface ReaderWarmUpOptions {
  layout?: ReaderLayout;
  /** Where the spare time comes from; the browser's idle callbacks by default. */
  schedule?: IdleScheduler | null;
  /** Readies the images the page and the menu draw; the browser's images by default. */
  images?: (backgroundImageName: string) => void;
}

const browserImages = (background: string) => {
  if (background) backgroundImage(background);
  warmMenu();
};

/** Warm-ups under way or done, by the font, width and widths they measured in. */
const warmUps = new WeakMap<ReaderLayout, Map<string, Promise<void>>>();

/**
 * Readies, in the page's spare time, what the first page of a book never opened would otherwise wait
 * for between its text's arrival and its drawing: the reader font; the widths of the common
 * characters in the reader's font and size, which laying out a chapter of new text measures one by
 * one; and the page's background image, without which the page would be drawn once before it loads
 * and again after. The menu's images are readied here too: readied when the reader opens, they would
 * be decoded while its first chapter is on its way, and hold up its arrival. Meant for the spare time
 * after start-up, well before a book opens; asked again for a layout already warmed, it answers the
 * same wait.
 */
export function warmUpReader(
  settings: ReaderSettings = appReaderSettings(),
  { layout = readerLayout, schedule, images = browserImages }: ReaderWarmUpOptions = {},
): Promise<void> {
  images(settings.backgroundImage);
  // A reader font that loads forgets the widths measured before it: they are measured after it.
  return layout.envAhead(settings).then((env) => {
    const { bodyStyle, contentWidth } = env.metrics;
    const key = `${cssFont(bodyStyle)}|${contentWidth}|${measuredWidthsGeneration()}`;
    let done = warmUps.get(layout);
    if (!done) {
      done = new Map();
      warmUps.set(layout, done);
    }
    let warmUp = done.get(key);
    if (!warmUp) {
      warmUp = runInIdleSlices(measurerWarmUpSteps(env), { schedule });
      done.set(key, warmUp);
    }
    return warmUp;
  });
}
