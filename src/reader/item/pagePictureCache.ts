import { browserIdleScheduler, fitsInSpareTime, type IdleScheduler } from '../idleSteps.ts';
import type { TextPage } from '../pagination/textPage.ts';
import type { PagePictureSource } from '../turn/pageTurnBase.ts';
import type { PagePictureStyle } from './pagePainting.ts';
import { drawPagePicture, sizeCanvas } from './pagePicture.ts';
import { type BackgroundPainter, workerPainter } from './pictureWorkerPainter.ts';

interface Entry {
  key: string;
  canvas: HTMLCanvasElement;
}

/** The pictures on screen and a few around them; a screen-sized canvas is megabytes at device resolution. */
export const PICTURE_CACHE_SIZE = 6;

/**
 * How a picture is put on its canvas. A picture shown as a finished bitmap (a 'bitmaprenderer'
 * canvas) costs the compositor nothing once it has it; a 2D canvas on screen is handed over again at
 * every frame that moves it, which is a copy of megabytes per page per frame at device resolution.
 */
export interface PictureDrawing {
  /** Draws the page and puts the result on `canvas`. */
  present(canvas: HTMLCanvasElement, page: TextPage, style: PagePictureStyle): void;
  /** Puts a bitmap painted elsewhere on `canvas`; false when this drawing cannot show bitmaps. */
  show(canvas: HTMLCanvasElement, bitmap: ImageBitmap, style: PagePictureStyle): boolean;
}

/** Draws on the shown canvas itself; for where no offscreen canvas exists. */
export const directDrawing: PictureDrawing = {
  present(canvas, page, style) {
    sizeCanvas(canvas, style);
    const ctx = canvas.getContext('2d');
    if (ctx) drawPagePicture(ctx, page, style);
  },
  show: () => false,
};

/** Draws on one offscreen canvas and hands each finished picture over as a bitmap. */
export function bitmapDrawing(): PictureDrawing | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const show = (canvas: HTMLCanvasElement, bitmap: ImageBitmap, style: PagePictureStyle) => {
    const shown = canvas.getContext('bitmaprenderer');
    if (!shown) return false;
    sizeCanvas(canvas, style);
    shown.transferFromImageBitmap(bitmap);
    return true;
  };
  let scratch: OffscreenCanvas | null = null;
  return {
    present(canvas, page, style) {
      sizeCanvas(canvas, style);
      scratch ??= new OffscreenCanvas(canvas.width, canvas.height);
      if (scratch.width !== canvas.width) scratch.width = canvas.width;
      if (scratch.height !== canvas.height) scratch.height = canvas.height;
      const ctx = scratch.getContext('2d');
      if (!ctx || !canvas.getContext('bitmaprenderer')) {
        directDrawing.present(canvas, page, style);
        return;
      }
      drawPagePicture(ctx, page, style);
      show(canvas, scratch.transferToImageBitmap(), style);
    },
    show,
  };
}

/**
 * The page pictures, drawn once per page and look and kept for the most recently used pages. Pages
 * are told apart by identity: a new layout makes new page objects, so it is drawn anew. Pages about
 * to be needed are readied ahead (`prepare`), off the main thread where a painter takes them.
 */
export class PagePictureCache implements PagePictureSource {
  private readonly entries = new Map<TextPage, Entry>();
  private readonly spare: HTMLCanvasElement[] = [];
  /** The pages being painted ahead, with the key they are painted for. */
  private readonly painting = new Map<TextPage, string>();
  /** The pages asked for with `pictureSoon` and not yet drawn, with who takes each picture. */
  private readonly waiting = new Map<TextPage, Set<(canvas: HTMLCanvasElement) => void>>();
  private waitingScheduled = false;
  drawCount = 0;
  lastDrawMs = 0;

  constructor(
    private style: () => PagePictureStyle,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
    private readonly drawing: PictureDrawing = bitmapDrawing() ?? directDrawing,
    private readonly painter: BackgroundPainter | null = drawing === directDrawing ? null : workerPainter(),
    private readonly idle: IdleScheduler | null = browserIdleScheduler(),
  ) {}

  pictureFor(page: TextPage): HTMLCanvasElement {
    const canvas = this.drawnPicture(page);
    // Drawn for a turn before its spare time came: whoever waited for it takes it now.
    const takers = this.waiting.get(page);
    if (takers) {
      this.waiting.delete(page);
      for (const take of takers) take(canvas);
    }
    return canvas;
  }

