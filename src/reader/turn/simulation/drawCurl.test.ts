/*
 * Checks how the curl is drawn on a canvas without needing a real one. A recording context stands
 * in for the 2D context: it follows transforms, clips and saved states as drawing code sets them,
 * and logs each clear, fill and image call with the state in force at that moment. The tests pick
 * calls from that log and compare their arguments, matrices and clips with what the geometry and
 * clip helpers give for the same input. Every recording context has its own log, so no calls carry
 * over between tests.
 */
import { describe, expect, it } from 'vitest';
import { applyAffine, backSideTransform } from './curlBackSide.ts';
import { curlPageClipPath, curlRevealClipPath } from './curlClippers.ts';
import { Anchor, computeCurlGeometry } from './curlGeometry.ts';
import {
  BACK_SHADOW_COLOR,
  type CurlContext,
  canvasShadowBlur,
  drawCurlBackView,
  drawCurlFrame,
} from './drawCurl.ts';

/**
 * A draw call with a snapshot of the state it was made under. Path, transform and state calls get
 * no entry of their own; they show only through the snapshots of later draws.
 */
interface Call {
  name: string;
  args: unknown[];
  /** the context's state when the call was made */
  alpha: number;
  shadowColor: string;
  shadowBlur: number;
  fillStyle: unknown;
  /** the current transform, as a, b, c, d, e, f */
  matrix: number[];
  /** the path of the latest clip, in page coordinates */
  clip: Array<{ x: number; y: number }> | null;
}

/** A 2D context double that keeps its transform, clip path and the draw calls it saw. */
function recordingContext() {
  // What `save` and `restore` cover. The current path is kept apart, because a canvas does not
  // save it either.
  type State = {
    m: number[];
    alpha: number;
    clip: Array<{ x: number; y: number }> | null;
    shadowColor: string;
    shadowBlur: number;
    fillStyle: unknown;
  };
  let s: State = {
    m: [1, 0, 0, 1, 0, 0],
    alpha: 1,
    clip: null,
    shadowColor: 'transparent',
    shadowBlur: 0,
    fillStyle: '#000',
  };
  const stack: State[] = [];
  let path: Array<{ x: number; y: number }> = [];
  const calls: Call[] = [];
  // Multiplies so that `n` applies first and `m` after it, as a canvas adds a transform to its
  // current one. Scaling by 2 and then translating by 50 thus moves the origin by 2 × 50 = 100.
  const mul = (m: number[], n: number[]) => [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
  // Path points are transformed as they are added, as on a canvas, so a later change of the
  // transform does not move them.
  const toPage = (x: number, y: number) => ({
    x: s.m[0] * x + s.m[2] * y + s.m[4],
    y: s.m[1] * x + s.m[3] * y + s.m[5],
  });
  const record = (name: string, args: unknown[]) =>
    calls.push({
      name,
      args,
      alpha: s.alpha,
      shadowColor: s.shadowColor,
      shadowBlur: s.shadowBlur,
      fillStyle: s.fillStyle,
      matrix: [...s.m],
      clip: s.clip,
    });
  const ctx = {
    // A shallow copy is enough, because the matrix and the clip are replaced as a whole and not
    // changed in place.
    save: () => stack.push({ ...s }),
    restore: () => {
      // Without a saved state the current one stays, as on a canvas.
      s = stack.pop() ?? s;
    },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      s.m = [a, b, c, d, e, f];
    },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      s.m = mul(s.m, [a, b, c, d, e, f]);
    },
    translate: (x: number, y: number) => {
      s.m = mul(s.m, [1, 0, 0, 1, x, y]);
    },
    scale: (x: number, y: number) => {
      s.m = mul(s.m, [x, 0, 0, y, 0, 0]);
    },
    beginPath: () => {
      // Starts a new array rather than emptying the old one, which a recorded clip may still hold.
      path = [];
    },
    moveTo: (x: number, y: number) => path.push(toPage(x, y)),
    lineTo: (x: number, y: number) => path.push(toPage(x, y)),
    closePath: () => {},
    clip: () => {
      // Takes the place of the former clip, where a canvas would intersect the two; `restore`
      // brings the former back.
      s.clip = path;
    },
    clearRect: (...args: unknown[]) => record('clearRect', args),
    fillRect: (...args: unknown[]) => record('fillRect', args),
    drawImage: (...args: unknown[]) => record('drawImage', args),
    set globalAlpha(v: number) {
      s.alpha = v;
    },
    get globalAlpha() {
      return s.alpha;
    },
    // The shadow and fill properties can only be set here; reading one gives undefined.
    set shadowColor(v: string) {
      s.shadowColor = v;
    },
    set shadowBlur(v: number) {
      s.shadowBlur = v;
    },
    set fillStyle(v: unknown) {
      s.fillStyle = v;
    },
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
  };
  // The cast hides that the double has just the members above: drawing code that calls another
  // method throws here until it is added.
  return { ctx: ctx as unknown as CurlContext, calls };
}

const SIZE = { width: 375, height: 812 };
/**
 * The pictures are never painted, only told apart. Their names must differ, because `toEqual`
 * compares objects by content.
 */
const picture = { name: 'picture' } as unknown as CanvasImageSource;
const back = { name: 'back' } as unknown as CanvasImageSource;

