import type { TextPage } from '../pagination/textPage.ts';
import type { PagePictureSource } from '../turn/pageTurnBase.ts';
import { drawPagePicture, type PagePictureStyle, sizeCanvas } from './pagePicture.ts';

interface Entry {
  key: string;
  canvas: HTMLCanvasElement;
}

/** The pictures on screen and a few around them; a screen-sized canvas is megabytes at device resolution. */
export const PICTURE_CACHE_SIZE = 6;

/**
 * Where a picture is drawn before it is shown. A picture shown as a finished bitmap (a 'bitmaprenderer'
 * canvas) costs the compositor nothing once it has it; a 2D canvas on screen is handed over again at
 * every frame that moves it, which is a copy of megabytes per page per frame at device resolution.
 */
export interface PictureDrawing {
  /** Draws the page and puts the result on `canvas`. */
  present(canvas: HTMLCanvasElement, page: TextPage, style: PagePictureStyle): void;
}

/** Draws on the shown canvas itself; for where no offscreen canvas exists. */
export const directDrawing: PictureDrawing = {
  present(canvas, page, style) {
    sizeCanvas(canvas, style);
    const ctx = canvas.getContext('2d');
    if (ctx) drawPagePicture(ctx, page, style);
  },
};

/** Draws on one offscreen canvas and hands each finished picture over as a bitmap. */
export function bitmapDrawing(): PictureDrawing | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  let scratch: OffscreenCanvas | null = null;
  return {
    present(canvas, page, style) {
      const shown = canvas.getContext('bitmaprenderer');
      const size = {
        width: Math.round(style.width * style.pixelRatio),
        height: Math.round(style.height * style.pixelRatio),
      };
      scratch ??= new OffscreenCanvas(size.width, size.height);
      if (scratch.width !== size.width) scratch.width = size.width;
      if (scratch.height !== size.height) scratch.height = size.height;
      const ctx = scratch.getContext('2d');
      if (!shown || !ctx) {
        directDrawing.present(canvas, page, style);
        return;
      }
      sizeCanvas(canvas, style);
      drawPagePicture(ctx as unknown as CanvasRenderingContext2D, page, style);
      shown.transferFromImageBitmap(scratch.transferToImageBitmap());
    },
  };
}

/**
 * The page pictures, drawn once per page and look and kept for the most recently used pages. Pages
 * are told apart by identity: a new layout makes new page objects, so it is drawn anew.
 */
export class PagePictureCache implements PagePictureSource {
  private readonly entries = new Map<TextPage, Entry>();
  private readonly spare: HTMLCanvasElement[] = [];
  drawCount = 0;

  constructor(
    private style: () => PagePictureStyle,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
    private readonly drawing: PictureDrawing = bitmapDrawing() ?? directDrawing,
  ) {}

  pictureFor(page: TextPage): HTMLCanvasElement {
    const style = this.style();
    const key = pictureKey(page, style);
    const found = this.entries.get(page);
    if (found) {
      this.entries.delete(page);
      this.entries.set(page, found);
      if (found.key !== key) this.draw(found, page, style, key);
      return found.canvas;
    }
    const entry: Entry = { key: '', canvas: this.spare.pop() ?? this.createCanvas() };
    this.entries.set(page, entry);
    this.draw(entry, page, style, key);
    this.evict();
    return entry.canvas;
  }

  private draw(entry: Entry, page: TextPage, style: PagePictureStyle, key: string): void {
    this.drawing.present(entry.canvas, page, style);
    entry.key = key;
    this.drawCount += 1;
  }

  private evict(): void {
    while (this.entries.size > PICTURE_CACHE_SIZE) {
      const [oldest, entry] = this.entries.entries().next().value as [TextPage, Entry];
      this.entries.delete(oldest);
      this.spare.push(entry.canvas);
    }
  }
}

/** A page's picture changes with the look, and with the read-aloud text only when the page holds it. */
export function pictureKey(page: TextPage, style: PagePictureStyle): string {
  const spoken = style.spokenText;
  const holdsSpoken = spoken !== null && page.sectionList.some((l) => l.text.trim() === spoken);
  const pages = page.chapter.hasPages ? page.chapter.pages.length : 0;
  return `${style.key}|${pages}|${holdsSpoken ? spoken : ''}`;
}
