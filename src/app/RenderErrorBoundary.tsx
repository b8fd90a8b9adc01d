import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from '../core/utils/log.ts';

export interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** What the screen says in place of the view that failed. */
  message: string;
  /** The label of the one button, and what it does before the view is drawn again. */
  actionLabel: string;
  onAction: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A view that throws while it is drawn would leave a white screen: in its place this says so and offers
 * one way on. The button's action runs first (going back, say), then the view is drawn anew.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(`[App] 页面绘制失败: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly act = () => {
    this.props.onAction();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="render-error" style={page}>
        <p style={text}>{this.props.message}</p>
        <button type="button" onClick={this.act} style={button}>
          {this.props.actionLabel}
        </button>
      </div>
    );
  }
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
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
};
