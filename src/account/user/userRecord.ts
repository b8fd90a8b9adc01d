import { Preferences } from '../../core/storage/preferences';
import { debugPrint } from '../../core/utils/log';
import { UserInfo } from '../../records/users';

/** Preferences key of the cached user record. */
export const USER_INFO_KEY = 'user_info';

/** The stored user record, read anew each time; null when none is stored. */
export function currentUser(): UserInfo | null {
  try {
    return Preferences.getObject(USER_INFO_KEY, (json) => UserInfo.fromJson(json));
  } catch (error) {
    // A record that no longer fits the reader would fail every screen that asks who the user is.
    debugPrint(`user_info dropped: ${error instanceof Error ? error.message : 'unreadable'}`);
    void Preferences.remove(USER_INFO_KEY);
    return null;
  }
}

export async function saveUserInfo(user: UserInfo): Promise<boolean> {
  return (await Preferences.putObject(USER_INFO_KEY, user)) ?? false;
}

export async function removeUserInfo(): Promise<void> {
  await Preferences.remove(USER_INFO_KEY);
}

/** The stored user's id in decimal, "0" without a stored user. */
export function currentUserIdText(): string {
  return String(currentUser()?.id ?? 0);
}

/** Logged in as the screens see it: a WeChat binding or a phone number on the stored record. */
export function isLoggedIn(): boolean {
  const user = currentUser();
  if (!user) return false;
  return user.is_bind_wechat === 1 || (user.mobile ?? '') !== '';
}

/** An 11-character number shows its first three and last four characters; anything else as it is. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The nickname, else the masked mobile, else "游客_00" and the user id. */
export function userDisplayName(): string {
  const user = currentUser();
  const nickname = user?.nickname ?? '';
  if (nickname !== '') return nickname;
  const mobile = user?.mobile ?? '';
  if (mobile !== '') return maskMobile(mobile);
  return `游客_00${currentUserIdText()}`;
}
