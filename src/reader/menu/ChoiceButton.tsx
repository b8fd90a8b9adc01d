import type { ReactNode } from 'react';
import { type Color, cssColor, parseHexColor, WHITE } from '../../core/ui/colors.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { PRIMARY, TITLE_TEXT } from './menuColors.ts';

/** How a chosen button shows its choice: filled in the primary colour, or outlined on white. */
export type ChoiceStyle = 'filled' | 'outlined';

export interface ChoiceButtonProps {
  label: ReactNode;
  chosen: boolean;
  chosenStyle?: ChoiceStyle;
  onPressed: () => void;
  width?: number | string;
  height: number;
  fontSize: number;
  radius?: number;
  /** Fill of a button that is not chosen; white by default. */
  idleColor?: Color;
  testId?: string;
}

const DARK_LABEL = parseHexColor('#FF333333');

/** A button of the reader's panels: the chosen one in the primary colour, the others plain. */
export function ChoiceButton(p: ChoiceButtonProps) {
  const filled = p.chosen && (p.chosenStyle ?? 'filled') === 'filled';
  const outlined = p.chosen && !filled;
  return (
    <FadeButton
      testId={p.testId}
      height={p.height}
      onPressed={p.onPressed}
      style={{
        width: p.width,
        borderRadius: p.radius ?? p.height / 2,
        background: cssColor(filled ? PRIMARY : (p.idleColor ?? WHITE)),
        border: `1px solid ${cssColor(outlined ? PRIMARY : 0x00000000)}`,
        color: cssColor(filled ? WHITE : outlined ? PRIMARY : DARK_LABEL),
        fontSize: p.fontSize,
      }}
    >
      <span data-chosen={p.chosen ? 'true' : 'false'}>{p.label}</span>
    </FadeButton>
  );
}

/** A panel's bold title. */
export function PanelTitle({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <div style={{ color: cssColor(TITLE_TEXT), fontSize, fontWeight: 700, textAlign: 'center' }}>{text}</div>
  );
}
