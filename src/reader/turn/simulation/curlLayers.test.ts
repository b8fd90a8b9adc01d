// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { insidePolygon } from '../../../testing/pointInPolygon.ts';
import { applyAffine, backSideTransform } from './curlBackSide.ts';
import { curlRevealClipPath, curlTurnedClipPath } from './curlClippers.ts';
import { Anchor, computeCurlGeometry } from './curlGeometry.ts';
import { invertAffine } from './curlHalfPlane.ts';
import { beyondFoldClip, CurlLayers } from './curlLayers.ts';

const SIZE = { width: 375, height: 812 };
/**
 * Differs from the reveal margin of 50 used below, so a mix-up of the two would show in the
 * numbers.
 */
const PAD = 40;

/**
 * Reads the corners of a CSS polygon back as numbers: `polygon(1px 2px,3.5px -4px)` gives (1, 2)
 * and (3.5, −4). Both coordinates need their px, as `polygonCss` writes them; a string without
 * such pairs, the empty one included, gives an empty list.
 */
function points(clipPath: string): Array<{ x: number; y: number }> {
  return [...clipPath.matchAll(/(-?[\d.e+-]+)px (-?[\d.e+-]+)px/g)].map(([, x, y]) => ({
    x: Number(x),
    y: Number(y),
  }));
}

/**
 * Takes the six numbers in the order `cssMatrix` writes them. A transform without a matrix, such
 * as `none`, yields an empty list and fails on the length here, before its missing entries reach
 * the arithmetic of a test.
 */
function matrixOf(transform: string) {
  const m = /matrix\(([^)]+)\)/.exec(transform)?.[1].split(',').map(Number) ?? [];
  expect(m).toHaveLength(6);
  return { a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] };
}

/**
 * Both layers hold the same page: one child with a canvas, the picture, and one without, the
 * controls. That difference is what `hideControls` goes by. The back canvas starts without a
 * parent, so that a test can see `show` attach it.
 */
function setUp() {
  const stage = document.createElement('div');
  const page =
    '<div data-testid="reader-page-item"><div class="slot"><canvas></canvas></div><div class="controls"><button>返回</button></div></div>';
  const folded = document.createElement('div');
  folded.innerHTML = page;
  const still = document.createElement('div');
  still.innerHTML = page;
  stage.append(still, folded);
  document.body.append(stage);
  const back = document.createElement('canvas');
  return { stage, folded, still, back, layers: new CurlLayers(stage) };
}

