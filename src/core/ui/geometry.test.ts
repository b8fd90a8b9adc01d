/*
 * Checks pure layout arithmetic without rendering anything: a marquee's sliding time, a slider
 * track's rectangle and a tab indicator's rectangle, each compared with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { insetsZero } from './geometry.ts';
import { marqueeDurationSeconds } from './MarqueeView.tsx';
import { appSliderTrackRect } from './sliderTrack.tsx';
import { indicatorRect } from './tabIndicator.tsx';

describe('painted geometry', () => {
  it.each([
    [100, 2],
    [20, 1],
    [0, 1],
    [159, 3],
  ])('a marquee %i px too wide slides for %i s', (extent, seconds) => {
    expect(marqueeDurationSeconds(extent)).toBe(seconds);
  });

  // Centring a 4 high track in a 40 high box gives top (40 - 4) / 2 = 18; with offset and track
  // height left out, the height is 1.
  it('the slider track runs edge to edge, centred vertically', () => {
    expect(appSliderTrackRect({ width: 300, height: 40 }, { x: 0, y: 0 }, 4)).toEqual({
      left: 0,
      top: 18,
      width: 300,
      height: 4,
    });
    expect(appSliderTrackRect({ width: 300, height: 40 }).height).toBe(1);
  });

  // A 24 wide indicator starts at (100 - 24) / 2 = 38; without a width it spans the tab.
  it.each([
    [24, { left: 38, top: 36, width: 24, height: 4 }],
    [undefined, { left: 0, top: 36, width: 100, height: 4 }],
  ])('a tab indicator of width %s sits centred at the bottom', (width, rect) => {
    const r = indicatorRect(
      { left: 0, top: 0, width: 100, height: 40 },
      { width, color: 0xffffbb34, strokeWidth: 4, insets: insetsZero },
    );
    expect(r).toEqual(rect);
  });
});
