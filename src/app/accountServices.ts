/**
 * The account feature's operations the shell calls at start. The tourist registration and the user
 * record come from the account feature once it lands; until then these stand in with the same
 * behaviour over the same stores and endpoints.
 */
import { ApiRepository } from '../core/api/apiRepository.ts';
import { hostBridge } from '../core/bridges/hostBridge.ts';
import { openMainReplacingAll } from '../core/state/navigation.ts';
import { Preferences } from '../core/storage/preferences.ts';
import { getToken, saveTouristToken } from '../core/storage/tokens.ts';
import { debugPrint } from '../core/utils/log.ts';

/** Registers a tourist when neither a login nor a tourist token is stored. */
export async function ensureTouristToken(): Promise<void> {
  if (getToken() !== '') return;
  const answer = await ApiRepository.doRegisterTourist();
  await saveTouristToken(answer?.data?.token ?? '');
}

/** Fetches the user record when a token is stored and keeps it under "user_info". */
export async function fetchUserInfo(): Promise<unknown> {
  if (getToken() === '') return null;
  const answer = await ApiRepository.getCustomerInfo();
  const user = answer?.data ?? null;
  if (user) await Preferences.putObject('user_info', user as unknown as Record<string, unknown>);
  return user;
}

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