describe('CurlLayers', () => {
  // The top and bottom cases give slanted folds and take the clip path branch; the center case
  // gives a vertical one and takes the box branch.
  it.each([
    [Anchor.top, { x: 250, y: 150 }],
    [Anchor.bottom, { x: 120, y: 600 }],
    [Anchor.center, { x: 60, y: 400 }],
  ])('from the %s corner clips and turns the layers as the canvas curl draws them', (corner, p) => {
    const { stage, folded, still, back, layers } = setUp();
    const geometry = computeCurlGeometry(p, corner, SIZE);
    layers.show({ folded, still, back, geometry, corner, size: SIZE, revealMargin: 50, backPad: PAD });

    // The folded page lies whole; the still page shows beyond the fold: a vertical fold through a
    // box with its page counter-turned back into place, a slanted one through a clip path.
    expect(folded.style.clipPath).toBe('');
    expect(folded.style.transform).toBe('');
    if (corner === Anchor.center) {
      // The reach is the page's diagonal rounded up, 895 for 375 × 812, so the box is 1790 on each
      // side.
      const clip = beyondFoldClip(geometry, SIZE);
      expect(still.style.overflow).toBe('hidden');
      expect(still.style.clipPath).toBe('');
      expect(Number.parseFloat(still.style.width)).toBeCloseTo(clip.side, 6);
      expect(still.style.transformOrigin).toBe('0 0');
      const box = matrixOf(still.style.transform);
      const holder = matrixOf((still.firstElementChild as HTMLElement).style.transform);
      for (const q of [
        { x: 0, y: 0 },
        { x: 375, y: 812 },
        { x: 120, y: 500 },
      ]) {
        // The holder is the box's child, so its matrix applies first and the box's after it;
        // together they must leave every page point where it was.
        const shown = applyAffine(box, applyAffine(holder, q));
        expect(shown.x).toBeCloseTo(q.x, 9);
        expect(shown.y).toBeCloseTo(q.y, 9);
      }
    } else {
      expect(still.style.overflow).toBe('');
      expect(points(still.style.clipPath)).toEqual(
        curlTurnedClipPath(geometry.foldStart, geometry.foldEnd, SIZE.width, SIZE.height),
      );
    }
    expect(back.parentElement).toBe(stage);
    expect(back.style.visibility).toBe('visible');
    // The back view's own point (u, v) sits at (u + pad, v + pad) of its box, which starts at (−pad, −pad)
    // and turns about the stage's origin: the CSS transform must land it where the canvas puts it.
    const t = backSideTransform(geometry, corner, SIZE);
    expect(back.style.left).toBe(`${-PAD}px`);
    expect(back.style.transformOrigin).toBe(`${PAD}px ${PAD}px`);
    const css = matrixOf(back.style.transform);
    // The last point lies on the left edge of the shadow room, outside the page proper.
    for (const q of [
      { x: 0, y: 0 },
      { x: 375, y: 812 },
      { x: -PAD, y: 100 },
    ]) {
      const viaCss = applyAffine(css, q);
      const viaCanvas = applyAffine(t, q);
      expect(viaCss.x).toBeCloseTo(viaCanvas.x, 9);
      expect(viaCss.y).toBeCloseTo(viaCanvas.y, 9);
    }
    // The back view's clip, cut to the stage, shows on the stage what the whole clip shows.
    const reveal = curlRevealClipPath(geometry.foldStart, geometry.foldEnd, SIZE.width, SIZE.height, 50);
    // A clip path counts from the corner of the element's box, which lies the pad outside the
    // page's corner; taking the pad off again gives the back view's own coordinates, those of
    // `reveal`.
    const cut = points(back.style.clipPath).map((q) => ({ x: q.x - PAD, y: q.y - PAD }));
    let shown = 0;
    for (let y = 0.61; y < SIZE.height; y += 9)
      for (let x = 0.37; x < SIZE.width; x += 9) {
        // The inverse of the transform carries a stage point into the back view's coordinates,
        // where both polygons live.
        const q = applyAffine(invertAffine(t), { x, y });
        expect(insidePolygon(q, cut), `(${x}, ${y})`).toBe(insidePolygon(q, reveal));
        if (insidePolygon(q, cut)) shown++;
      }
    // Two empty clips would agree at every point too; this makes sure that a real part of the back
    // is seen.
    expect(shown).toBeGreaterThan(100);
  });

  it('hides the folded page’s buttons but not its picture while it folds, and gives all back at the end', () => {
    const { folded, still, back, layers } = setUp();
    const geometry = computeCurlGeometry({ x: 200, y: 700 }, Anchor.bottom, SIZE);
    layers.show({
      folded,
      still,
      back,
      geometry,
      corner: Anchor.bottom,
      size: SIZE,
      revealMargin: 50,
      backPad: PAD,
    });
    const slot = folded.querySelector<HTMLElement>('.slot');
    const controls = folded.querySelector<HTMLElement>('.controls');
    expect(controls?.style.visibility).toBe('hidden');
    // The picture must stay visible, since the folded layer still shows the page before the fold.
    expect(slot?.style.visibility).toBe('');

    // Only the folded layer's controls are hidden; those of the page being uncovered stay as they
    // were.
    expect(still.querySelector<HTMLElement>('.controls')?.style.visibility).toBe('');

    layers.release();
    expect(still.style.overflow).toBe('');
    expect(still.style.width).toBe('');
    // The layer's own transform ends as `none`, while those of its children are emptied.
    expect(still.style.transform).toBe('none');
    expect((still.firstElementChild as HTMLElement).style.transform).toBe('');
    expect(controls?.style.visibility).toBe('');
    // Release hides the canvas but does not take it out of the stage.
    expect(back.style.visibility).toBe('hidden');
  });

  it('shows no back side while the page lies flat', () => {
    const { folded, still, back, layers } = setUp();
    // The touch lies on the page's own top corner, so nothing is turned and the back side has no
    // area. `show` still attaches the canvas, but leaves before giving it a transform or a clip.
    const flat = computeCurlGeometry({ x: 375, y: 0 }, Anchor.top, SIZE);
    layers.show({
      folded,
      still,
      back,
      geometry: flat,
      corner: Anchor.top,
      size: SIZE,
      revealMargin: 50,
      backPad: PAD,
    });
    expect(back.style.visibility).toBe('hidden');
  });
});
