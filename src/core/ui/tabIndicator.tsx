/** The short rounded underline under the selected tab. */
import { type Color, cssColor } from './colors.ts';
import type { EdgeInsets } from './geometry.ts';
import type { Rect } from './sliderTrack.tsx';

export interface TabIndicatorStyle {
  /** Absent: the full width of the tab. */
  width?: number;
  color: Color;
  strokeWidth: number;
  insets: EdgeInsets;
}

/** The strip along the bottom of the (inset) tab rectangle where the line goes. */
export function indicatorRect(tab: Rect, s: TabIndicatorStyle): Rect {
  const inner = {
    left: tab.left + s.insets.left,
    top: tab.top + s.insets.top,
    width: tab.width - s.insets.left - s.insets.right,
    height: tab.height - s.insets.top - s.insets.bottom,
  };
  const width = s.width ?? inner.width;
  return {
    left: inner.left + (inner.width - width) / 2,
    top: inner.top + inner.height - s.strokeWidth,
    width,
    height: s.strokeWidth,
  };
}

/** Interpolates line and insets; the result spans the whole tab, as an interpolated one has no width. */
export function lerpTabIndicator(a: TabIndicatorStyle, b: TabIndicatorStyle, t: number): TabIndicatorStyle {
  const mix = (x: number, y: number) => x + (y - x) * t;
  const channel = (c: Color, shift: number) => (c >>> shift) & 0xff;
  const color =
    [24, 16, 8, 0].reduce(
      (acc, sh) => acc * 256 + Math.round(mix(channel(a.color, sh), channel(b.color, sh))),
      0,
    ) >>> 0;
  return {
    color,
    strokeWidth: mix(a.strokeWidth, b.strokeWidth),
    insets: {
      top: mix(a.insets.top, b.insets.top),
      right: mix(a.insets.right, b.insets.right),
      bottom: mix(a.insets.bottom, b.insets.bottom),
      left: mix(a.insets.left, b.insets.left),
    },
  };
}

/**
 * Draws the line in a tab of the given size (place it in the tab, positioned). The line runs along the
 * bottom of the indicator strip shrunk by half the stroke, with round caps reaching beyond its ends.
 */
export function FixedWidthTabIndicator({
  tabWidth,
  tabHeight,
  style,
}: {
  tabWidth: number;
  tabHeight: number;
  style: TabIndicatorStyle;
}) {
  const r = indicatorRect({ left: 0, top: 0, width: tabWidth, height: tabHeight }, style);
  // The line's centre runs half a stroke above the strip's bottom, and its round caps reach half a
  // stroke beyond the shrunk ends: together exactly the strip.
  const half = style.strokeWidth / 2;
  return (
    <span
      aria-hidden="true"
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: half,
        background: cssColor(style.color),
        pointerEvents: 'none',
      }}
    />
  );
}
