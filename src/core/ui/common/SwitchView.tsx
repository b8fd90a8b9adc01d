import { type Color, cssColor } from '../colors.ts';

export interface SwitchViewProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  size: { width: number; height: number };
  offColor: Color;
  onColor: Color;
  /** What the switch turns on and off, for a screen reader (the text beside it). */
  label: string;
}

/** An on/off switch without state of its own: its creator rebuilds it with the new value. */
export function SwitchView({ value, onChanged, size, offColor, onColor, label }: SwitchViewProps) {
  const thumb = size.height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        width: size.width,
        height: size.height,
        padding: 2,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 30,
        background: cssColor(value ? onColor : offColor),
        transition: 'background-color 200ms',
        display: 'flex',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{
          display: 'block',
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#fff',
          transition: 'transform 200ms',
          transform: value ? `translateX(${Math.max(0, size.width - 4 - thumb)}px)` : undefined,
        }}
      />
    </button>
  );
}
