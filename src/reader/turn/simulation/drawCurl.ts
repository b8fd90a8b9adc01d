import type { ViewSize } from '../pageTurnBase.ts';
import { backSideTransform } from './curlBackSide.ts';
import { curlPageClipPath, curlRevealClipPath, tracePolygon } from './curlClippers.ts';
import type { Anchor, CurlGeometry } from './curlGeometry.ts';

/** The part of a 2D context the curl draws with (tests hand in a recording double). */
export type CurlContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'transform'
  | 'translate'
  | 'scale'
  | 'clearRect'
  | 'fillRect'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'clip'
  | 'fillStyle'
  | 'globalAlpha'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'imageSmoothingEnabled'
>;

/** The moving page's shadow of the cover turn, #99000000. */
export const BACK_SHADOW_COLOR = 'rgba(0, 0, 0, 0.6)';
/** How much of the page shows through on its back. */
export const BACK_PICTURE_OPACITY = 0.5;

/** A canvas blur that matches a shadow's blur radius (sigma = 0.57735 × radius + 0.5, blur = 2 sigma). */
export function canvasShadowBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
}

export interface BackViewLook {
  readonly size: ViewSize;
  /** device pixels per logical pixel of the target canvas */
  readonly pixelRatio: number;
  /** room around the page for the shadow, in logical pixels */
  readonly pad: number;
  readonly backgroundColor: string;
  /** the shadow's blur radius in logical pixels */
  readonly shadowBlurRadius: number;
}

/** The pixel size of the canvas that holds a back view with its shadow room. */
export function backViewPixelSize(look: BackViewLook): { width: number; height: number } {
  const { size, pixelRatio: r, pad } = look;
  return { width: Math.round((size.width + 2 * pad) * r), height: Math.round((size.height + 2 * pad) * r) };
}

/**
 * What every back view starts from: a page-sized box on the page's background colour with the cover
 * turn's shadow around it, drawn with the page's top-left at (pad, pad). It does not depend on the
 * page, so it is made once per size and colour: the blur is the costly part of a back view.
 */
export function drawCurlBackBase(ctx: CurlContext, look: BackViewLook): void {
  const { size, pixelRatio: r, pad } = look;
  const W = size.width;
  const H = size.height;
  ctx.setTransform(r, 0, 0, r, pad * r, pad * r);
  ctx.clearRect(-pad, -pad, W + 2 * pad, H + 2 * pad);
  ctx.save();
  ctx.shadowColor = BACK_SHADOW_COLOR;
  // A canvas shadow's blur is in device pixels, whatever the transform.
  ctx.shadowBlur = canvasShadowBlur(look.shadowBlurRadius) * r;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = look.backgroundColor;
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}

/**
 * The back of the turned page, made once per turn: the box of `drawCurlBackBase` (drawn here, or
 * copied from a ready `base` of the same look) holding the page's picture at half opacity, the whole
 * mirrored horizontally (x becomes W − x). Drawn with the page's top-left at (pad, pad).
 */
export function drawCurlBackView(
  ctx: CurlContext,
  picture: CanvasImageSource,
  look: BackViewLook,
  base?: CanvasImageSource,
): void {
  const { size, pixelRatio: r, pad } = look;
  const W = size.width;
  const H = size.height;
  if (base) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const { width, height } = backViewPixelSize(look);
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(base, 0, 0, width, height);
    ctx.setTransform(r, 0, 0, r, pad * r, pad * r);
  } else drawCurlBackBase(ctx, look);
  ctx.save();
  ctx.translate(W, 0);
  ctx.scale(-1, 1);
  ctx.globalAlpha = BACK_PICTURE_OPACITY;
  ctx.drawImage(picture, 0, 0, W, H);
  ctx.restore();
}

export interface CurlFrame {
  /** the ready picture of the page being folded */
  readonly picture: CanvasImageSource;
  /** its back view from `drawCurlBackView`, or null while there is none */
  readonly back: CanvasImageSource | null;
  readonly geometry: CurlGeometry;
  readonly corner: Anchor;
  readonly size: ViewSize;
  readonly pixelRatio: number;
  /** how far the shown back side reaches beyond the page's outer edges (its shadow) */
  readonly revealMargin: number;
  /** the back view's shadow room, as it was made */
  readonly backPad: number;
}

/**
 * One frame of the curl over a transparent canvas of the page's size: the part of the page before
 * the fold, then the mirrored back side turned over the fold. The still page beneath is not drawn
 * here: it stays where it is, under the canvas.
 */
export function drawCurlFrame(ctx: CurlContext, frame: CurlFrame): void {
  const { size, geometry, pixelRatio: r } = frame;
  const W = size.width;
  const H = size.height;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  ctx.clearRect(0, 0, W, H);

  ctx.save();
  ctx.beginPath();
  tracePolygon(ctx, curlPageClipPath(geometry.foldStart, geometry.foldEnd, W, H));
  ctx.clip();
  ctx.drawImage(frame.picture, 0, 0, W, H);
  ctx.restore();

  const { width: bw, height: bh } = geometry.backSize;
  if (!frame.back || !(bw > 0) || !(bh > 0)) return;
  const t = backSideTransform(geometry, frame.corner, size);
  const pad = frame.backPad;
  ctx.save();
  ctx.transform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.beginPath();
  tracePolygon(ctx, curlRevealClipPath(geometry.foldStart, geometry.foldEnd, W, H, frame.revealMargin));
  ctx.clip();
  ctx.drawImage(frame.back, -pad, -pad, W + 2 * pad, H + 2 * pad);
  ctx.restore();
}
