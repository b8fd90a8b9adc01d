import type { Point } from '../pageGesture.ts';
import type { Affine } from './curlBackSide.ts';

/**
 * A half-plane clip the compositor applies without painting anything again: a square box with
 * `overflow: hidden`, turned and moved so that its top edge lies on a line and the box covers what
 * lies on one side of it, and a holder inside it that undoes the box's transform, so that the
 * content keeps its place. Moving the line only changes the two transforms.
 */
export interface HalfPlaneClip {
  /** the box's side; the box is `side` × `side` */
  readonly side: number;
  /** places the box: its own coordinates to the stage's */
  readonly box: Affine;
  /** places the holder in the box: the inverse of `box` */
  readonly holder: Affine;
}

/**
 * The clip that keeps what lies right of the line from `a` to `b` as a screen sees it (y downwards:
 * the interior of a path that runs clockwise on screen), up to `reach` from `a` in every direction.
 * A line without length keeps everything within that reach.
 */
export function halfPlaneClip(a: Point, b: Point, reach: number): HalfPlaneClip {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  const side = 2 * reach;
  if (!(len > 0)) {
    const box = { a: 1, b: 0, c: 0, d: 1, e: a.x - reach, f: a.y - reach };
    return { side, box, holder: invertAffine(box) };
  }
  // The box's x runs along the line, its y into the kept side (the line's direction turned a quarter
  // clockwise on screen); its top edge lies on the line, `reach` either way of `a`.
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const box = { a: ux, b: uy, c: nx, d: ny, e: a.x - reach * ux, f: a.y - reach * uy };
  return { side, box, holder: invertAffine(box) };
}

/** The inverse of an invertible affine transform. */
export function invertAffine(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

/** The transform as CSS writes it. */
export function cssMatrix(m: Affine): string {
  return `matrix(${m.a},${m.b},${m.c},${m.d},${m.e},${m.f})`;
}
