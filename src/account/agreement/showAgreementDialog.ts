import { createElement } from 'react';
import { FeedAdView } from '../../ads/feed/FeedAdView.tsx';
import type { BaseController } from '../../core/base/baseController.ts';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { currentNavigator } from '../../core/navigation/current.ts';
import { agreementDialogOpen } from '../../core/state/agreementDialog.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { UserRole, UserRoleHolder } from '../../core/state/userRole.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { exitApp } from '../youth/exitApp.ts';
import { AGREEMENT_DIALOG_TITLE, AgreementDialog } from './AgreementDialog.tsx';

export const PRIVACY_ACCEPT_KEY = 'privacy_accept';
export const AGREEMENT_LINK_COLOR = '#FFBB34';
export type AgreementDialogScene = 'splash' | 'main';
export const AgreementDialogSceneValue: Record<AgreementDialogScene, number> = { splash: 1, main: 2 };

/** The permissions the app asks for, one explanation each. */
export function permissionNotes(appName: string): string[] {
  return [`请允许${appName}获取您的存储权限,用于读取图片、PDF等文件`];
}

/**
 * Shows the agreement dialog over the current page unless the agreements were accepted before; runs
 * `action` once they are. The dialog closes only by "同意" (and "不同意" ends the app). `onShown` runs
 * once the dialog is open, from when on the caller is waiting for the user.
 */
export async function showAgreementDialog(
  action: (() => void) | undefined,
  scene: AgreementDialogScene,
  owner: BaseController,
  onShown?: () => void,
): Promise<void> {
  if (Preferences.getBool(PRIVACY_ACCEPT_KEY)) {
    action?.();
    return;
  }
  const businessId = await AdBridge.instance.getBusinessId();
  // In the main scene a feed ad stands below the dialog while feed ads are shown.
  let showFeedAd = false;
  if (scene === 'main') {
    debugPrint('== [D] Main Target ==');
    showFeedAd = await owner.updateFeedAdVisibility();
  }
  const requiresTick =
    scene === 'splash' &&
    AppGlobals.variableChannel === '003' &&
    UserRoleHolder.instance.role === UserRole.blacklisted;
  const navigator = currentNavigator();
  if (!navigator) return;
  const appName = AppGlobals.packageInfo.appName;
  const closed = navigator.showDialog(
    (close) =>
      createElement(AgreementDialog, {
        appName,
        businessId,
        requiresTick,
        linkColor: AGREEMENT_LINK_COLOR,
        permissions: permissionNotes(appName),
        bottomView: showFeedAd ? createElement(FeedAdView) : undefined,
        onAgree: () => {
          agreementDialogOpen.value = false;
          close();
          void acceptAgreement(scene, action);
        },
        onRefuse: exitApp,
        onUserAgreement: () => owner.openUserAgreement(),
        onPrivacyPolicy: () => owner.openPrivacyPolicy(),
      }),
    { name: 'agreement', label: AGREEMENT_DIALOG_TITLE, barrierDismissible: false, backDismissible: false },
  );
  agreementDialogOpen.value = true;
  // However the dialog leaves the screen (a replacement of every page too), it is no longer open.
  void closed.then(() => (agreementDialogOpen.value = false));
  onShown?.();
}

/** The dialog has closed: tell the host (splash scene), remember the acceptance, go on. */
export async function acceptAgreement(
  scene: AgreementDialogScene,
  action: (() => void) | undefined,
): Promise<void> {
  if (scene === 'splash') {
    try {
      await AdBridge.instance.acceptedAgreementForSplash();
    } catch (error) {
      // The user did accept; the host's bookkeeping failing must not undo that.
      debugPrint(`[Agreement] acceptedAgreementForSplash failed: ${String(error)}`);
    }
  }
  await Preferences.putBool(PRIVACY_ACCEPT_KEY, true);
  action?.();
}
