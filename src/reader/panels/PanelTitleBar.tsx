import type { CSSProperties } from 'react';
import { sp } from '../../core/screen/screen.ts';
import { cssColor } from '../../core/ui/colors.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { MaterialIcon } from '../../core/ui/MaterialIcon.tsx';
import { TITLE_TEXT } from '../menu/menuColors.ts';
import { MenuGlyph } from '../menu/menuGlyphs.ts';

/** A sub-panel's top row: a back arrow and a title centred over the whole row. */
export function PanelTitleBar({
  title,
  onBack,
  backTestId,
  style,
}: {
  title: string;
  onBack: () => void;
  backTestId: string;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }}>
      <FadeButton onPressed={onBack} testId={backTestId} label="返回">
        <MaterialIcon glyph={MenuGlyph.arrowBack} size={25} color={TITLE_TEXT} />
      </FadeButton>
      <div
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 500,
          color: cssColor(TITLE_TEXT),
        }}
      >
        {title}
      </div>
      {/* As wide as the back arrow, so the title sits in the middle of the row. */}
      <span style={{ width: 25 }} />
    </div>
  );
}
