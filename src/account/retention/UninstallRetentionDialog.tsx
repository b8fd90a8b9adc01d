/*
 * Renders a decorative image above the shared retention box and reports the choice through two
 * callbacks. The highlighted button here is the one for staying, while in the exit dialog it is
 * the one for leaving, so the style says nothing about what a button does. Closing the dialog is
 * left to the callbacks.
 */
import { assetUrl } from '../../assets/assets.ts';
import { sw } from '../../core/screen/screen.ts';
import {
  centred,
  highlightedButton,
  plainButton,
  retentionBox,
  retentionText,
  retentionTitle,
} from './retentionStyles.ts';

export const QUICK_DELETE_TOP_IMAGE = 'assets/images/common/icon_quick_delete_top.png';

export interface UninstallRetentionDialogProps {
  onStay: () => void;
  onUninstall: () => void;
}

/** The last question before the uninstall goes to the host. */
export function UninstallRetentionDialog({ onStay, onUninstall }: UninstallRetentionDialogProps) {
  return (
    <div data-testid="uninstall-retention-dialog" style={centred}>
      <img
        src={assetUrl(QUICK_DELETE_TOP_IMAGE)}
        alt=""
        style={{ width: sw(120), display: 'block', margin: '0 auto' }}
      />
      <div style={retentionBox}>
        <div style={retentionTitle}>确定要卸载吗？</div>
        <div style={retentionText}>告诉我们您的卸载原因，帮助我们做得更好</div>
        <button type="button" style={highlightedButton} onClick={onStay}>
          再看看
        </button>
        <button type="button" style={plainButton} onClick={onUninstall}>
          直接卸载
        </button>
      </div>
    </div>
  );
}
