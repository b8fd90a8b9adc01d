import { currentNavigator } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { exitApp } from './exitApp.ts';
import { YouthModeLockSheet } from './YouthModeLockSheet.tsx';
import { YOUTH_PIN_KEY, type YouthModeController } from './youthModeController.ts';

/** The pause before the first PIN sheet, so the tap that asked for it has settled. */
const SHEET_DELAY_MS = 200;
export const YOUTH_SHEET_DIM = 'rgba(0,0,0,0.54)';

/** The PIN flow towards `wanted`: a new PIN (set, then confirm) or the stored one (verify). */
export function startYouthPinFlow(
  controller: YouthModeController,
  wanted: boolean,
  onDone: () => void,
): void {
  setTimeout(() => {
    void import('./youthPinSheets.tsx').then(({ showSetSheet, showVerifySheet }) => {
      const stored = Preferences.getString(YOUTH_PIN_KEY);
      if (stored) showVerifySheet(controller, stored, wanted, onDone);
      else showSetSheet(controller, onDone);
    });
  }, SHEET_DELAY_MS);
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
      barrierColor: YOUTH_SHEET_DIM,
    },
  );
}
