/**
 * The account feature's entry points the shell calls: the logins' start-up, and the uninstall and the
 * exit retention flows. The tourist and the user record are the account feature's own (`account/user`).
 */
import { LoginLogic } from '../account/login/loginLogic.ts';
import { handleUninstallShortcut as openUninstallReasonPage } from '../account/retention/retentionFlows.ts';
import { showExitRetentionDialog as showExitDialog } from '../account/retention/showRetentionDialogs.tsx';

/**
 * Start-up's part of the logins: the login object registers the app with WeChat, takes the one-click
 * SDK's events and initialises it when a key is configured.
 */
export function loginWithOneClick(): Promise<void> {
  return LoginLogic.instance.setUpOneClickLogin();
}

/** A launch from the quick-delete shortcut: the shortcut is cleared and the uninstall reason page opens. */
export function handleUninstallShortcut(): void {
  openUninstallReasonPage();
}

/** The exit retention dialog for an ascribed user's back press; false when it could not be shown. */
export function showExitRetentionDialog(): boolean {
  return showExitDialog();
}
