import type { ReactNode } from 'react';
import { showDialog } from '../core/ui/dialogs.ts';

/** A panel along the bottom edge over a dimmed page; a tap beside it closes it without a result. */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <div
        data-testid="bottom-sheet"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          padding: '18px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {render(close)}
      </div>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
