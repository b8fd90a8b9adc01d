/*
 * Renders the exit question in a centred box with a feed ad below it, and leaves the consequences
 * to its caller. The buttons only call onExit or onStay; the component neither closes itself nor
 * ends the app, so both callbacks have to close the dialog.
 */
import { FeedAdView } from '../../ads/feed/FeedAdView.tsx';
import { sw } from '../../core/screen/screen.ts';
import {
  centred,
  highlightedButton,
  plainButton,
  retentionBox,
  retentionText,
  retentionTitle,
} from './retentionStyles.ts';

export interface ExitRetentionDialogProps {
  onExit: () => void;
  onStay: () => void;
}

/** Asks a leaving user once more, with a feed ad under the box. */
export function ExitRetentionDialog({ onExit, onStay }: ExitRetentionDialogProps) {
  return (
    <div data-testid="exit-retention-dialog" style={centred}>
      <div style={retentionBox}>
        <div style={retentionTitle}>温馨提示</div>
        <div style={retentionText}>是否退出App?</div>
        <button type="button" style={highlightedButton} onClick={onExit}>
          退出
        </button>
        <button type="button" style={plainButton} onClick={onStay}>
          再想想
        </button>
      </div>
      <div style={{ marginTop: sw(10) }}>
        <FeedAdView />
      </div>
    </div>
  );
}
