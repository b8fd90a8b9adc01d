import type { Point } from '../pageGesture.ts';
import type { ViewSize } from '../pageTurnBase.ts';

/** The point of the page's right edge that a curl folds from (the text form is "Anchor." plus the name). */
export enum Anchor {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

/** Where the fold lies for one touch point: its two ends on the page's border and the back side's box. */
export interface CurlGeometry {
  readonly foldStart: Point;
  readonly foldEnd: Point;
  /** radians; 0 for a vertical fold */
  readonly foldAngle: number;
  /** the box that holds the visible part of the back side */
  readonly backSize: ViewSize;
}

/** A drag or tap that starts in the top 30 % curls the top corner, in the bottom 30 % the bottom one. */
const TOP_ZONE = 0.3;
const BOTTOM_ZONE = 0.7;

/** The corner a forward curl folds from, by where on the page's height the gesture started. */
export function cornerForStart(y: number, height: number): Anchor {
  const r = height > 0 ? y / height : 0.5;
  if (r < TOP_ZONE) return Anchor.top;
  if (r > BOTTOM_ZONE) return Anchor.bottom;
  return Anchor.center;
}

/** The point that stands for the dragged corner when the page lies flat. */
export function curlCornerPoint(corner: Anchor, size: ViewSize): Point {
  switch (corner) {
    case Anchor.top:
      return { x: size.width, y: 0 };
    case Anchor.bottom:
      return { x: size.width, y: size.height };
    default:
      return { x: size.width, y: size.height / 2 };
  }
}

/** The page lying flat: the fold on the corner itself, nothing turned. */
function flatAt(corner: Point): CurlGeometry {
  return { foldStart: corner, foldEnd: corner, foldAngle: 0, backSize: { width: 0, height: 0 } };
}

/**
 * The fold for touch point `p`: the line halfway between `p` and the corner point, perpendicular to
 * the way between them. A fold that would leave the page through its left edge is held at that
 * edge; one steeper than the page is tall leaves through the opposite horizontal edge. Throws a
 * RangeError when `p` gives no usable fold (a non-finite result).
 */
export function computeCurlGeometry(p: Point, corner: Anchor, size: ViewSize): CurlGeometry {
  const W = size.width;
  const H = size.height;
  const c = curlCornerPoint(corner, size);
  const m = { x: p.x + (c.x - p.x) * 0.5, y: p.y + (c.y - p.y) * 0.5 };

  if (corner === Anchor.center) {
    return {
      foldStart: { x: m.x, y: 0 },
      foldEnd: { x: m.x, y: H },
      foldAngle: 0,
      backSize: { width: W - m.x, height: H },
    };
  }

  const dx = c.x - m.x;
  const dy = Math.abs(c.y - m.y);
  // On the corner the fold has no direction: the page is shown flat.
  if (dx === 0 && dy === 0) return flatAt(c);

  const t = Math.atan(dy / dx);
  const foldAngle = Math.PI / 2 - t;
  let distance = Math.sqrt(dx * dx + dy * dy);
  let edge = distance / Math.cos(t);
  if (W < edge) {
    edge = W;
    distance = W * Math.cos(t);
  }
  const side = distance / Math.cos(foldAngle);
  let rest = H - side;
  let g = W;
  if (!(rest > 0)) {
    rest = 0;
    g = W - ((side - H) / side) * edge;
  }

  const geometry: CurlGeometry =
    corner === Anchor.top
      ? {
          foldStart: { x: W - edge, y: 0 },
          foldEnd: { x: g, y: H - rest },
          foldAngle,
          backSize: { width: W - Math.min(g, W - edge), height: H - rest },
        }
      : {
          foldStart: { x: g, y: rest },
          foldEnd: { x: W - edge, y: H },
          foldAngle,
          backSize: { width: W - Math.min(g, W - edge), height: H - rest },
        };
  if (!isFinitePoint(geometry.foldStart) || !isFinitePoint(geometry.foldEnd) || !Number.isFinite(foldAngle))
    throw new RangeError(`no fold for the touch point (${p.x}, ${p.y})`);
  return geometry;
}

function isFinitePoint(p: Point): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}
