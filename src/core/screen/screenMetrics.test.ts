/*
 * Checks the pure sizing rules by feeding window sizes to `computeScreenMetrics` and comparing the
 * screen, factors and frame flag, then the custom properties built from such a result.
 */
import { describe, expect, it } from 'vitest';
import { computeScreenMetrics, screenCssVariables } from './screenMetrics.ts';

describe('computeScreenMetrics', () => {
  it('a phone window is the screen, scaled against 375 × 812', () => {
    const m = computeScreenMetrics(375, 812);
    expect(m).toEqual({
      width: 375,
      height: 812,
      scaleWidth: 1,
      scaleHeight: 1,
      scaleText: 1,
      framed: false,
    });
    const big = computeScreenMetrics(412, 915);
    expect(big.framed).toBe(false);
    expect(big.scaleWidth).toBeCloseTo(412 / 375);
    expect(big.scaleText).toBeCloseTo(Math.min(412 / 375, 915 / 812));
  });

  it('a desktop window gets a phone-shaped frame as tall as the window', () => {
    // 1440 exceeds 900 × 0.75 = 675, so the window is framed; the width is 900 × 375 / 812 ≈
    // 415.6, rounded to 416.
    const m = computeScreenMetrics(1440, 900);
    expect(m.framed).toBe(true);
    expect(m.height).toBe(900);
    expect(m.width).toBe(416);
    expect(m.scaleWidth).toBeCloseTo(416 / 375);
    expect(m.scaleText).toBe(Math.min(m.scaleWidth, m.scaleHeight));
  });

  it('a window without a size falls back to the design size', () => {
    // Each zero is replaced by its design length before the frame test, and 375 is under 812 ×
    // 0.75 = 609, so no frame narrows it.
    expect(computeScreenMetrics(0, 0).width).toBe(375);
  });

  it('gives the factors to style sheets', () => {
    expect(screenCssVariables(computeScreenMetrics(750, 1624))).toEqual({
      '--screen-width': '750px',
      '--screen-height': '1624px',
      '--scale-w': '2',
      '--scale-h': '2',
      '--scale-font': '2',
    });
  });
});
