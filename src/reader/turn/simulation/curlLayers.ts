import type { Point } from '../pageGesture.ts';
import type { ViewSize } from '../pageTurnBase.ts';
import { type Affine, applyAffine, backSideTransform } from './curlBackSide.ts';
import { type ClipPolygon, clipToLeftOf, curlRevealClipPath, curlTurnedClipPath } from './curlClippers.ts';
import type { Anchor, CurlGeometry } from './curlGeometry.ts';
import { cssMatrix, type HalfPlaneClip, halfPlaneClip, invertAffine } from './curlHalfPlane.ts';

/** One frame of the curl as the layers show it. */
export interface CurlLayerFrame {
  /** the page layer being folded; it lies whole under the still one */
  readonly folded: HTMLElement;
  /** the page layer the fold uncovers; it shows the part beyond the fold */
  readonly still: HTMLElement;
  /** the back view from `drawCurlBackView`, or null while there is none */
  readonly back: HTMLCanvasElement | null;
  readonly geometry: CurlGeometry;
  readonly corner: Anchor;
  readonly size: ViewSize;
  readonly revealMargin: number;
  /** the back view's shadow room, as it was made */
  readonly backPad: number;
}

function polygonCss(path: ClipPolygon, dx = 0, dy = 0): string {
  return `polygon(${path.map((p) => `${p.x + dx}px ${p.y + dy}px`).join(',')})`;
}

/**
 * The fold as a directed line with the page before the fold on its right on screen (the way
 * `curlPageClipPath` runs along it). A fold without length lies on a corner of the right edge, where
 * nothing is turned: that edge stands for it.
 */
export function foldLine(geometry: CurlGeometry): { from: Point; to: Point } {
  const { foldStart: from, foldEnd: to } = geometry;
  if (from.x === to.x && from.y === to.y) return { from, to: { x: from.x, y: from.y + 1 } };
  return { from, to };
}

/**
 * The half-plane beyond the fold, where the still page shows; its box reaches every point of the page
 * (the line's ends lie on the page's border).
 */
export function beyondFoldClip(geometry: CurlGeometry, size: ViewSize): HalfPlaneClip {
  const { from, to } = foldLine(geometry);
  return halfPlaneClip(to, from, Math.ceil(Math.hypot(size.width, size.height)));
}

const BOX_STYLES = ['width', 'height', 'right', 'bottom', 'overflow', 'transformOrigin'] as const;
const HOLDER_STYLES = [
  'width',
  'height',
  'right',
  'bottom',
  'transformOrigin',
  'willChange',
  'transform',
] as const;

/**
 * The curl drawn by the compositor. A clip path that changes every frame makes the browser paint the
 * clip of the layer again each frame, over the clip's whole extent, which a full page at three device
 * pixels per point cannot afford. So the folded page lies whole, and the still page above it shows
 * only the turned part: through a box with `overflow: hidden` that the compositor moves by itself
 * while the fold is vertical (see `halfPlaneClip`), else through a clip path no bigger than the turned
 * part. The back view, made once per turn, is a layer of its own, turned over the fold by a transform
 * and clipped to what the stage shows of it. The pictures and clips are those of `drawCurlFrame`.
 */
export class CurlLayers {
  private shownBack: HTMLCanvasElement | null = null;
  private folded: HTMLElement | null = null;
  private still: HTMLElement | null = null;
  /** The folded page's controls, hidden while it folds: only its picture turns over. */
  private hiddenControls: HTMLElement[] = [];

  constructor(private readonly stage: HTMLElement) {}

  show(frame: CurlLayerFrame): void {
    const { size, geometry, backPad: pad } = frame;
    const W = size.width;
    const H = size.height;
    if (this.folded !== frame.folded || this.still !== frame.still) {
      this.release();
      this.hideControls(frame.folded);
    }
    this.folded = frame.folded;
    this.still = frame.still;
    this.showBeyondFold(frame.still, geometry, size);

    const back = frame.back;
    const { width: bw, height: bh } = geometry.backSize;
    if (back !== this.shownBack) {
      this.hideBack();
      if (back) this.placeBack(back, size, pad);
    }
    if (!back) return;
    if (!(bw > 0) || !(bh > 0)) {
      back.style.visibility = 'hidden';
      return;
    }
    const t = backSideTransform(geometry, frame.corner, size);
    back.style.transform = cssMatrix(t);
    const reveal = curlRevealClipPath(geometry.foldStart, geometry.foldEnd, W, H, frame.revealMargin);
    const shown = onStage(reveal, t, size);
    if (shown.length < 3) {
      back.style.visibility = 'hidden';
      return;
    }
    back.style.clipPath = polygonCss(shown, pad, pad);
    back.style.visibility = 'visible';
  }

