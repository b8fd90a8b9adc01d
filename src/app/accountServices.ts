/**
 * The account feature's entry points the shell calls whose features have not landed yet: one-click
 * login, the uninstall and the exit retention flows. The tourist and the user record are the account
 * feature's own (`account/user`).
 */
import { hostBridge } from '../core/bridges/hostBridge.ts';
import { openMainReplacingAll } from '../core/state/navigation.ts';
import { debugPrint } from '../core/utils/log.ts';

/** One-click login comes with its own feature; nothing to prepare yet. */
export async function loginWithOneClick(): Promise<void> {
  debugPrint('[Splash] one-click login not set up');
}

/**
 * The uninstall retention flow comes with its own feature. Until then the launch from the shortcut
 * is cleared and the app opens its tabs, so nobody is left on the splash page.
 */
export function handleUninstallShortcut(): void {
  hostBridge()
    .resetIntentShortCut()
    .catch(() => false);
  openMainReplacingAll();
}

/** The exit retention dialog comes with its own feature; until then the plain exit hint shows. */
export function showExitRetentionDialog(): boolean {
  return false;
}
