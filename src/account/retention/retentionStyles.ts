import type { CSSProperties } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';

/** The look the two retention dialogs share: a white box, a bold title, two stacked buttons. */
export const retentionBox: CSSProperties = {
  width: sw(290),
  background: '#FFFFFF',
  borderRadius: sw(14),
  padding: `${sw(22)}px ${sw(20)}px ${sw(18)}px`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'center',
  gap: sw(12),
};
export const retentionTitle: CSSProperties = { fontSize: sp(18), fontWeight: 700, color: '#333333' };
export const retentionText: CSSProperties = { fontSize: sp(14), color: '#666666', lineHeight: 1.6 };

const button: CSSProperties = {
  height: sw(42),
  borderRadius: sw(21),
  fontSize: sp(16),
  cursor: 'pointer',
  border: 'none',
};
export const highlightedButton: CSSProperties = { ...button, background: '#FFBB34', color: '#FFFFFF' };
export const plainButton: CSSProperties = { ...button, background: '#F2F2F2', color: '#666666' };

/** A dialog's content sits in the middle of the screen, above the dim area. */
export const centred: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  width: sw(290),
};
