import type { CSSProperties, ReactNode } from 'react';
import { getScreen } from '../../core/screen/screen.ts';

export const REWARD_BUTTON_LABEL = '免20分钟广告';
export const PLAY_ICON = 'assets/images/common/icon_play.png';

/** A white play mark at `size`, with 8 of space to its right. */
function PlayMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ marginRight: 8, flex: 'none' }} aria-hidden>
      <circle cx="12" cy="12" r="11" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M10 7.5v9l7-4.5z" fill="#FFFFFF" />
    </svg>
  );
}

/** The label of a reward button: the play icon, a zero-width gap and the text, white, weight 600. */
export function buildRewardActionLabel(size: number, _icon: string, label: string): ReactNode {
  const text: CSSProperties = {
    color: '#FFFFFF',
    fontWeight: 600,
    lineHeight: 1,
    fontSize: size || 15,
    whiteSpace: 'nowrap',
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <PlayMark size={size} />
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
