/** The track of the app's sliders: edge to edge, split at the thumb, both parts the same height. */
import { type Color, cssColor } from './colors.ts';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The track rectangle: the whole width of the slider box, centred vertically; height 1 by default. */
export function appSliderTrackRect(
  box: { width: number; height: number },
  offset: { x: number; y: number } = { x: 0, y: 0 },
  trackHeight?: number,
): Rect {
  const h = trackHeight ?? 1;
  return { left: offset.x, top: offset.y + (box.height - h) / 2, width: box.width, height: h };
}

export interface AppSliderTrackProps {
  width: number;
  height: number;
  trackHeight?: number;
  /** Centre of the thumb, from the left edge. */
  thumbCenter: number;
  activeColor: Color;
  inactiveColor: Color;
  disabledActiveColor?: Color;
  disabledInactiveColor?: Color;
  enabled?: boolean;
}

export function AppSliderTrack(p: AppSliderTrackProps) {
  if (p.trackHeight === undefined || p.trackHeight <= 0) return null;
  const r = appSliderTrackRect({ width: p.width, height: p.height }, undefined, p.trackHeight);
  const split = Math.min(r.width, Math.max(0, p.thumbCenter - r.left));
  const enabled = p.enabled ?? true;
  const active = enabled ? p.activeColor : (p.disabledActiveColor ?? p.activeColor);
  const inactive = enabled ? p.inactiveColor : (p.disabledInactiveColor ?? p.inactiveColor);
  const round = r.height / 2;
  const part = { position: 'absolute', top: r.top, height: r.height } as const;
  return (
    <div style={{ position: 'relative', width: p.width, height: p.height, pointerEvents: 'none' }}>
      <div
        data-part="active"
        style={{
          ...part,
          left: r.left,
          width: split,
          background: cssColor(active),
          borderRadius: `${round}px 0 0 ${round}px`,
        }}
      />
      <div
        data-part="inactive"
        style={{
          ...part,
          left: r.left + split,
          width: r.width - split,
          background: cssColor(inactive),
          borderRadius: `0 ${round}px ${round}px 0`,
        }}
      />
    </div>
  );
}
