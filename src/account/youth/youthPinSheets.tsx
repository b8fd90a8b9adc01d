/*
 * Takes the user through setting, confirming and checking the youth mode PIN in dialogs. Setting
 * needs two sheets: the first entry is handed in memory to the second sheet, which compares both
 * and stores a digest together with the on flag. Checking needs one sheet, which compares the
 * entry with the digest its caller passes in and writes the wanted state. Cancelling a sheet ends
 * the flow without calling onDone.
 */
import type { ReactNode } from 'react';
import { currentNavigator } from '../../core/navigation/current.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { showToast } from '../../core/ui/toast.ts';
import { ConfirmPinPrompt, SetPinPrompt, VerifyPinPrompt, YouthPinSheet } from './YouthPinSheet.tsx';
import { YOUTH_MODE_STATE_KEY, YOUTH_PIN_KEY, type YouthModeController } from './youthModeController.ts';
import { pinDigest, pinMatches } from './youthPin.ts';
import { YOUTH_SHEET_DIM } from './youthPinFlow.tsx';

// The PIN sheets, with their digit field and the PIN digest: a chunk of its own, fetched when a
// flow first starts.

type Close = () => void;

/** Shows a PIN sheet; its close icon, a tap outside or the back key cancel the flow. */
function showSheet(name: string, build: (close: Close) => ReactNode): void {
  // Without a current navigator this does nothing: no sheet opens and the flow ends silently.
  void currentNavigator()?.showDialog((close) => build(() => close()), {
    name,
    label: '青少年模式',
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: YOUTH_SHEET_DIM,
  });
}

export function showSetSheet(controller: YouthModeController, onDone: () => void): void {
  showSheet('youthSetPin', (close) => (
    <YouthPinSheet
      header="开启青少年模式"
      mask="*"
      testId="youth-set-pin"
      onClose={close}
      onCompleted={(first) => {
        close();
        // Nothing is stored yet; the first PIN lives only in this call's argument, so cancelling
        // the next sheet drops it.
        showConfirmSheet(controller, first, onDone);
      }}
    >
      <SetPinPrompt />
    </YouthPinSheet>
  ));
}

function showConfirmSheet(controller: YouthModeController, first: string, onDone: () => void): void {
  showSheet('youthConfirmPin', (close) => (
    <YouthPinSheet
      header="开启青少年模式"
      mask="●"
      offerSmsCode
      testId="youth-confirm-pin"
      onClose={close}
      onCompleted={async (second) => {
        // A mismatch neither closes the sheet nor changes the first PIN, so another entry is
        // compared with the same value.
        if (second !== first) {
          showToast('两次输入密码不一致');
          return;
        }
        showToast('青少年模式已开启');
        void controller.startClock();
        onDone();
        // The digest goes in before the flag: if this write rejects, the flag is not set, and the
        // mode is not stored as on without a PIN to turn it off.
        await Preferences.putString(YOUTH_PIN_KEY, pinDigest(second));
        await Preferences.putBool(YOUTH_MODE_STATE_KEY, true);
        close();
      }}
    >
      <ConfirmPinPrompt />
    </YouthPinSheet>
  ));
}

export function showVerifySheet(
  controller: YouthModeController,
  stored: string,
  wanted: boolean,
  onDone: () => void,
): void {
  showSheet('youthVerifyPin', (close) => (
    <YouthPinSheet
      header={wanted ? '开启青少年模式' : '关闭青少年模式'}
      mask="•"
      testId="youth-verify-pin"
      onClose={close}
      onCompleted={async (pin) => {
        if (!pinMatches(pin, stored)) {
          showToast('密码输入错误');
          return;
        }
        // Written first, so a rejected write skips the toast, the clock change and onDone.
        await Preferences.putBool(YOUTH_MODE_STATE_KEY, wanted);
        if (wanted) {
          showToast('青少年模式已开启');
          void controller.startClock();
        } else {
          showToast('青少年模式已关闭');
          controller.stopClock();
        }
        onDone();
        close();
      }}
    >
      <VerifyPinPrompt wanted={wanted} />
    </YouthPinSheet>
  ));
}
