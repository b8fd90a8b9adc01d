import type { ReactNode } from 'react';
import { currentNavigator } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { showToast } from '../../core/ui/toast.ts';
import { exitApp } from './exitApp.ts';
import { YouthModeLockSheet } from './YouthModeLockSheet.tsx';
import { ConfirmPinPrompt, SetPinPrompt, VerifyPinPrompt, YouthPinSheet } from './YouthPinSheet.tsx';
import { YOUTH_MODE_STATE_KEY, YOUTH_PIN_KEY, type YouthModeController } from './youthModeController.ts';
import { pinDigest, pinMatches } from './youthPin.ts';

/** The pause before the first PIN sheet, so the tap that asked for it has settled. */
const SHEET_DELAY_MS = 200;
const DIM = 'rgba(0,0,0,0.54)';

type Close = () => void;

/** Shows a PIN sheet; its close icon, a tap outside or the back key cancel the flow. */
function showSheet(name: string, build: (close: Close) => ReactNode): void {
  void currentNavigator()?.showDialog((close) => build(() => close()), {
    name,
    label: '青少年模式',
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: DIM,
  });
}

/** The PIN flow towards `wanted`: a new PIN (set, then confirm) or the stored one (verify). */
export function startYouthPinFlow(
  controller: YouthModeController,
  wanted: boolean,
  onDone: () => void,
): void {
  setTimeout(() => {
    const stored = Preferences.getString(YOUTH_PIN_KEY);
    if (stored) showVerifySheet(controller, stored, wanted, onDone);
    else showSetSheet(controller, onDone);
  }, SHEET_DELAY_MS);
}

function showSetSheet(controller: YouthModeController, onDone: () => void): void {
  showSheet('youthSetPin', (close) => (
    <YouthPinSheet
      header="开启青少年模式"
      mask="*"
      testId="youth-set-pin"
      onClose={close}
      onCompleted={(first) => {
        close();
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
        if (second !== first) {
          showToast('两次输入密码不一致');
          return;
        }
        showToast('青少年模式已开启');
        void controller.startClock();
        onDone();
        await Preferences.putString(YOUTH_PIN_KEY, pinDigest(second));
        await Preferences.putBool(YOUTH_MODE_STATE_KEY, true);
        close();
      }}
    >
      <ConfirmPinPrompt />
    </YouthPinSheet>
  ));
}

function showVerifySheet(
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

/**
 * The lock: a sheet that nothing closes until the process ends, not even a "back to the tabs" of a
 * dialog opened above it; its one button leaves the app.
 */
export function showYouthModeLockSheet(night: boolean): void {
  void currentNavigator()?.showDialog(
    () => <YouthModeLockSheet appName={AppGlobals.packageInfo.appName} night={night} onExit={exitApp} />,
    {
      name: 'youthLock',
      label: '防沉迷提示',
      barrierDismissible: false,
      backDismissible: false,
      permanent: true,
      barrierColor: DIM,
    },
  );
}
