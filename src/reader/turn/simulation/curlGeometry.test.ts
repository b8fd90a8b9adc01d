/*
 * Checks how a touch point becomes a fold, and how the back side is then placed on the page.
 * Single touch points with known answers cover the plain cut, the steep fold, the fold held at the
 * left edge, the flat page and the finished turn. A shared grid of touch points then tests the
 * general rules: fold ends stay on the border, and backSideTransform agrees with a reflection
 * computed independently by reflectAcross.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../pageGesture.ts';
import { applyAffine, backSideTransform, reflectAcross } from './curlBackSide.ts';
import { Anchor, computeCurlGeometry, cornerForStart, curlCornerPoint } from './curlGeometry.ts';

const SIZE = { width: 375, height: 812 };
const W = SIZE.width;
const H = SIZE.height;

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const close = (a: Point, b: Point, digits = 6) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};
/**
 * Being on one of the four border lines is not enough, as those lines run on past the page; the
 * range checks exclude such points. The tolerance absorbs rounding from the trigonometry.
 */
const onBorder = (p: Point) =>
  (Math.abs(p.x) < 1e-9 || Math.abs(p.x - W) < 1e-9 || Math.abs(p.y) < 1e-9 || Math.abs(p.y - H) < 1e-9) &&
  p.x >= -1e-9 &&
  p.x <= W + 1e-9 &&
  p.y >= -1e-9 &&
  p.y <= H + 1e-9;

describe('curlCornerPoint and the corner a gesture starts from', () => {
  it.each([
    [Anchor.top, { x: W, y: 0 }],
    [Anchor.bottom, { x: W, y: H }],
    [Anchor.center, { x: W, y: H / 2 }],
  ])('%s lies at %o', (corner, point) => {
    expect(curlCornerPoint(corner, SIZE)).toEqual(point);
  });

  // Both zone limits are strict comparisons, so starts at exactly 0.3 and 0.7 of the height still
  // count as the center.
  it.each([
    [0, Anchor.top],
    [0.29 * H, Anchor.top],
    [0.3 * H, Anchor.center],
    [0.5 * H, Anchor.center],
    [0.7 * H, Anchor.center],
    [0.71 * H, Anchor.bottom],
    [H, Anchor.bottom],
  ])('a start at y = %d curls from %s', (y, corner) => {
    expect(cornerForStart(y, H)).toBe(corner);
  });
});

