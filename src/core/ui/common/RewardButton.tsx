import type { CSSProperties, ReactNode } from 'react';
import { getScreen } from '../../screen/screen.ts';
import { WHITE } from '../colors.ts';
import { PlayIconView } from './PlayIconView.tsx';

export const REWARD_BUTTON_LABEL = '免20分钟广告';
export const PLAY_ICON = 'assets/images/common/icon_play.png';

/**
 * The label of a reward button: the play icon (white, at the text's size, shown only while the main
 * page says so), a zero-width gap and the text, white, weight 600.
 */
export function buildRewardActionLabel(size: number, icon: string, label: string): ReactNode {
  const text: CSSProperties = {
    color: '#FFFFFF',
    fontWeight: 600,
    lineHeight: 1,
    fontSize: size || 15,
    whiteSpace: 'nowrap',
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <PlayIconView asset={icon} size={size} color={WHITE} />
      <span style={{ width: 0 }} />
      <span style={text}>{label}</span>
    </span>
  );
}

/** The dark button that trades a reward video for 20 minutes without ads. */
export function RewardButton({ onPressed }: { onPressed: () => void }) {
  const width = 185 * getScreen().scaleWidth;
  return (
    <button
      type="button"
      data-testid="reader-reward-button"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onPressed}
      style={{
        width,
        height: 44,
        borderRadius: 10,
        border: 'none',
        background: '#333333',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {buildRewardActionLabel(14, PLAY_ICON, REWARD_BUTTON_LABEL)}
    </button>
  );
}