describe('drawCurlBackView', () => {
  it('fills the page box on the background colour with the shadow, then the picture mirrored at half opacity', () => {
    const { ctx, calls } = recordingContext();
    // At ratio 2 with a pad of 50, the page box runs from device pixel 100 to 100 + 2 × 375 = 850
    // across.
    drawCurlBackView(ctx, picture, {
      size: SIZE,
      pixelRatio: 2,
      pad: 50,
      backgroundColor: '#F5EFDC',
      shadowBlurRadius: 30,
    });
    const fill = calls.find((c) => c.name === 'fillRect');
    expect(fill?.args).toEqual([0, 0, 375, 812]);
    expect(fill?.fillStyle).toBe('#F5EFDC');
    expect(fill?.shadowColor).toBe(BACK_SHADOW_COLOR);
    // A canvas does not scale its shadow blur with the transform, so the pixel ratio has to be
    // multiplied in.
    expect(fill?.shadowBlur).toBeCloseTo(canvasShadowBlur(30) * 2, 9);
    // The page box starts `pad` into the canvas, at device resolution.
    expect(fill?.matrix).toEqual([2, 0, 0, 2, 100, 100]);

    const image = calls.find((c) => c.name === 'drawImage');
    expect(image?.args[0]).toBe(picture);
    expect(image?.alpha).toBe(0.5);
    // The box has cast the shadow already; with the blur still on, the picture would cast another.
    expect(image?.shadowBlur).toBe(0);
    // x becomes W − x: the picture's left edge lands on the box's right edge.
    const [a, b, c, d, e, f] = image?.matrix ?? [];
    const at = (x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });
    // The page's origin lands at (850, 100), and its far corner at (100, 1724).
    expect(at(0, 0)).toEqual({ x: 100 + 2 * 375, y: 100 });
    expect(at(375, 812)).toEqual({ x: 100, y: 100 + 2 * 812 });
  });

  it('copies a ready shadowed box 1:1 instead of blurring again, and mirrors the picture the same way', () => {
    const look = { size: SIZE, pixelRatio: 3, pad: 50, backgroundColor: '#F5EFDC', shadowBlurRadius: 30 };
    const base = { name: 'base' } as unknown as CanvasImageSource;
    const plain = recordingContext();
    drawCurlBackView(plain.ctx, picture, look);
    const { ctx, calls } = recordingContext();
    drawCurlBackView(ctx, picture, look, base);
    // The base holds the filled box and its shadow, so neither a fill nor a blur may be left in
    // this path.
    expect(calls.some((c) => c.name === 'fillRect' || c.shadowBlur > 0)).toBe(false);
    const [copy, mirrored] = calls.filter((c) => c.name === 'drawImage');
    // The base covers the whole canvas in device pixels, 1425 × 2736, so under the identity matrix
    // no pixel is resampled.
    expect(copy.args).toEqual([base, 0, 0, 3 * (375 + 100), 3 * (812 + 100)]);
    expect(copy.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    const same = plain.calls.find((c) => c.name === 'drawImage');
    // Apart from the image argument the whole record must match: opacity, shadow, matrix, clip and
    // target box.
    expect({ ...mirrored, args: mirrored.args.slice(1) }).toEqual({ ...same, args: same?.args.slice(1) });
  });
});

describe('drawCurlFrame', () => {
  it.each([
    [Anchor.top, { x: 250, y: 150 }],
    [Anchor.bottom, { x: 120, y: 600 }],
    [Anchor.center, { x: 60, y: 400 }],
  ])(
    'from the %s corner draws the page before the fold, then the back inside its reveal clip',
    (corner, p) => {
      const g = computeCurlGeometry(p, corner, SIZE);
      const { ctx, calls } = recordingContext();
      // A pixel ratio of 1 makes device pixels equal page points, so recorded clips compare
      // directly with the helpers' paths.
      drawCurlFrame(ctx, {
        picture,
        back,
        geometry: g,
        corner,
        size: SIZE,
        pixelRatio: 1,
        revealMargin: 50,
        backPad: 40,
      });
      expect(calls[0].name).toBe('clearRect');
      const images = calls.filter((c) => c.name === 'drawImage');
      // The order matters: the back is drawn later and so covers the page where they overlap.
      expect(images.map((c) => c.args[0])).toEqual([picture, back]);

      const [page, backSide] = images;
      expect(page.args.slice(1)).toEqual([0, 0, 375, 812]);
      expect(page.clip).toEqual(curlPageClipPath(g.foldStart, g.foldEnd, 375, 812));

      const t = backSideTransform(g, corner, SIZE);
      // The back view reaches its pad of 40 beyond the page on every side, which makes it 455 ×
      // 892.
      expect(backSide.args.slice(1)).toEqual([-40, -40, 375 + 80, 812 + 80]);
      // The reveal path is in the back view's coordinates, while the recorded clip has gone
      // through the transform, so the expected corners go through it too.
      const reveal = curlRevealClipPath(g.foldStart, g.foldEnd, 375, 812, 50).map((q) => applyAffine(t, q));
      backSide.clip?.forEach((q, i) => {
        expect(q.x).toBeCloseTo(reveal[i].x, 9);
        expect(q.y).toBeCloseTo(reveal[i].y, 9);
      });
    },
  );

  it('draws no back side while there is none, nor when the page lies flat', () => {
    const flat = computeCurlGeometry({ x: 375, y: 0 }, Anchor.top, SIZE);
    const turned = computeCurlGeometry({ x: 200, y: 100 }, Anchor.top, SIZE);
    // Each pair leaves one reason to skip the back: a turned page without a back view, and a back
    // view on a flat page.
    for (const [geometry, withBack] of [
      [turned, null],
      [flat, back],
    ] as const) {
      const { ctx, calls } = recordingContext();
      drawCurlFrame(ctx, {
        picture,
        back: withBack,
        geometry,
        corner: Anchor.top,
        size: SIZE,
        pixelRatio: 1,
        revealMargin: 50,
        backPad: 40,
      });
      expect(calls.filter((c) => c.name === 'drawImage').map((c) => c.args[0])).toEqual([picture]);
    }
  });
});