describe('computeCurlGeometry', () => {
  it('with corner center folds vertically halfway between the touch point and the right edge', () => {
    // The fold lies at 100 + (375 - 100) / 2 = 237.5, leaving 137.5 turned; the touch point's y
    // plays no part.
    const g = computeCurlGeometry({ x: 100, y: 300 }, Anchor.center, SIZE);
    expect(g.foldStart).toEqual({ x: 237.5, y: 0 });
    expect(g.foldEnd).toEqual({ x: 237.5, y: H });
    expect(g.foldAngle).toBe(0);
    expect(g.backSize).toEqual({ width: 137.5, height: H });
  });

  it('with corner center and the touch point on the corner point lies on the right edge', () => {
    const g = computeCurlGeometry(curlCornerPoint(Anchor.center, SIZE), Anchor.center, SIZE);
    expect(g.foldStart).toEqual({ x: W, y: 0 });
    expect(g.foldEnd).toEqual({ x: W, y: H });
    expect(g.backSize.width).toBe(0);
  });

  // For the top row the midpoint to the corner is (325, 50), so dx = dy = 50 and the angle is 45
  // degrees. The fold then cuts 100 off both edges.
  it.each([
    [Anchor.top, { x: 275, y: 100 }, { x: 275, y: 0 }, { x: W, y: 100 }],
    [Anchor.bottom, { x: 275, y: H - 100 }, { x: W, y: H - 100 }, { x: 275, y: H }],
  ])('from the %s corner cuts the corner off along the bisector', (corner, p, start, end) => {
    const g = computeCurlGeometry(p, corner, SIZE);
    close(g.foldStart, start);
    close(g.foldEnd, end);
    expect(g.foldAngle).toBeCloseTo(Math.PI / 4, 9);
    expect(g.backSize.width).toBeCloseTo(100, 9);
    expect(g.backSize.height).toBeCloseTo(100, 9);
  });

  // For the top row the fold would meet the right edge's line at y = 925, below the page. It is
  // cut at y = 812 instead, which gives ends near (220.8, 0) and (356.2, 812).
  it.each([
    [Anchor.top, { x: 75, y: 50 }],
    [Anchor.bottom, { x: 75, y: H - 50 }],
  ])('from the %s corner, a steep fold leaves through the opposite edge', (corner, p) => {
    const g = computeCurlGeometry(p, corner, SIZE);
    expect(g.foldStart.y).toBe(0);
    expect(g.foldEnd.y).toBe(H);
    expect(g.backSize.height).toBe(H);
    // Still the bisector: both ends as far from the touch point as from the corner.
    const c = curlCornerPoint(corner, SIZE);
    for (const end of [g.foldStart, g.foldEnd]) expect(dist(end, p)).toBeCloseTo(dist(end, c), 6);
    // The end on the edge opposite the dragged corner, whose x is moved in from the right edge
    // when the fold is too steep.
    const inner = corner === Anchor.top ? g.foldEnd : g.foldStart;
    expect(inner.x).toBeGreaterThan(g.foldAngle > 0 ? 300 : 0);
    expect(inner.x).toBeLessThan(W);
  });

  // In the first row the unheld fold would cut about 409.6 off the bottom edge, more than the
  // width of 375. The cut is limited to 375 with the angle kept, so the named end lands at x = 0.
  it.each([
    [Anchor.bottom, { x: -300, y: 500 }, 'foldEnd'],
    [Anchor.top, { x: -300, y: 312 }, 'foldStart'],
    [Anchor.bottom, { x: -W, y: H }, 'foldEnd'],
  ] as const)(
    'from the %s corner, a drag far to the left at %o is held at the left edge',
    (corner, p, held) => {
      const g = computeCurlGeometry(p, corner, SIZE);
      expect(g[held].x).toBeCloseTo(0, 9);
      expect(onBorder(g.foldStart)).toBe(true);
      expect(onBorder(g.foldEnd)).toBe(true);
      expect(g.backSize.width).toBeCloseTo(W, 9);
    },
  );

  it('ends a completed forward curl with the whole page turned', () => {
    for (const corner of [Anchor.top, Anchor.bottom, Anchor.center]) {
      // For the top and bottom corners dy is 0 here, so the fold is vertical and its length along
      // the side is divided by the cosine of a right angle. In floating point that is tiny but not
      // zero, giving a huge finite length and ends only approximately at 0.
      const end = { x: -W, y: curlCornerPoint(corner, SIZE).y };
      const g = computeCurlGeometry(end, corner, SIZE);
      expect(g.foldStart.x).toBeCloseTo(0, 6);
      expect(g.foldEnd.x).toBeCloseTo(0, 6);
    }
  });

  it.each([Anchor.top, Anchor.bottom])(
    'from the %s corner with the touch point on the corner shows the page flat',
    (corner) => {
      const c = curlCornerPoint(corner, SIZE);
      const g = computeCurlGeometry(c, corner, SIZE);
      expect(g.foldStart).toEqual(c);
      expect(g.foldEnd).toEqual(c);
      expect(g.backSize).toEqual({ width: 0, height: 0 });
    },
  );

  it('refuses a touch point that gives no fold', () => {
    // NaN fails every comparison on the way, so it reaches the fold ends and is caught by the
    // final finiteness check.
    expect(() => computeCurlGeometry({ x: Number.NaN, y: 10 }, Anchor.top, SIZE)).toThrow(RangeError);
  });

  // A grid of touch points over and beside the page, for the rules that hold everywhere.
  const grid: Point[] = [];
  // x stays below W, so the touch point never meets the corner and each fold has a direction.
  for (let x = -W; x < W; x += 53) for (let y = 0; y <= H; y += 101) grid.push({ x, y });

  it.each([Anchor.top, Anchor.bottom])('from the %s corner keeps both fold ends on the border', (corner) => {
    for (const p of grid) {
      const g = computeCurlGeometry(p, corner, SIZE);
      expect(onBorder(g.foldStart), `start for ${p.x},${p.y}`).toBe(true);
      expect(onBorder(g.foldEnd), `end for ${p.x},${p.y}`).toBe(true);
    }
  });

  it.each([Anchor.top, Anchor.bottom, Anchor.center])(
    'from the %s corner places the back side as the turned part reflected across the fold',
    (corner) => {
      const c = curlCornerPoint(corner, SIZE);
      for (const p of grid) {
        const g = computeCurlGeometry(p, corner, SIZE);
        if (g.backSize.width <= 0) continue;
        const t = backSideTransform(g, corner, SIZE);
        // Points of the page and where their mirrored back must land.
        for (const q of [c, { x: W, y: H / 3 }, { x: W - 20, y: 40 }, g.foldStart, g.foldEnd]) {
          // The transform expects back view coordinates, which are already mirrored, while the
          // reflection takes the page point itself. With the center corner and p.x = 100, the
          // corner's mirrored x of 0 lands at 100, as does 375 reflected across 237.5.
          const mirrored = { x: W - q.x, y: q.y };
          close(applyAffine(t, mirrored), reflectAcross(q, g.foldStart, g.foldEnd), 6);
        }
        // Where the fold was not held at the left edge, the corner lands under the finger (the
        // middle of the edge follows it sideways only: that fold is always vertical).
        const held = corner !== Anchor.center && Math.min(g.foldStart.x, g.foldEnd.x) < 1e-9;
        const under = corner === Anchor.center ? { x: p.x, y: c.y } : p;
        if (!held) close(applyAffine(t, { x: W - c.x, y: c.y }), under, 6);
      }
    },
  );
});