  /**
   * A vertical fold clips the still page by a box the compositor moves (turned a quarter, it stays
   * on the pixel grid). A slanted box would make the compositor resample the page twice, blurring its
   * text, so a slanted fold clips it by a path: that is painted anew each frame, but only over the
   * turned part.
   */
  private showBeyondFold(still: HTMLElement, geometry: CurlGeometry, size: ViewSize): void {
    const { from, to } = foldLine(geometry);
    if (from.x === to.x) {
      still.style.clipPath = '';
      placeBox(still, beyondFoldClip(geometry, size), size);
    } else {
      unplaceBox(still);
      const turned = curlTurnedClipPath(geometry.foldStart, geometry.foldEnd, size.width, size.height);
      still.style.clipPath = polygonCss(turned);
    }
  }

  /** Ends the curl: the still page is whole again, the folded page's controls back, the back view gone. */
  release(): void {
    if (this.still) {
      unplaceBox(this.still);
      this.still.style.clipPath = '';
    }
    this.still = null;
    this.folded = null;
    for (const el of this.hiddenControls) el.style.visibility = '';
    this.hiddenControls = [];
    this.hideBack();
  }

  /** Everything of the page beside its picture: the buttons above it. */
  private hideControls(layer: HTMLElement): void {
    for (const item of layer.querySelectorAll('[data-testid="reader-page-item"]'))
      for (const child of item.children)
        if (
          child instanceof HTMLElement &&
          !child.querySelector('canvas') &&
          child.style.visibility !== 'hidden'
        ) {
          child.style.visibility = 'hidden';
          this.hiddenControls.push(child);
        }
  }

  /** The back view sits with its page's top-left on the stage's, its shadow room around it. */
  private placeBack(back: HTMLCanvasElement, size: ViewSize, pad: number): void {
    back.style.cssText =
      `position:absolute;left:${-pad}px;top:${-pad}px;width:${size.width + 2 * pad}px;` +
      `height:${size.height + 2 * pad}px;transform-origin:${pad}px ${pad}px;z-index:3;` +
      'pointer-events:none;will-change:transform;visibility:hidden';
    back.dataset.testid = 'page-curl-back';
    if (back.parentElement !== this.stage) this.stage.appendChild(back);
    this.shownBack = back;
  }

  /**
   * Lays a back view that no turn shows under the pages, whole and unturned: the compositor takes its
   * picture now, while nothing moves, rather than in the first frame of the turn that shows it.
   */
  park(back: HTMLCanvasElement, size: ViewSize, pad: number): void {
    if (back === this.shownBack) return;
    back.style.cssText =
      `position:absolute;left:${-pad}px;top:${-pad}px;width:${size.width + 2 * pad}px;` +
      `height:${size.height + 2 * pad}px;z-index:0;pointer-events:none;will-change:transform`;
    back.dataset.testid = 'page-curl-back';
    if (back.parentElement !== this.stage) this.stage.appendChild(back);
  }

  private hideBack(): void {
    if (this.shownBack) this.shownBack.style.visibility = 'hidden';
    this.shownBack = null;
  }
}

/**
 * The part of the back view's clip that the stage shows, in the back view's coordinates (`t` places
 * them on the stage): the same picture, but a clip no bigger than what is seen is cheaper to paint.
 */
export function onStage(path: ClipPolygon, t: Affine, size: ViewSize): ClipPolygon {
  const back = invertAffine(t);
  // the stage's corners running with its inside on their left, as the back view sees them
  const corners = [
    { x: 0, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
    { x: size.width, y: 0 },
  ].map((p) => applyAffine(back, p));
  let out = path;
  corners.forEach((a, i) => {
    out = clipToLeftOf(out, a, corners[(i + 1) % corners.length]);
  });
  return out;
}

/**
 * Makes the page layer `el` the box of `clip` and its children the holders that keep the page in
 * place; the layer's own look (position, visibility, stacking) stays as the turn set it.
 */
function placeBox(el: HTMLElement, clip: HalfPlaneClip, size: ViewSize): void {
  placeTurned(el.style, clip.side, clip.side, cssMatrix(clip.box));
  el.style.overflow = 'hidden';
  const holder = cssMatrix(clip.holder);
  for (const child of el.children) {
    if (!(child instanceof HTMLElement)) continue;
    placeTurned(child.style, size.width, size.height, holder);
    child.style.willChange = 'transform';
  }
}

/** A box of the given size at its container's top-left, turned about that corner. */
function placeTurned(s: CSSStyleDeclaration, width: number, height: number, transform: string): void {
  s.width = `${width}px`;
  s.height = `${height}px`;
  s.right = 'auto';
  s.bottom = 'auto';
  s.transformOrigin = '0 0';
  s.transform = transform;
}

function unplaceBox(el: HTMLElement): void {
  for (const k of BOX_STYLES) el.style[k] = '';
  el.style.transform = 'none';
  for (const child of el.children)
    if (child instanceof HTMLElement) for (const k of HOLDER_STYLES) child.style[k] = '';
}
