import type { TextPage } from '../../pagination/textPage.ts';
import {
  type BackViewLook,
  backViewPixelSize,
  type CurlContext,
  drawCurlBackBase,
  drawCurlBackView,
} from './drawCurl.ts';

/** The back views kept: of the pages a turn from here can fold, back, forward and the one after. */
export const BACK_VIEWS_KEPT = 3;

type Surface = OffscreenCanvas | HTMLCanvasElement;

interface BackView {
  page: TextPage | null;
  key: string;
  canvas: HTMLCanvasElement;
}

/**
 * The back views of the curl, each made once per page and look and shown as a finished bitmap (a
 * 'bitmaprenderer' canvas): a 2D canvas that the compositor moves is handed to it again at every
 * frame, a bitmap only once. They are drawn on one offscreen canvas; where there is none, on the
 * shown canvas itself.
 */
export class CurlBackViews {
  private readonly views: BackView[] = [];
  private scratch: Surface | null = null;
  /** The shadowed box every back view starts from, made once per look. */
  private base: { key: string; surface: Surface } | null = null;

  constructor(private readonly doc: Document) {}

  /** Whether the back view of `page` in `look` is ready. */
  has(page: TextPage | null, look: BackViewLook): boolean {
    const key = lookKey(look);
    return this.views.some((v) => v.page === page && v.key === key);
  }

  /** The back view of `page` (whose picture is `picture`) in `look`, made now unless it is ready. */
  viewOf(page: TextPage | null, picture: CanvasImageSource, look: BackViewLook): HTMLCanvasElement | null {
    const key = lookKey(look);
    const found = this.views.findIndex((v) => v.page === page && v.key === key);
    if (found >= 0) {
      const [view] = this.views.splice(found, 1);
      this.views.push(view);
      return view.canvas;
    }
    // The least recently used view is drawn over; it is never the one a running turn shows, which
    // was asked for last.
    const view =
      this.views.length >= BACK_VIEWS_KEPT
        ? (this.views.shift() as BackView)
        : { page, key, canvas: this.doc.createElement('canvas') };
    view.page = page;
    view.key = '';
    this.views.push(view);
    if (!this.draw(view.canvas, picture, look, key)) return null;
    view.key = key;
    return view.canvas;
  }

  /** The canvases of the back views made. */
  canvases(): HTMLCanvasElement[] {
    return this.views.map((v) => v.canvas);
  }

  /** The pictures are drawn anew: every back view made of them is stale. */
  forget(): void {
    for (const v of this.views) v.key = '';
  }

  release(): void {
    for (const v of this.views) v.canvas.remove();
    this.views.length = 0;
    this.base = null;
    this.scratch = null;
  }

  private draw(
    canvas: HTMLCanvasElement,
    picture: CanvasImageSource,
    look: BackViewLook,
    key: string,
  ): boolean {
    const { width, height } = backViewPixelSize(look);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const shown = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
    if (!shown) {
      const ctx = canvas.getContext('2d');
      if (!ctx) return false;
      drawCurlBackView(ctx, picture, look, this.baseOf(look, key));
      return true;
    }
    const scratch = this.surface(this.scratch, width, height);
    this.scratch = scratch;
    const ctx = scratch.getContext('2d') as CurlContext | null;
    if (!ctx) return false;
    drawCurlBackView(ctx, picture, look, this.baseOf(look, key));
    shown.transferFromImageBitmap((scratch as OffscreenCanvas).transferToImageBitmap());
    return true;
  }

  private baseOf(look: BackViewLook, key: string): Surface | undefined {
    if (this.base?.key === key) return this.base.surface;
    const { width, height } = backViewPixelSize(look);
    const surface = this.surface(this.base?.surface ?? null, width, height);
    const ctx = surface.getContext('2d') as CurlContext | null;
    if (!ctx) return undefined;
    drawCurlBackBase(ctx, look);
    this.base = { key, surface };
    return surface;
  }

  private surface(kept: Surface | null, width: number, height: number): Surface {
    const surface =
      kept ??
      (typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(width, height)
        : this.doc.createElement('canvas'));
    if (surface.width !== width) surface.width = width;
    if (surface.height !== height) surface.height = height;
    return surface;
  }
}

function lookKey(look: BackViewLook): string {
  return JSON.stringify(look);
}
