import { cssColor, parseHexColor } from '../colors.ts';

const MARKER = cssColor(parseHexColor('#50FFBB34'));

/** A bold black title with a soft yellow marker at its lower right (section and dialog headers). */
export function MarkedTitleView({ title, fontSize }: { title: string; fontSize: number }) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', width: 'fit-content' }}>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -6,
          bottom: -2,
          width: 24,
          height: 16,
          background: MARKER,
          borderRadius: '16px 2px 16px 2px',
        }}
      />
      <span style={{ position: 'relative', color: '#000', fontSize, fontWeight: 700 }}>{title}</span>
    </div>
  );
}
