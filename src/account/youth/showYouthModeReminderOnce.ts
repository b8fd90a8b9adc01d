import { createElement } from 'react';
import { currentNavigator } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { YouthModeReminderSheet } from './YouthModeReminderSheet.tsx';
import {
  YOUTH_MODE_STATE_KEY,
  YOUTH_REMINDER_SHOWN_KEY,
  type YouthModeController,
} from './youthModeController.ts';

/** Presents youth mode once per device, unless it is already on. */
export function showYouthModeReminderOnce(controller: YouthModeController): void {
  if (Preferences.getBool(YOUTH_REMINDER_SHOWN_KEY)) return;
  if (Preferences.getBool(YOUTH_MODE_STATE_KEY)) return;
  void Preferences.putBool(YOUTH_REMINDER_SHOWN_KEY, true);
  const navigator = currentNavigator();
  if (!navigator) return;
  void navigator.showDialog(
    (close) =>
      createElement(YouthModeReminderSheet, {
        appName: AppGlobals.packageInfo.appName,
        onClose: () => close(),
        onEnter: () =>
          controller.toggleYouthMode(true, () => {
            controller.enabled.value = true;
          }),
      }),
    // The sheet's picture is its title; this is what a screen reader says of it.
    { name: 'youthReminder', label: '青少年模式', barrierDismissible: true, backDismissible: false },
  );
}
