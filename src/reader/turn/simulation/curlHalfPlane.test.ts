import { describe, expect, it } from 'vitest';
import { insidePolygon } from '../../../testing/pointInPolygon.ts';
import type { Point } from '../pageGesture.ts';
import { applyAffine } from './curlBackSide.ts';
import { curlPageClipPath } from './curlClippers.ts';
import { Anchor, computeCurlGeometry, curlCornerPoint } from './curlGeometry.ts';
import { halfPlaneClip, invertAffine } from './curlHalfPlane.ts';
import { beyondFoldClip } from './curlLayers.ts';

const SIZE = { width: 375, height: 812 };

/** Whether the box of the clip holds the stage's point p. */
function inBox(clip: ReturnType<typeof halfPlaneClip>, p: Point): boolean {
  const q = applyAffine(clip.holder, p);
  return q.x >= 0 && q.x <= clip.side && q.y >= 0 && q.y <= clip.side;
}

/** Points of the page on a grid whose lines miss the fold's ends and the page's corners. */
function pagePoints(step: number): Point[] {
  const out: Point[] = [];
  for (let y = 0.61; y < SIZE.height; y += step)
    for (let x = 0.37; x < SIZE.width; x += step) out.push({ x, y });
  return out;
}

/** How far p lies from the line through a and b. */
function distanceToLine(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  return len > 0 ? Math.abs(dx * (p.y - a.y) - dy * (p.x - a.x)) / len : Math.hypot(p.x - a.x, p.y - a.y);
}

describe('halfPlaneClip', () => {
  it('puts the box’s top edge on the line with the kept side inside, and its holder undoes the box', () => {
    const clip = halfPlaneClip({ x: 100, y: 0 }, { x: 300, y: 812 }, 900);
    expect(clip.side).toBe(1800);
    // the box's top edge runs along the line, 900 either way of the first point
    const topMid = applyAffine(clip.box, { x: 900, y: 0 });
    expect(topMid.x).toBeCloseTo(100, 9);
    expect(topMid.y).toBeCloseTo(0, 9);
    const along = applyAffine(clip.box, { x: 901, y: 0 });
    expect((along.x - 100) * 812 - along.y * 200).toBeCloseTo(0, 6);
    // right of the line as the screen shows it (y downwards, the line running down the page) is
    // inside; left is not
    expect(inBox(clip, { x: 0, y: 400 })).toBe(true);
    expect(inBox(clip, { x: 375, y: 400 })).toBe(false);
    for (const p of [
      { x: 0, y: 0 },
      { x: 12.5, y: -40 },
      { x: 375, y: 812 },
    ]) {
      const back = applyAffine(clip.box, applyAffine(clip.holder, p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('keeps everything within its reach for a line without length', () => {
    const clip = halfPlaneClip({ x: 50, y: 60 }, { x: 50, y: 60 }, 100);
    expect(inBox(clip, { x: -49, y: -39 })).toBe(true);
    expect(inBox(clip, { x: 149, y: 159 })).toBe(true);
    expect(inBox(clip, { x: 151, y: 60 })).toBe(false);
  });

  it('inverts an affine transform', () => {
    const m = { a: 0.6, b: 0.8, c: -0.8, d: 0.6, e: 12, f: -7 };
    const p = { x: 33, y: -5 };
    const q = applyAffine(invertAffine(m), applyAffine(m, p));
    expect(q.x).toBeCloseTo(p.x, 9);
    expect(q.y).toBeCloseTo(p.y, 9);
  });
});

describe('beyondFoldClip', () => {
  // A table of fold points: every corner, touch points along each way a turn runs, and the flat page.
  const cases: Array<[Anchor, Point]> = [];
  for (const corner of [Anchor.top, Anchor.center, Anchor.bottom]) {
    const c = curlCornerPoint(corner, SIZE);
    for (const f of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 0.99])
      for (const ty of [0, 0.3, 0.5, 0.9, 1])
        cases.push([corner, { x: c.x + (-SIZE.width - c.x) * f, y: c.y + (ty * SIZE.height - c.y) * f }]);
  }

  it.each(cases)(
    'from the %s corner at %o shows the still page exactly where the folded page is cut away',
    (corner, p) => {
      const geometry = computeCurlGeometry(p, corner, SIZE);
      const kept = curlPageClipPath(geometry.foldStart, geometry.foldEnd, SIZE.width, SIZE.height);
      const clip = beyondFoldClip(geometry, SIZE);
      let beyond = 0;
      for (const q of pagePoints(7)) {
        // points on the fold itself belong to both sides
        if (distanceToLine(q, geometry.foldStart, geometry.foldEnd) < 1e-6) continue;
        const shownStill = inBox(clip, q);
        expect(shownStill, `(${q.x}, ${q.y})`).toBe(!insidePolygon(q, kept));
        if (shownStill) beyond++;
      }
      const flat = geometry.backSize.width === 0;
      if (flat) expect(beyond).toBe(0);
    },
  );
});
