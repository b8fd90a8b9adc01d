import { ApiRepository } from '../../core/api/apiRepository';
import { showLoadingError } from '../../core/ui/loading';
import type { LoginResponse } from '../../records/envelopes';
import type { UserInfo } from '../../records/users';
import { getToken, hasToken, saveToken, saveTouristToken } from './tokens';
import { currentUser, saveUserInfo } from './userRecord';

/** What the main frame offers the user-record refresh; the main controller registers itself. */
export interface UserInfoHost {
  userInfo: UserInfo | null;
  /** Rebuilds the views watching these update ids. */
  update(ids: readonly string[]): void;
  /** Re-evaluates membership and with it the feed ads. */
  updateFeedAdVisibility(): unknown;
}

/** The reloads of data that belongs to one signed-in user. */
export interface UserScopedReloads {
  /** Refreshes the listening data; does nothing while its controller is not registered. */
  refreshListeningData(): void;
  reloadBookshelfFirstPage(): void;
  reloadListenHistoryFirstPage(): void;
}

let host: UserInfoHost | null = null;
let reloads: UserScopedReloads | null = null;
/** The token whose user the main frame holds: a failed refresh keeps that user only under it. */
let heldToken: string | null = null;
/** The token the user-scoped data was last reloaded for, so one change of user reloads it once. */
let reloadedToken: string | null = null;

/**
 * Registers the main controller for the refresh (null when it goes away), with the reloads to run
 * when the signed-in user changes.
 */
export function registerUserInfoHost(
  mainHost: UserInfoHost | null,
  userReloads: UserScopedReloads | null = null,
): void {
  host = mainHost;
  reloads = mainHost ? userReloads : null;
  heldToken = mainHost?.userInfo ? getToken() : null;
  reloadedToken = null;
}

/** The registered main frame, if any (logout asks it to rebuild and to re-evaluate the ads). */
export function userInfoHost(): UserInfoHost | null {
  return host;
}

/** Registers a tourist when neither token is stored; a failure stores the empty text. */
export async function ensureTouristToken(): Promise<void> {
  if (hasToken()) return;
  const response = await ApiRepository.doRegisterTourist();
  await saveTouristToken(response?.data?.token ?? '');
}

/** The signed-in user changed: reload what belongs to the user. */
export function reloadUserScopedData(): void {
  if (!reloads) return;
  reloadedToken = getToken();
  reloads.refreshListeningData();
  reloads.reloadBookshelfFirstPage();
  reloads.reloadListenHistoryFirstPage();
}

/**
 * Fetches the user record of the current token and stores it; with the main controller registered
 * it also hands the record to it. After a failed fetch the main frame keeps the user it holds only
 * while the token is the one that user was fetched under.
 */
export async function refreshUserInfo(): Promise<void> {
  if (!hasToken()) return;
  const token = getToken();
  const response = await ApiRepository.getCustomerInfo();
  const user = response?.data ?? null;
  if (user) await saveUserInfo(user);
  const main = host;
  if (!main) return;
  if (!user) {
    keepOrDropHeldUser(main, token);
    return;
  }
  if ((main.userInfo?.id ?? null) !== user.id) reloadForNewUser(token);
  main.userInfo = user;
  heldToken = token;
  main.update(['userInfo']);
  main.updateFeedAdVisibility();
}

/**
 * A failed fetch (a moment without network) says nothing about who is signed in under the same
 * token: the user stays on screen and nothing reloads. Under another token (a login or a logout
 * since) the held user is somebody else's and goes.
 */
function keepOrDropHeldUser(main: UserInfoHost, token: string): void {
  if (main.userInfo && heldToken !== token) {
    main.userInfo = null;
    heldToken = null;
    reloadForNewUser(token);
    main.update(['userInfo']);
    main.updateFeedAdVisibility();
    return;
  }
  if (!main.userInfo) {
    main.userInfo = currentUser();
    heldToken = main.userInfo ? token : null;
  }
  main.update(['userInfo']);
}

function reloadForNewUser(token: string): void {
  if (reloadedToken !== token) reloadUserScopedData();
}

/** The account was left: the main frame lets go of its user at once, before any new record comes. */
export function forgetHeldUser(): void {
  if (host) host.userInfo = null;
  heldToken = null;
}

/**
 * Stores the login token of a login answer. An answer without a token is a failed login ("登录失败");
 * a failed request has shown its own toast. Either way the token already stored stays as it is.
 */
export async function storeLoginToken(response: LoginResponse | null): Promise<boolean> {
  if (!response) return false;
  const token = response.data?.token ?? '';
  if (token === '') {
    showLoadingError('登录失败');
    return false;
  }
  return saveToken(token);
}

/** The common end of a login: store its token, then refresh the user record without waiting. */
export async function completeLogin(response: LoginResponse | null): Promise<boolean> {
  if (!(await storeLoginToken(response))) return false;
  void refreshUserInfo();
  return true;
}
