/** Insets and alignments of the view kit, in logical pixels and toolkit-style (x, y) pairs. */

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const insetsZero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function insetsAll(value: number): EdgeInsets {
  return { top: value, right: value, bottom: value, left: value };
}

export function insetsSymmetric({
  horizontal = 0,
  vertical = 0,
}: {
  horizontal?: number;
  vertical?: number;
}) {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal } satisfies EdgeInsets;
}

export function insetsOnly(parts: Partial<EdgeInsets>): EdgeInsets {
  return { ...insetsZero, ...parts };
}

export function cssInsets(i: EdgeInsets | undefined): string | undefined {
  return i ? `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` : undefined;
}

/** −1 is the left or top edge, 0 the centre, 1 the right or bottom edge. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The flex placement of an alignment: -1 → start, 0 → centre, 1 → end. */
export function flexPlacement(v: number): 'flex-start' | 'center' | 'flex-end' {
  if (v < 0) return 'flex-start';
  if (v > 0) return 'flex-end';
  return 'center';
}
