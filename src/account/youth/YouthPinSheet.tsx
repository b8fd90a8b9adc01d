import type { CSSProperties, ReactNode } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';
import { YouthPinField } from './YouthPinField.tsx';

export interface YouthPinSheetProps {
  /** The header's grey line: "开启青少年模式" or "关闭青少年模式". */
  header: string;
  /** What the sheet asks, under the header. */
  children: ReactNode;
  mask: string;
  offerSmsCode?: boolean;
  testId: string;
  onCompleted: (pin: string) => void;
  onClose: () => void;
}

/** The bottom sheet of a PIN step: a header with a close icon, what it asks, and the PIN field. */
export function YouthPinSheet({
  header,
  children,
  mask,
  offerSmsCode,
  testId,
  onCompleted,
  onClose,
}: YouthPinSheetProps) {
  return (
    <div style={sheet} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(14), color: '#999999' }}>{header}</span>
        <button type="button" aria-label="关闭" onClick={onClose} style={closeButton}>
          ✕
        </button>
      </div>
      <div style={{ margin: `${sw(16)}px 0 ${sw(24)}px` }}>{children}</div>
      <YouthPinField mask={mask} offerSmsCode={offerSmsCode} onCompleted={onCompleted} />
    </div>
  );
}

/** The set sheet's words: a new PIN. */
export function SetPinPrompt() {
  return (
    <>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: '#333333' }}>设置密码</div>
      <div style={hint}>此密码为关闭青少年模式及</div>
      <div style={hint}>时间锁常用密码</div>
    </>
  );
}

/** The confirm sheet's words: the new PIN again. */
export function ConfirmPinPrompt() {
  return (
    <div style={{ fontSize: sp(18), fontWeight: 700, color: '#333333', textAlign: 'center' }}>再次确认</div>
  );
}

/** The verify sheet's words, for turning youth mode on or off. */
export function VerifyPinPrompt({ wanted }: { wanted: boolean }) {
  const heading: CSSProperties = { fontSize: sp(18), fontWeight: 600, color: '#333333' };
  return (
    <>
      <div style={heading}>请输入密码确认，</div>
      <div style={heading}>{wanted ? '将同时开启时间锁' : '将同时关闭时间锁'}</div>
      <div style={{ fontSize: sp(14), color: '#999999', marginTop: sw(8) }}>
        （青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）
      </div>
    </>
  );
}

const sheet: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#FFFFFF',
  borderRadius: `${sw(14)}px ${sw(14)}px 0 0`,
  padding: `${sw(16)}px ${sw(20)}px ${sw(32)}px`,
};
const hint: CSSProperties = { fontSize: sp(14), color: '#BBBBBB', marginTop: sw(6) };
const closeButton: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  color: '#999999',
  cursor: 'pointer',
};
