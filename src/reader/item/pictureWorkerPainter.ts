import type { TextPage } from '../pagination/textPage.ts';
import type { PagePictureStyle } from './pagePainting.ts';
import { pictureContent } from './pagePicture.ts';
import type { PaintAnswer, PaintRequest } from './pagePicture.worker.ts';

/** Paints pictures somewhere other than the page's thread; null answers mean "paint it here". */
export interface BackgroundPainter {
  /** Whether pictures of this look come out of this painter as the page would draw them. */
  accepts(style: PagePictureStyle): boolean;
  paint(page: TextPage, style: PagePictureStyle): Promise<ImageBitmap | null>;
}

/**
 * The painter of a worker, or null where there is none. It takes only pictures that it paints to the
 * pixel as the page does: in the system fonts (a downloaded reader font is registered in the page's
 * font set alone) and at one device pixel per CSS pixel (beyond that the page places glyphs at
 * fractions of a device pixel and a worker does not, so its text would fall on other pixels).
 */
export function workerPainter(): BackgroundPainter | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./pagePicture.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const waiting = new Map<number, (bitmap: ImageBitmap | null) => void>();
  let nextId = 1;
  let broken = false;
  worker.onmessage = (event: MessageEvent<PaintAnswer>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data.bitmap);
  };
  worker.onerror = () => {
    broken = true;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  const bitmaps = new WeakMap<CanvasImageSource, Promise<ImageBitmap | null>>();
  const bitmapOf = (image: CanvasImageSource): Promise<ImageBitmap | null> => {
    let made = bitmaps.get(image);
    if (!made) {
      made = createImageBitmap(image as ImageBitmapSource).catch(() => null);
      bitmaps.set(image, made);
    }
    return made;
  };
  const accepts = (style: PagePictureStyle) =>
    !broken &&
    style.pixelRatio === 1 &&
    style.metrics.bodyStyle.fontFamily === null &&
    style.metrics.titleStyle.fontFamily === null;
  return {
    accepts,
    async paint(page, style) {
      if (!accepts(style)) return null;
      let backgroundImage: CanvasImageSource | null = null;
      if (style.backgroundImage) {
        backgroundImage = await bitmapOf(style.backgroundImage);
        if (!backgroundImage) return null;
      }
      const id = nextId++;
      // The lines are laid out here, where pagination measured them; the worker only paints.
      const request: PaintRequest = {
        id,
        content: pictureContent(page, style),
        style: { ...style, backgroundImage },
      };
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        try {
          worker.postMessage(request);
        } catch {
          waiting.delete(id);
          resolve(null);
        }
      });
    },
  };
}
