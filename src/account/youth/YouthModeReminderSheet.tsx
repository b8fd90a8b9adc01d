/*
 * Presents youth mode in a bottom panel with two ways on: enter it, or just acknowledge. Both
 * close the sheet through the caller, which also has to remember that it was shown, as the
 * component keeps no state.
 */
import type { CSSProperties } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';
import reminderTop from './images/adolescent_dialog_top.svg';

export interface YouthModeReminderSheetProps {
  appName: string;
  /**
   * Called after onClose, never instead of it.
   */
  onEnter: () => void;
  /**
   * Runs for either button, so it cannot be read as the user having declined.
   */
  onClose: () => void;
}

/** The one-time sheet that presents youth mode at the first start. */
export function YouthModeReminderSheet({ appName, onEnter, onClose }: YouthModeReminderSheetProps) {
  return (
    <div style={sheet} data-testid="youth-reminder">
      <img src={reminderTop} alt="" style={{ width: '100%', display: 'block' }} />
      <p style={{ color: '#8A8A8A', fontSize: sp(14), lineHeight: 1.6, margin: `${sw(12)}px ${sw(20)}px` }}>
        为呵护未成年人健康成长，{appName}
        特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。
      </p>
      <button
        type="button"
        onClick={() => {
          // Closing comes first, so that this onClose cannot act on whatever onEnter goes on to
          // open.
          onClose();
          onEnter();
        }}
        style={{ ...plain, color: '#F04B4B', fontSize: sp(14) }}
      >
        进入青少年模式 &gt;&gt;
      </button>
      <button type="button" onClick={onClose} style={wideButton}>
        我知道了
      </button>
    </div>
  );
}

/**
 * Anchored to three sides without a top, so its height follows the content; the hidden overflow
 * clips the picture at the rounded corners.
 */
const sheet: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#FFFFFF',
  borderRadius: `${sw(14)}px ${sw(14)}px 0 0`,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: sw(24),
};
/**
 * Strips the browser's button look so the entry reads as a text link; the padding enlarges the
 * area that can be tapped.
 */
const plain: CSSProperties = { border: 'none', background: 'none', cursor: 'pointer', padding: sw(6) };
const wideButton: CSSProperties = {
  width: sw(300),
  height: sw(44),
  marginTop: sw(10),
  border: 'none',
  borderRadius: sw(22),
  background: '#F04B4B',
  color: '#FFFFFF',
  fontSize: sp(16),
  cursor: 'pointer',
};
