// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ABOVE_FEED_ADS, measurePlacement, samePlacement } from './feedPlacement.ts';

type Rect = { x: number; y: number; width: number; height: number };

/** An element of the page standing at `rect`, as layout would put it. */
function placed(rect: Rect, parent: HTMLElement = document.body, above = false): HTMLElement {
  const el = document.createElement('div');
  if (above) for (const [k, v] of Object.entries(ABOVE_FEED_ADS)) el.setAttribute(k, v);
  // The test DOM does no layout, so the rectangle is supplied by hand; measurePlacement reads
  // positions through this method alone.
  el.getBoundingClientRect = () => DOMRect.fromRect(rect);
  parent.append(el);
  return el;
}

afterEach(() => {
  // Covers are searched for in the whole document, so a marked view left by one test would count
  // in the next.
  document.body.replaceChildren();
});

const AD = { x: 20, y: 376, width: 335, height: 236 };
const BAR = { x: 224, y: 440, width: 132, height: 50 };

describe('the placement of a native ad view', () => {
  it('lists the parts of the shown ad that app views above the ads cover, cut to the ad', () => {
    const box = placed(AD);
    placed(BAR, document.body, true);
    // The ad ends at 20 + 335 = 355 and the bar at 224 + 132 = 356, so one pixel is cut and the
    // width is 131. Vertically the bar (440 to 490) lies inside the ad (376 to 612) and keeps its
    // height.
    expect(measurePlacement(box).covers).toEqual([{ x: 224, y: 440, width: 131, height: 50 }]);
  });

  it.each([
    ['a view not marked as above the ads', () => placed(BAR)],
    ['a marked view beside the ad', () => placed({ ...BAR, y: 700 }, document.body, true)],
    [
      'a marked view on a page that is covered',
      () => {
        const page = placed({ x: 0, y: 0, width: 375, height: 812 });
        // The bar still overlaps the ad here; the inert ancestor alone makes it count as not
        // shown.
        page.setAttribute('inert', '');
        placed(BAR, page, true);
      },
    ],
  ])('has no cover for %s', (_name, make) => {
    const box = placed(AD);
    make();
    expect(measurePlacement(box).covers).toEqual([]);
  });

  it('is a new placement when a cover moves', () => {
    const box = placed(AD);
    const bar = placed(BAR, document.body, true);
    const before = measurePlacement(box);
    expect(samePlacement(before, measurePlacement(box))).toBe(true);
    // The ad's box stays put, and the bar at 460 to 510 is still inside it, so only the comparison
    // of covers can tell the placements apart.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ ...BAR, y: 460 });
    expect(samePlacement(before, measurePlacement(box))).toBe(false);
  });
});
