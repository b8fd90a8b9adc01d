import { AdBridge } from '../../core/bridges/adBridge.ts';
import { backToMain } from '../../core/state/navigation.ts';
import { saveToken, saveTouristToken } from './tokens.ts';
import { removeUserInfo } from './userRecord.ts';
import {
  ensureTouristToken,
  forgetHeldUser,
  refreshUserInfo,
  reloadUserScopedData,
  userInfoHost,
} from './userSession.ts';

export interface LogoutDependencies {
  backToMain(): void;
  setIsMember(member: boolean): Promise<unknown>;
  removeUserInfo(): Promise<void>;
  saveToken(token: string): Promise<unknown>;
  saveTouristToken(token: string): Promise<unknown>;
  ensureTouristToken(): Promise<void>;
  /** The main frame lets go of the old user. */
  forgetHeldUser(): void;
  /** The shelf, recently listened and listening data, reloaded under the token now stored. */
  reloadUserScopedData(): void;
  refreshUserInfo(): Promise<void>;
}

export const defaultLogoutDependencies: LogoutDependencies = {
  backToMain,
  setIsMember: (member) => AdBridge.instance.setIsMember(member),
  removeUserInfo,
  saveToken,
  saveTouristToken,
  ensureTouristToken,
  forgetHeldUser,
  reloadUserScopedData,
  refreshUserInfo,
};

/**
 * Leaves the account: back to the tabs, both tokens and the user record cleared, and a new tourist
 * registered at once so the app never runs without a token. The ad-free time, points, listening
 * statistics, reader settings and the database stay.
 */
export async function logout(deps: LogoutDependencies = defaultLogoutDependencies): Promise<void> {
  deps.backToMain();
  const main = userInfoHost();
  deps.forgetHeldUser();
  main?.update(['userInfo']);
  void deps.setIsMember(false).catch(() => undefined);
  await deps.removeUserInfo();
  await deps.saveToken('');
  await deps.saveTouristToken('');
  // The header reads the store: shown again now, it no longer names the old account even when the
  // new tourist cannot be registered.
  main?.update(['userInfo']);
  main?.updateFeedAdVisibility();
  await deps.ensureTouristToken();
  // The old account's shelf and recently listened books go now, under the new tourist's token, not
  // only once the new record has been fetched, which may fail.
  deps.reloadUserScopedData();
  void deps.refreshUserInfo();
}
