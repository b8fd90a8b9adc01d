import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { ProblemView } from '../core/ui/common/ProblemView.tsx';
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
      <ProblemView
        message={this.props.message}
        actionLabel={this.props.actionLabel}
        onAction={this.act}
        testId="render-error"
        style={cover}
      />
    );
  }
}

// In place of the view that failed, over the area it was given.
const cover: CSSProperties = { position: 'absolute', inset: 0 };
