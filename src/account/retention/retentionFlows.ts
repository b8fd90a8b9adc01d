import { newAdUUID } from '../../ads/requests/adRequests.ts';
import type { BaseController } from '../../core/base/baseController.ts';
import { hostBridge } from '../../core/bridges/hostBridge.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { openMainReplacingAll } from '../../core/state/navigation.ts';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings.ts';

/** The navigator knows only named routes, so the uninstall reason page has an internal one. */
export const UNINSTALL_REASON_ROUTE = '/uninstallReason';

/** The splash scenes of the two flows. */
export const EXIT_SPLASH_SCENE = '4';
export const UNINSTALL_SPLASH_SCENE = '3';

/** The controller that requests the flows' splash ads: the main controller, or the splash one. */
function adHost(): BaseController | undefined {
  return StartupPopupSettings.adOwner as BaseController | undefined;
}

function splashThen(scene: string, onFinished: () => void): void {
  const owner = adHost();
  if (!owner) return;
  void owner.showSplashAdForScene({ adUUID: newAdUUID(), scene, onShow: () => {}, onFinished });
}

/** Leaving through the exit dialog: the exit splash ad, then the process ends. */
export function leaveAfterExitDialog(): void {
  splashThen(EXIT_SPLASH_SCENE, exitProcess);
}

/** Staying after the uninstall prompt: the uninstall scene's splash ad, then the tabs alone. */
export function stayAfterUninstallPrompt(): void {
  splashThen(UNINSTALL_SPLASH_SCENE, openMainReplacingAll);
}

export function exitProcess(): void {
  hostBridge().exitProcess();
}

/** Hands the uninstall of this app to the host. */
export function requestUninstall(): void {
  hostBridge().requestUninstall(AppGlobals.packageInfo.packageName);
}

/** A launch from the quick-delete shortcut: the shortcut is cleared and the reason page opens on top. */
export function handleUninstallShortcut(): void {
  hostBridge()
    .resetIntentShortCut()
    .catch(() => false);
  void toNamed(UNINSTALL_REASON_ROUTE);
}
