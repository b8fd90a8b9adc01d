/*
 * Shows an alert bar near the bottom of the screen while the shared lateLoadFailed flag is true,
 * and renders nothing otherwise. A failure reported anywhere in the app therefore brings the bar
 * up, and its button hands over to reloadApp.
 */
import type { CSSProperties } from 'react';
import { useObservable } from '../core/controllers/hooks.ts';
import { sp, sw } from '../core/screen/screen.ts';
import { lateLoadFailed, reloadApp } from './lateLoadFailures.ts';

/** Over every page: a part of the app did not load, and "重试" loads the app again. */
export function LateLoadProblemBar() {
  const failed = useObservable(lateLoadFailed);
  // The bar has no way to dismiss it: once up, it stays until the reload starts the app afresh.
  if (!failed) return null;
  return (
    <div role="alert" data-testid="late-load-problem" style={bar}>
      <span style={{ flex: 1 }}>部分内容加载失败，请检查网络后重试</span>
      <button type="button" onClick={reloadApp} style={button}>
        重试
      </button>
    </div>
  );
}

const bar: CSSProperties = {
  position: 'absolute',
  left: sw(12),
  right: sw(12),
  bottom: sw(24),
  zIndex: 3000,
  display: 'flex',
  alignItems: 'center',
  gap: sw(12),
  padding: `${sw(10)}px ${sw(14)}px`,
  borderRadius: sw(10),
  background: 'rgba(0,0,0,0.85)',
  color: '#FFFFFF',
  fontSize: sp(14),
};
const button: CSSProperties = {
  border: 'none',
  borderRadius: sw(14),
  padding: `${sw(6)}px ${sw(14)}px`,
  background: '#FFBB34',
  color: '#FFFFFF',
  fontSize: sp(14),
  cursor: 'pointer',
};
