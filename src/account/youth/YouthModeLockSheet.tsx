/*
 * Draws the youth mode lock as a panel at the bottom of its container, with a message chosen by
 * the cause of the lock and a single button. It measures no time and decides nothing about the
 * lock; the caller passes in the cause and handles the exit.
 */
import type { CSSProperties } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';
import lockTop from './images/adolescent_indulge_top.svg';

export interface YouthModeLockSheetProps {
  /**
   * Appears only in the daily limit message, not in the night one.
   */
  appName: string;
  /** The night hours caused the lock, rather than the day's 40 minutes. */
  night: boolean;
  /**
   * The sheet's one way out; it has no close callback.
   */
  onExit: () => void;
}

/** The sheet that locks the app: it cannot be closed, only the app left. */
export function YouthModeLockSheet({ appName, night, onExit }: YouthModeLockSheetProps) {
  // One cause is shown at a time, so with night set the 40 minutes go unmentioned even if they are
  // used up too. The hours and minutes are plain text here and have to be kept in step with the
  // limits the app applies.
  const message = night
    ? '晚上22点到次日6点无法使用，请合理安排使用时间。'
    : `今日您已累计使用${appName}40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。`;
  return (
    <div style={sheet} data-testid="youth-lock">
      <img src={lockTop} alt="" style={{ width: '100%', display: 'block' }} />
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#333333', marginTop: sw(12) }}>防沉迷提示</div>
      <p
        data-testid="youth-lock-message"
        style={{ color: '#666666', fontSize: sp(14), lineHeight: 1.6, margin: `${sw(12)}px ${sw(20)}px` }}
      >
        {message}
      </p>
      <button type="button" onClick={onExit} style={exitButton}>
        退出
      </button>
    </div>
  );
}

/**
 * No top or height is set, so the sheet grows upwards from the bottom with its content. Hiding the
 * overflow trims the picture to the rounded top corners.
 */
const sheet: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: 'linear-gradient(#FFF1F1, #FFFFFF)',
  borderRadius: `${sw(14)}px ${sw(14)}px 0 0`,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: sw(24),
};
/**
 * A radius of half the height gives the button fully round ends.
 */
const exitButton: CSSProperties = {
  width: sw(300),
  height: sw(44),
  border: 'none',
  borderRadius: sw(22),
  background: '#F04B4B',
  color: '#FFFFFF',
  fontSize: sp(16),
  cursor: 'pointer',
};
