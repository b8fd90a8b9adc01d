import type { CSSProperties } from 'react';
import type { StartupProblem } from './startupProblem.ts';

/**
 * The one screen start-up can show before the app's own pages exist: what failed, and "重试". It
 * needs none of the stores that may have failed to open.
 */
export function StartupProblemView({ problem }: { problem: StartupProblem }) {
  return (
    <div role="alert" data-testid="startup-problem" style={page}>
      <p style={message}>{problem.message}</p>
      <button type="button" onClick={problem.retry} style={button}>
        重试
      </button>
    </div>
  );
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#FBF7EC',
  color: '#333333',
  fontFamily: 'system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  textAlign: 'center',
};
const message: CSSProperties = { fontSize: 15, lineHeight: 1.5, margin: 0 };
const button: CSSProperties = {
  minWidth: 120,
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: '#FFBB34',
  color: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
};
