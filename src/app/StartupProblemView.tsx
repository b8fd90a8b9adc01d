import type { CSSProperties } from 'react';
import { APP_FONT_FAMILY } from '../core/ui/appFont.ts';
import { ProblemView } from '../core/ui/common/ProblemView.tsx';
import type { StartupProblem } from './startupProblem.ts';

/**
 * The one screen start-up can show before the app's own pages exist: what failed, and "重试". It
 * needs none of the stores that may have failed to open.
 */
export function StartupProblemView({ problem }: { problem: StartupProblem }) {
  return (
    <ProblemView
      message={problem.message}
      actionLabel="重试"
      onAction={problem.retry}
      testId="startup-problem"
      style={screen}
    />
  );
}

// Nothing of the app is drawn around it yet, so it covers the window and brings its own font.
const screen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  fontFamily: APP_FONT_FAMILY,
};
