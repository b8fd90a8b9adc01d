/*
 * Checks the clip polygons of the curl on a 375 by 812 page, in two ways. Hand-written folds pin
 * the exact corner lists, order included. Folds computed from touch points then go through the
 * same clip functions, and a grid of sample points shows that the resulting polygons split the
 * page at the fold without gaps or overlaps.
 */
import { describe, expect, it } from 'vitest';
import { insidePolygon } from '../../../testing/pointInPolygon.ts';
import type { Point } from '../pageGesture.ts';
import {
  type ClipPolygon,
  curlPageClipPath,
  curlRevealClipPath,
  curlTurnedClipPath,
} from './curlClippers.ts';
import { Anchor, computeCurlGeometry, curlCornerPoint } from './curlGeometry.ts';

const W = 375;
const H = 812;
const M = 50;

const inside = (path: ClipPolygon, p: Point) => insidePolygon(p, path);

/**
 * The sign flips when a and b are swapped, so compare only results taken along the same fold
 * direction. For the fold from (200, 0) to (200, 812), x = 300 gives -1 and x = 100 gives 1.
 */
const side = (p: Point, a: Point, b: Point) =>
  Math.sign((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));

describe('CurlPageClipper', () => {
  // Two corners are optional and hang on exact equality: (W, 0) is left out when the fold starts
  // at y = 0, and (W, H) is added when it ends at x = W. The top cut therefore has only the
  // second, the bottom cut only the first.
  it.each([
    [
      'a vertical fold',
      { x: 200, y: 0 },
      { x: 200, y: H },
      [
        [0, 0],
        [200, 0],
        [200, H],
        [0, H],
      ],
    ],
    [
      'the top corner cut',
      { x: 275, y: 0 },
      { x: W, y: 100 },
      [
        [0, 0],
        [275, 0],
        [W, 100],
        [W, H],
        [0, H],
      ],
    ],
    [
      'the bottom corner cut',
      { x: W, y: 712 },
      { x: 275, y: H },
      [
        [0, 0],
        [W, 0],
        [W, 712],
        [275, H],
        [0, H],
      ],
    ],
    [
      'a fold from top to bottom',
      { x: 220, y: 0 },
      { x: 356, y: H },
      [
        [0, 0],
        [220, 0],
        [356, H],
        [0, H],
      ],
    ],
    [
      'a fold from the right edge to the top',
      { x: 300, y: 0 },
      { x: W, y: 0 },
      [
        [0, 0],
        [300, 0],
        [W, 0],
        [W, H],
        [0, H],
      ],
    ],
  ])('for %s keeps the part before the fold', (_name, start, end, corners) => {
    expect(curlPageClipPath(start, end, W, H)).toEqual(corners.map(([x, y]) => ({ x, y })));
  });
});

describe('CurlRevealClipper', () => {
  // The fold ends appear mirrored, x becoming W - x: the top cut's (275, 0) and (W, 100) turn into
  // (100, 0) and (0, 100). The corners with M lie outside the page.
  it.each([
    [
      'the top corner cut',
      { x: 275, y: 0 },
      { x: W, y: 100 },
      [
        [-M, H + M],
        [0, 100],
        [100, 0],
        [W, -M],
        [-M, -M],
      ],
    ],
    [
      'the bottom corner cut',
      { x: W, y: 712 },
      { x: 275, y: H },
      [
        [-M, H + M],
        [W, H + M],
        [100, H],
        [0, 712],
        [-M, 0],
      ],
    ],
    [
      'a vertical fold',
      { x: 200, y: 0 },
      { x: 200, y: H },
      [
        [-M, H + M],
        [W, H + M],
        [175, H],
        [175, 0],
        [175 - M, 0],
        [-M, -M],
      ],
    ],
  ])('for %s shows the mirrored turned part and the margin outside it', (_name, start, end, corners) => {
    expect(curlRevealClipPath(start, end, W, H, M)).toEqual(corners.map(([x, y]) => ({ x, y })));
  });
});

describe('the two clips together', () => {
  const size = { width: W, height: H };
  const cases: Array<[Anchor, Point]> = [
    [Anchor.top, { x: 275, y: 100 }],
    [Anchor.top, { x: 75, y: 50 }],
    [Anchor.top, { x: -200, y: 300 }],
    [Anchor.bottom, { x: 200, y: 700 }],
    [Anchor.bottom, { x: -300, y: 500 }],
    [Anchor.center, { x: 120, y: 400 }],
  ];

  it.each(cases)('from the %s corner at %o split the page at the fold', (corner, p) => {
    const g = computeCurlGeometry(p, corner, size);
    const page = curlPageClipPath(g.foldStart, g.foldEnd, W, H);
    const reveal = curlRevealClipPath(g.foldStart, g.foldEnd, W, H, M);
    const c = curlCornerPoint(corner, size);
    // The dragged corner lies beyond the fold, so its sign marks the turned side. A touch point on
    // the corner itself would give 0 here.
    const turnedSide = side(c, g.foldStart, g.foldEnd);
    for (let x = 3; x < W; x += 17) {
      for (let y = 5; y < H; y += 29) {
        const q = { x, y };
        const s = side(q, g.foldStart, g.foldEnd);
        if (s === 0) continue;
        const turned = s === turnedSide;
        // The page keeps what is not turned; the back (mirrored) shows exactly what is.
        expect(inside(page, q), `page at ${x},${y}`).toBe(!turned);
        expect(inside(reveal, { x: W - x, y }), `back at ${x},${y}`).toBe(turned);
      }
    }
  });
});

describe('curlTurnedClipPath', () => {
  const size = { width: 375, height: 812 };

  // The last row is the flat page: both fold ends are (375, 0), so the turned polygon is empty and
  // the kept one is the whole page.
  it.each([
    [Anchor.top, { x: 250, y: 150 }],
    [Anchor.top, { x: -200, y: 600 }],
    [Anchor.bottom, { x: 120, y: 600 }],
    [Anchor.bottom, { x: -300, y: 100 }],
    [Anchor.center, { x: 60, y: 400 }],
    [Anchor.top, { x: 375, y: 0 }],
  ])('from the %s corner at %o covers with the page before the fold the whole page, once', (corner, p) => {
    const g = computeCurlGeometry(p, corner, size);
    const kept = curlPageClipPath(g.foldStart, g.foldEnd, size.width, size.height);
    const turned = curlTurnedClipPath(g.foldStart, g.foldEnd, size.width, size.height);
    let turnedPoints = 0;
    for (let y = 0.61; y < size.height; y += 11)
      for (let x = 0.37; x < size.width; x += 11) {
        const q = { x, y };
        // Unequal booleans mean exactly one polygon holds the point, so a gap and an overlap both
        // fail.
        expect(insidePolygon(q, kept) !== insidePolygon(q, turned), `(${x}, ${y})`).toBe(true);
        if (insidePolygon(q, turned)) turnedPoints++;
      }
    const flat = g.backSize.width === 0;
    expect(turnedPoints === 0).toBe(flat);
  });
});
