import type { CSSProperties } from 'react';

export interface ProblemViewProps {
  /** What went wrong, in the user's words. */
  message: string;
  /** The label of the one button offered. */
  actionLabel: string;
  onAction: () => void;
  testId: string;
  /**
   * Laid over the page's own style: how it is placed, and a font where nothing drawn around it
   * gives one.
   */
  style?: CSSProperties;
}

/**
 * A whole screen that says what failed and offers one way on. It stands alone, needing no store or
 * screen metrics, as it is drawn where those may be what failed.
 */
export function ProblemView({ message, actionLabel, onAction, testId, style }: ProblemViewProps) {
  return (
    <div role="alert" data-testid={testId} style={{ ...page, ...style }}>
      <p style={text}>{message}</p>
      <button type="button" onClick={onAction} style={button}>
        {actionLabel}
      </button>
    </div>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#FBF7EC',
  color: '#333333',
  textAlign: 'center',
};
const text: CSSProperties = { fontSize: 15, lineHeight: 1.5, margin: 0 };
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