  /**
   * Hands the picture of `page` to `take`: at once when it is drawn in the present look, else in the
   * page's spare time, so that a page that is not on screen is never drawn in the same frame as the
   * one that is. Answers the cancel. Where nothing gives spare time the picture is drawn at once.
   */
  pictureSoon(page: TextPage, take: (canvas: HTMLCanvasElement) => void): () => void {
    if (!this.idle || this.entries.get(page)?.key === pictureKey(page, this.style())) {
      take(this.pictureFor(page));
      return () => undefined;
    }
    let takers = this.waiting.get(page);
    if (!takers) {
      takers = new Set();
      this.waiting.set(page, takers);
    }
    takers.add(take);
    this.drawWaitingWhenIdle();
    const held = takers;
    return () => {
      held.delete(take);
      if (held.size === 0 && this.waiting.get(page) === held) this.waiting.delete(page);
    };
  }

  /** Draws at once every picture asked for with `pictureSoon` that still waits: a turn shows them now. */
  drawWaiting(): void {
    for (const page of [...this.waiting.keys()]) this.pictureFor(page);
  }

  /**
   * One picture after another in spare time, each where one as long as the last drawn fits; one that
   * takes longer than the browser spares at once waits for a whole spare period.
   */
  private drawWaitingWhenIdle(): void {
    const idle = this.idle;
    if (!idle || this.waitingScheduled) return;
    this.waitingScheduled = true;
    idle((deadline) => {
      this.waitingScheduled = false;
      for (const page of this.waiting.keys()) {
        if (!fitsInSpareTime(deadline, this.lastDrawMs)) break;
        this.pictureFor(page);
      }
      if (this.waiting.size > 0) this.drawWaitingWhenIdle();
    });
  }

  private drawnPicture(page: TextPage): HTMLCanvasElement {
    const style = this.style();
    const key = pictureKey(page, style);
    const found = this.entries.get(page);
    if (found) {
      this.entries.delete(page);
      this.entries.set(page, found);
      if (found.key !== key) this.draw(found, page, style, key);
      return found.canvas;
    }
    const entry = this.newEntry(page);
    this.draw(entry, page, style, key);
    return entry.canvas;
  }

  /**
   * Readies the picture of `page` ahead of its use, unless it is drawn or being painted already: in
   * the painter when it takes the look, else drawn here at once (the caller picks a quiet moment).
   */
  prepare(page: TextPage): void {
    const style = this.style();
    const key = pictureKey(page, style);
    if (this.entries.get(page)?.key === key || this.painting.get(page) === key) return;
    const painter = this.painter;
    if (!painter?.accepts(style)) {
      this.draw(this.entries.get(page) ?? this.newEntry(page), page, style, key);
      return;
    }
    this.painting.set(page, key);
    void painter.paint(page, style).then((bitmap) => {
      const wanted = this.painting.get(page) === key;
      if (wanted) this.painting.delete(page);
      // Drawn meanwhile, or the look changed: the bitmap is of no use.
      if (
        !bitmap ||
        !wanted ||
        this.entries.get(page)?.key === key ||
        pictureKey(page, this.style()) !== key
      ) {
        bitmap?.close();
        return;
      }
      const entry = this.entries.get(page) ?? this.newEntry(page);
      if (this.drawing.show(entry.canvas, bitmap, style)) entry.key = key;
      else bitmap.close();
    });
  }

  private newEntry(page: TextPage): Entry {
    const entry: Entry = { key: '', canvas: this.spare.pop() ?? this.createCanvas() };
    this.entries.set(page, entry);
    this.evict(page);
    return entry;
  }

  private draw(entry: Entry, page: TextPage, style: PagePictureStyle, key: string): void {
    // A painting ahead that is still out is outrun: its bitmap is dropped when it comes.
    this.painting.delete(page);
    const start = performance.now();
    this.drawing.present(entry.canvas, page, style);
    this.lastDrawMs = performance.now() - start;
    entry.key = key;
    this.drawCount += 1;
  }

  /** Drops the least recently used pictures beyond the size, never one that stands in the page. */
  private evict(keep: TextPage): void {
    for (const [page, entry] of this.entries) {
      if (this.entries.size <= PICTURE_CACHE_SIZE) return;
      if (page === keep || entry.canvas.isConnected) continue;
      this.entries.delete(page);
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
