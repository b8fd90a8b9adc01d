/*
 * Draws a horizontal slider whose value belongs to the caller. The thumb's place is worked out
 * from `value`, and a press or drag is turned back into a value by the reverse sum and handed to
 * `onChange`. The only state kept here is whether a drag is going on, so the thumb moves when the
 * caller renders again with a new value. Reported values are continuous, not rounded to steps.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { type Color, cssColor, parseHexColor, WHITE } from '../../core/ui/colors.ts';
import { AppSliderTrack } from '../../core/ui/sliderTrack.tsx';

export interface MenuSliderProps {
  min: number;
  max: number;
  value: number;
  /** Without it the slider only shows the value. */
  onChange?: (value: number) => void;
  width: number;
  /** Track height; the reader's sliders use 16. */
  trackHeight?: number;
  thumbRadius?: number;
  activeColor?: Color;
  inactiveColor?: Color;
  testId?: string;
  /** What the slider sets, for a screen reader. */
  label: string;
}

const ACTIVE = parseHexColor('#FF2A81FF');
const INACTIVE = parseHexColor('#FFDADDE3');

/**
 * The reader's slider: the app's track split at a round thumb. A press or drag anywhere on it moves
 * the value to the finger.
 */
export function MenuSlider(p: MenuSliderProps) {
  const thumbRadius = p.thumbRadius ?? 10;
  const trackHeight = p.trackHeight ?? 16;
  const height = Math.max(thumbRadius * 2, trackHeight);
  const box = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const span = p.max - p.min;
  // A value outside the range pins the thumb to the nearer end. An empty range, with `max` equal
  // to `min`, gives 0 instead of a division by zero.
  const fraction = span > 0 ? Math.min(1, Math.max(0, (p.value - p.min) / span)) : 0;
  // The thumb stays inside the track at both ends.
  const travel = Math.max(0, p.width - thumbRadius * 2);
  // With a width of 170 and a radius of 10, `travel` is 150; value 2 in the range 0 to 4 gives
  // fraction 0.5 and a centre at 85.
  const thumbCenter = thumbRadius + fraction * travel;

  const valueAt = (e: PointerEvent) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    // The box is measured as it appears on screen, so a scaled ancestor changes its width. A
    // slider of width 170 shown 340 wide gives scale 2, and the finger's distance is halved before
    // use. `|| 1` covers a measured width of 0, which would otherwise lead to a division by zero.
    const scale = box.current ? box.current.getBoundingClientRect().width / p.width || 1 : 1;
    const x = (e.clientX - left) / scale - thumbRadius;
    const f = travel > 0 ? Math.min(1, Math.max(0, x / travel)) : 0;
    return p.min + f * span;
  };
  const interactive = p.onChange !== undefined;
  return (
    <div
      ref={box}
      role="slider"
      aria-label={p.label}
      aria-valuemin={p.min}
      aria-valuemax={p.max}
      aria-valuenow={p.value}
      tabIndex={-1}
      data-testid={p.testId}
      style={{ position: 'relative', width: p.width, height, flex: 'none', touchAction: 'none' }}
      onPointerDown={
        interactive
          ? (e) => {
              // Capturing the pointer keeps its moves coming here after the finger has left the
              // box, so a drag goes on above or below the slider.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setDragging(true);
              p.onChange?.(valueAt(e));
            }
          : undefined
      }
      onPointerMove={interactive && dragging ? (e) => p.onChange?.(valueAt(e)) : undefined}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
    >
      <AppSliderTrack
        width={p.width}
        height={height}
        trackHeight={trackHeight}
        thumbCenter={thumbCenter}
        activeColor={p.activeColor ?? ACTIVE}
        inactiveColor={p.inactiveColor ?? INACTIVE}
      />
      <div
        style={{
          position: 'absolute',
          left: thumbCenter - thumbRadius,
          top: (height - thumbRadius * 2) / 2,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
          background: cssColor(WHITE),
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
