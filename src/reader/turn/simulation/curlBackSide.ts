import type { Point } from '../pageGesture.ts';
import type { ViewSize } from '../pageTurnBase.ts';
import { Anchor, type CurlGeometry } from './curlGeometry.ts';

/** A 2D affine transform as the canvas takes it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export function applyAffine(m: Affine, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** How far the back side is turned about its pivot, for the corner and the fold's angle. */
export function backSideRotation(corner: Anchor, foldAngle: number): number {
  if (corner === Anchor.top) return 2 * foldAngle - Math.PI;
  if (corner === Anchor.bottom) return Math.PI - 2 * foldAngle;
  return 0;
}

/**
 * Where the back side goes on the page: its page-sized view sits at the left edge of a box of
 * `backSize` (at the box's bottom for the bottom corner), the box's right edge lies `backSize.width`
 * left of the page's right edge, and the box turns about its top-right, bottom-right or right-centre
 * point. The answer maps the back view's coordinates (already mirrored) to the page's; together with
 * the mirror it reflects the turned part of the page across the fold.
 */
export function backSideTransform(geometry: CurlGeometry, corner: Anchor, size: ViewSize): Affine {
  const { width: bw, height: bh } = geometry.backSize;
  const rest = size.height - bh;
  const boxX = size.width - 2 * bw;
  const boxY = corner === Anchor.bottom ? size.height - bh : 0;
  // the view's offset inside the box, and the pivot in the box
  const viewY = corner === Anchor.bottom ? -rest : 0;
  const pivotY = corner === Anchor.top ? 0 : corner === Anchor.bottom ? bh : bh / 2;
  const angle = backSideRotation(corner, geometry.foldAngle);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // translate(box + pivot) · rotate(angle) · translate(view − pivot)
  const tx = -bw;
  const ty = viewY - pivotY;
  return {
    a: cos,
    b: sin,
    c: -sin,
    d: cos,
    e: boxX + bw + cos * tx - sin * ty,
    f: boxY + pivotY + sin * tx + cos * ty,
  };
}

/** The reflection of `p` across the line through `a` and `b` (what the back side must show). */
export function reflectAcross(p: Point, a: Point, b: Point): Point {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return p;
  const t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  const fx = a.x + t * dx;
  const fy = a.y + t * dy;
  return { x: 2 * fx - p.x, y: 2 * fy - p.y };
}
