import { currentNavigator } from '../../core/navigation/current.ts';
import { ExitRetentionDialog } from './ExitRetentionDialog.tsx';
import { leaveAfterExitDialog, requestUninstall, stayAfterUninstallPrompt } from './retentionFlows.ts';
import { UninstallRetentionDialog } from './UninstallRetentionDialog.tsx';

/** The pause after "再看看" closed its dialog, before the splash ad of staying. */
const STAY_DELAY_MS = 200;
const DIM = 'rgba(0,0,0,0.54)';
/** Neither dialog closes on the back key or beside it: only its buttons answer. */
const BLOCKING = { barrierDismissible: false, backDismissible: false, barrierColor: DIM };

/** Shows the exit dialog; false when there is no screen to show it on. */
export function showExitRetentionDialog(): boolean {
  const navigator = currentNavigator();
  if (!navigator) return false;
  void navigator.showDialog(
    (close) => (
      <ExitRetentionDialog
        onExit={() => {
          close();
          leaveAfterExitDialog();
        }}
        onStay={() => close()}
      />
    ),
    { ...BLOCKING, name: 'exitRetention', label: '温馨提示' },
  );
  return true;
}

export function showUninstallRetentionDialog(): void {
  void currentNavigator()?.showDialog(
    (close) => (
      <UninstallRetentionDialog
        onStay={() => {
          close();
          setTimeout(stayAfterUninstallPrompt, STAY_DELAY_MS);
        }}
        onUninstall={() => {
          close();
          requestUninstall();
        }}
      />
    ),
    { ...BLOCKING, name: 'uninstallRetention', label: '确定要卸载吗？' },
  );
}
