import type { Point } from '../pageGesture.ts';

/** A closed path as its corners, in the coordinates of the view it clips. */
export type ClipPolygon = readonly Point[];

/** The part of the page that is not turned: everything on the near side of the fold. */
export function curlPageClipPath(foldStart: Point, foldEnd: Point, w: number, h: number): ClipPolygon {
  const path: Point[] = [{ x: 0, y: 0 }];
  if (foldStart.y !== 0) path.push({ x: w, y: 0 });
  path.push(foldStart, foldEnd);
  if (foldEnd.x === w) path.push({ x: w, y: h });
  path.push({ x: 0, y: h });
  return path;
}

/**
 * The part of the page that is turned: the page beyond the fold, where the page beneath shows. With
 * `curlPageClipPath` it makes the whole page, the two meeting on the fold.
 */
export function curlTurnedClipPath(foldStart: Point, foldEnd: Point, w: number, h: number): ClipPolygon {
  const page: Point[] = [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
  return clipToLeftOf(page, foldStart, foldEnd);
}

/**
 * The part of a polygon left of the directed line from `a` to `b` as a screen shows it (y downwards),
 * the line included; a line without length keeps nothing.
 */
export function clipToLeftOf(polygon: readonly Point[], a: Point, b: Point): ClipPolygon {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx === 0 && dy === 0) return [];
  // < 0 left of the line on screen, 0 on it
  const side = (p: Point) => dx * (p.y - a.y) - dy * (p.x - a.x);
  const out: Point[] = [];
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length];
    const sp = side(p);
    const sq = side(q);
    if (sp <= 0) out.push(p);
    if ((sp < 0 && sq > 0) || (sp > 0 && sq < 0)) {
      const t = sp / (sp - sq);
      out.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
    }
  });
  return out;
}

/**
 * The part of the mirrored back side that is shown, in the back side's own coordinates (x runs
 * mirrored). It reaches `margin` beyond the page's outer edges, so the back's shadow stays visible
 * there, and stops exactly at the fold.
 */
export function curlRevealClipPath(
  foldStart: Point,
  foldEnd: Point,
  w: number,
  h: number,
  margin: number,
): ClipPolygon {
  const m = margin;
  const bottomReached = foldEnd.y === h;
  const path: Point[] = [{ x: -m, y: h + m }];
  if (bottomReached) path.push({ x: w, y: foldEnd.y + m });
  path.push({ x: w - foldEnd.x, y: foldEnd.y }, { x: w - foldStart.x, y: foldStart.y });
  path.push(bottomReached ? { x: w - foldStart.x - m, y: 0 } : { x: w, y: foldStart.y - m });
  if (foldStart.y === 0) path.push({ x: -m, y: -m });
  return path;
}

/** Adds the polygon to the context's current path as one closed figure. */
export function tracePolygon(
  ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>,
  path: ClipPolygon,
): void {
  path.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
  ctx.closePath();
}
