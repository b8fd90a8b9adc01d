import type { ViewSize } from '../pageTurnBase.ts';
import { backSideTransform } from './curlBackSide.ts';
import { type ClipPolygon, curlPageClipPath, curlRevealClipPath } from './curlClippers.ts';
import type { Anchor, CurlGeometry } from './curlGeometry.ts';

/** One frame of the curl as the layers show it. */
export interface CurlLayerFrame {
  /** the page layer being folded; it shows the part before the fold */
  readonly folded: HTMLElement;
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
 * The curl drawn by the compositor: the folded page is its own page layer, clipped before the fold;
 * the back view, made once per turn, is a layer of its own, turned over the fold by a transform and
 * clipped to what shows of it. A frame only sets two clip paths and a transform, so no page is painted
 * again while the fold moves. The pictures and clips are those of `drawCurlFrame`.
 */
export class CurlLayers {
  private shownBack: HTMLCanvasElement | null = null;
  private clipped: HTMLElement | null = null;
  /** The folded page's controls, hidden while it folds: only its picture turns over. */
  private hiddenControls: HTMLElement[] = [];

  constructor(private readonly stage: HTMLElement) {}

  show(frame: CurlLayerFrame): void {
    const { size, geometry, backPad: pad } = frame;
    const W = size.width;
    const H = size.height;
    if (this.clipped !== frame.folded) {
      this.release();
      this.hideControls(frame.folded);
    }
    this.clipped = frame.folded;
    frame.folded.style.clipPath = polygonCss(curlPageClipPath(geometry.foldStart, geometry.foldEnd, W, H));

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
    back.style.transform = `matrix(${t.a},${t.b},${t.c},${t.d},${t.e},${t.f})`;
    const reveal = curlRevealClipPath(geometry.foldStart, geometry.foldEnd, W, H, frame.revealMargin);
    back.style.clipPath = polygonCss(reveal, pad, pad);
    back.style.visibility = 'visible';
  }

  /** Ends the curl: the folded layer is whole again and the back view leaves the stage. */
  release(): void {
    if (this.clipped) this.clipped.style.clipPath = '';
    this.clipped = null;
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

  private hideBack(): void {
    if (this.shownBack) this.shownBack.style.visibility = 'hidden';
    this.shownBack = null;
  }
}
