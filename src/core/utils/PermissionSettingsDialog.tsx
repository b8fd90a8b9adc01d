/*
 * Asks in a dialog whether to go to the app's system settings, and opens them only on a clear yes.
 * The dialog service hands the view a close callback, each button passes it true or false, and
 * that value settles the promise the exported function waits for.
 */
import { getScreen } from '../screen/screen.ts';
import { ConfirmButtonView } from '../ui/ConfirmDialog.tsx';
import { cssColor, textColorPrimary, textColorSecondary } from '../ui/colors.ts';
import { roundedBoxDecoration } from '../ui/decoration.ts';
import { showDialog } from '../ui/dialogs.ts';
import { FadeButton } from '../ui/FadeButton.tsx';
import { appText } from '../ui/text.tsx';
import {
  openAppSettingsFromDialog,
  type PermissionInfo,
  permissionSettingsMessage,
} from './storagePermission.ts';

function PermissionSettingsView({ info, close }: { info: PermissionInfo; close: (go: boolean) => void }) {
  // Only the width follows the screen: at a factor of 1.2 the box is 360 wide, while paddings,
  // fonts and button heights stay fixed. With border-box sizing the padding of 20 lies inside that
  // width.
  const s = getScreen().scaleWidth;
  // An empty message leaves its row out altogether, so the column shows no blank line and no
  // second gap.
  const message = permissionSettingsMessage(info);
  return (
    <div
      role="dialog"
      aria-label="权限设置"
      data-testid="permission-settings-dialog"
      style={{
        width: 300 * s,
        background: '#fff',
        borderRadius: 12,
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, color: cssColor(textColorPrimary) }}>权限设置</div>
      {message ? (
        <div style={{ fontSize: 15, lineHeight: 1.6, color: cssColor(textColorSecondary) }}>{message}</div>
      ) : null}
      <div style={{ display: 'flex', gap: 12 }}>
        <FadeButton
          height={44}
          decoration={roundedBoxDecoration(0xffcccccc, { radius: 8 })}
          onPressed={() => close(false)}
          style={{ flex: '1 1 0', width: undefined }}
        >
          {appText('取消', { color: 0xff666666 })}
        </FadeButton>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <ConfirmButtonView fontSize={15} radius={8} height={44} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

/** Offers the system settings for a refused permission; the back key leaves the dialog open. */
export async function showPermissionSettingsDialog(info: PermissionInfo): Promise<void> {
  // With the back key disabled, the two buttons are the ways out that this view offers.
  const go = await showDialog<boolean>((close) => <PermissionSettingsView info={info} close={close} />, {
    backDismissible: false,
  });
  // Only true counts, so a dialog closed without a value opens nothing. A failure to open the
  // settings rejects the returned promise.
  if (go === true) await openAppSettingsFromDialog();
}
