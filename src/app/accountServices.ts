/**
 * The account feature's entry points the shell calls: the logins' start-up, and the uninstall and the
 * exit retention flows, whose features have not landed yet. The tourist and the user record are the account
 * feature's own (`account/user`).
 */
import { LoginLogic } from '../account/login/loginLogic.ts';
import { hostBridge } from '../core/bridges/hostBridge.ts';
import { openMainReplacingAll } from '../core/state/navigation.ts';

/**
 * Start-up's part of the logins: the login object registers the app with WeChat, takes the one-click
 * SDK's events and initialises it when a key is configured.
 */
export function loginWithOneClick(): Promise<void> {
  return LoginLogic.instance.setUpOneClickLogin();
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
