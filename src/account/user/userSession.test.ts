/*
 * Exercises the real token, record and session code over an in-memory Preferences store, with
 * ApiRepository replaced by two mocks. A typical test seeds the tokens, registers a fake main
 * frame, scripts the next reply, and then checks the stored record, the user the frame holds and
 * the list reloads. The store, the mocks and the registered host are shared by the whole file, so
 * the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../core/storage/preferences';
import { MemoryStringStore } from '../../core/storage/stringStore';
import { dismissLoading, loadingState } from '../../core/ui/loading';
import { LoginResponse, UserInfoResponse } from '../../records/envelopes';
import type { UserInfo } from '../../records/users';
import { defaultLogoutDependencies, logout } from './logout';
import { getToken, getTouristToken, hasToken } from './tokens';
import { currentUser, removeUserInfo, saveUserInfo } from './userRecord';
import {
  completeLogin,
  ensureTouristToken,
  refreshUserInfo,
  registerUserInfoHost,
  type UserInfoHost,
} from './userSession';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant; vi.hoisted
 * creates the mocks early enough.
 */
const api = vi.hoisted(() => ({
  doRegisterTourist: vi.fn(),
  getCustomerInfo: vi.fn(),
}));
vi.mock('../../core/api/apiRepository', () => ({ ApiRepository: api }));

/**
 * Built through fromJson so that the replies are real response objects; their data also serves as
 * the held or stored user.
 */
const userReply = (id: number, nickname = 'n') =>
  UserInfoResponse.fromJson({ code: 200, msg: 'ok', data: { id, nickname } });
/**
 * With undefined the data key is left out altogether, which is a different case from data that
 * lacks a token.
 */
const loginReply = (data: Record<string, unknown> | undefined) =>
  LoginResponse.fromJson(data === undefined ? { code: 200 } : ({ code: 200, data } as never));

beforeAll(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});

// Empty text counts as no token, so this puts a test in the state of a fresh install. mockReset
// drops scripted replies as well as recorded calls, so no answer carries over from an earlier
// test.
beforeEach(async () => {
  await Preferences.putString('token', '');
  await Preferences.putString('keyTouristToken', '');
  await removeUserInfo();
  api.doRegisterTourist.mockReset();
  api.getCustomerInfo.mockReset();
});

afterEach(() => {
  registerUserInfoHost(null);
});

describe('tokens', () => {
  // Columns are the login token, the tourist token, the expected getToken and the expected
  // hasToken. The login token wins: with 'login' and 't' stored, getToken gives 'login' while
  // getTouristToken still gives 't'.
  it.each([
    ['neither', '', '', '', false],
    ['only the tourist token', '', 't', 't', true],
    ['both', 'login', 't', 'login', true],
    ['only the login token', 'login', '', 'login', true],
  ])('with %s getToken answers %j', async (_name, login, tourist, token, has) => {
    await Preferences.putString('token', login);
    await Preferences.putString('keyTouristToken', tourist);
    expect(getToken()).toBe(token);
    expect(getTouristToken()).toBe(tourist);
    expect(hasToken()).toBe(has);
  });
});

describe('ensureTouristToken', () => {
  it('registers a tourist when no token is stored and keeps its token', async () => {
    api.doRegisterTourist.mockResolvedValue(loginReply({ token: 'tour-1' }));
    await ensureTouristToken();
    expect(api.doRegisterTourist).toHaveBeenCalledTimes(1);
    expect(Preferences.getString('keyTouristToken')).toBe('tour-1');
  });

  // Either token is enough to prevent a registration; a logged-in user without a tourist token
  // does not get one here.
  it.each([
    ['a login token', 'token'],
    ['a tourist token', 'keyTouristToken'],
  ])('makes no request with %s stored', async (_name, key) => {
    await Preferences.putString(key, 'x');
    await ensureTouristToken();
    expect(api.doRegisterTourist).not.toHaveBeenCalled();
  });

  // None of these replies yields a token, and the stored text stays empty instead of becoming
  // undefined or null. Since empty counts as missing, a later call can register again.
  it.each([
    ['the call fails', null],
    ['the answer has no data', loginReply(undefined)],
    ['the answer has no token', loginReply({ id: 3 })],
  ])('stores the empty text when %s', async (_name, reply) => {
    await Preferences.putString('keyTouristToken', '');
    api.doRegisterTourist.mockResolvedValue(reply);
    await ensureTouristToken();
    expect(Preferences.getString('keyTouristToken')).toBe('');
    expect(hasToken()).toBe(false);
  });
});

/**
 * Registers a main frame holding the given user and returns its spies. The reload functions go in
 * as a second argument, apart from the host, so tests can check them separately from header
 * updates.
 */
function fakeMain(userInfo: UserInfo | null = null) {
  const reloads = {
    refreshListeningData: vi.fn(),
    reloadBookshelfFirstPage: vi.fn(),
    reloadListenHistoryFirstPage: vi.fn(),
  };
  // satisfies checks the shape against UserInfoHost while keeping the mock types that the
  // assertions need.
  const host = {
    userInfo,
    update: vi.fn<(ids: readonly string[]) => void>(),
    updateFeedAdVisibility: vi.fn<() => void>(),
  } satisfies UserInfoHost;
  registerUserInfoHost(host, reloads);
  return { host, reloads };
}

describe('refreshUserInfo', () => {
  it('does nothing without a token', async () => {
    const { host } = fakeMain();
    await refreshUserInfo();
    expect(api.getCustomerInfo).not.toHaveBeenCalled();
    expect(host.update).not.toHaveBeenCalled();
  });

  it('stores the fetched record even when no main controller is registered', async () => {
    await Preferences.putString('keyTouristToken', 't');
    api.getCustomerInfo.mockResolvedValue(userReply(5, 'tourist'));
    await refreshUserInfo();
    expect(currentUser()?.id).toBe(5);
  });

  // Both records have id 5 and differ in nickname, so a rename reaches the header without
  // reloading the lists.
  it('hands a record of the same user to the main controller without reloading', async () => {
    await Preferences.putString('token', 'login');
    const { host, reloads } = fakeMain(userReply(5).data);
    api.getCustomerInfo.mockResolvedValue(userReply(5, 'renamed'));
    await refreshUserInfo();
    expect(host.userInfo?.nickname).toBe('renamed');
    expect(host.update).toHaveBeenCalledWith(['userInfo']);
    expect(host.updateFeedAdVisibility).toHaveBeenCalledTimes(1);
    expect(reloads.reloadBookshelfFirstPage).not.toHaveBeenCalled();
    expect(reloads.reloadListenHistoryFirstPage).not.toHaveBeenCalled();
  });

  // The held user goes from 5 to 9 in one row and from nobody to 9 in the other; both count as a
  // change of user.
  it.each([
    ['another account', userReply(5).data, userReply(9)],
    ['the first fetch', null, userReply(9)],
  ])('reloads the user-scoped data after %s', async (_name, held, reply) => {
    await Preferences.putString('token', 'login');
    const { host, reloads } = fakeMain(held);
    api.getCustomerInfo.mockResolvedValue(reply);
    await refreshUserInfo();
    expect(host.userInfo?.id).toBe(9);
    expect(reloads.refreshListeningData).toHaveBeenCalledTimes(1);
    expect(reloads.reloadBookshelfFirstPage).toHaveBeenCalledTimes(1);
    expect(reloads.reloadListenHistoryFirstPage).toHaveBeenCalledTimes(1);
  });

  // In the second row the frame holds nobody and the fetch gives null, so the user 5 it ends up
  // with can only come from the stored record.
  it.each([
    ['the record the main frame holds', userReply(5).data],
    ['nothing yet (the first fetch of the run)', null],
  ])(
    'after a failed fetch, with %s, the stored user stays on screen and nothing reloads',
    async (_n, held) => {
      await Preferences.putString('token', 'login');
      await saveUserInfo(userReply(5, 'stored').data!);
      const { host, reloads } = fakeMain(held);
      api.getCustomerInfo.mockResolvedValue(null);
      await refreshUserInfo();
      expect(currentUser()?.id).toBe(5);
      expect(host.userInfo?.id).toBe(5);
      expect(host.update).toHaveBeenCalledWith(['userInfo']);
      expect(reloads.refreshListeningData).not.toHaveBeenCalled();
      expect(reloads.reloadBookshelfFirstPage).not.toHaveBeenCalled();
      expect(reloads.reloadListenHistoryFirstPage).not.toHaveBeenCalled();
    },
  );

  // The store was emptied before the test, so there is no stored record to fall back on either.
  it('does not reload when both the held and the fetched record are missing', async () => {
    await Preferences.putString('token', 'login');
    const { reloads } = fakeMain(null);
    api.getCustomerInfo.mockResolvedValue(null);
    await refreshUserInfo();
    expect(reloads.reloadBookshelfFirstPage).not.toHaveBeenCalled();
  });
});

describe('a change of token', () => {
  // Going from nobody to user 9 normally reloads the lists. Here they were already reloaded for
  // the login token when its first fetch failed, so the count must stay at one when the record
  // arrives.
  it('after a login a failed fetch lets go of the tourist held, reloading once for the new token', async () => {
    await Preferences.putString('keyTouristToken', 'tour');
    const { host, reloads } = fakeMain(null);
    api.getCustomerInfo.mockResolvedValue(userReply(5, 'tourist'));
    await refreshUserInfo();
    // The tourist's own first fetch has already reloaded the shelf; clearing that call makes the
    // counts below cover the login token alone.
    reloads.reloadBookshelfFirstPage.mockClear();
    await Preferences.putString('token', 'login');
    api.getCustomerInfo.mockResolvedValue(null);
    await refreshUserInfo();
    expect(host.userInfo).toBeNull();
    expect(reloads.reloadBookshelfFirstPage).toHaveBeenCalledTimes(1);
    // The record that then comes for the login token needs no second reload of the same lists.
    api.getCustomerInfo.mockResolvedValue(userReply(9, 'user'));
    await refreshUserInfo();
    expect(host.userInfo?.id).toBe(9);
    expect(reloads.reloadBookshelfFirstPage).toHaveBeenCalledTimes(1);
  });

  // The last column is the id the main frame should hold afterwards, null for nobody.
  it.each([
    ['fails', null, null],
    ['answers the new tourist', userReply(11, ''), 11],
  ])(
    'a logout whose next fetch %s shows nobody of the old account and reloads the lists once under the new tourist',
    async (_name, reply, heldId) => {
      await Preferences.putString('keyTouristToken', 'tour');
      await Preferences.putString('token', 'login');
      await saveUserInfo(userReply(5, 'old user').data!);
      const { host, reloads } = fakeMain(userReply(5, 'old user').data);
      const shelfTokens: string[] = [];
      // Notes the token in force at the moment of the reload. The exact match with one 'tour-2'
      // further down rules out a second reload, and also one made under the old login token or
      // while no token was stored.
      reloads.reloadBookshelfFirstPage.mockImplementation(() => shelfTokens.push(getToken()));
      api.doRegisterTourist.mockResolvedValue(loginReply({ token: 'tour-2' }));
      api.getCustomerInfo.mockResolvedValue(reply);
      // The real stores and session; only the navigation and the ad bridge stand aside.
      await logout({ ...defaultLogoutDependencies, backToMain: () => {}, setIsMember: async () => true });
      // logout returns without waiting for its refresh, so the test waits until the fetch has been
      // made.
      await vi.waitFor(() => expect(api.getCustomerInfo).toHaveBeenCalledTimes(1));
      // One timer turn lets the code after the fetch finish, so a late extra reload would still be
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(host.userInfo?.id ?? null).toBe(heldId);
      expect(shelfTokens).toEqual(['tour-2']);
      expect(reloads.reloadListenHistoryFirstPage).toHaveBeenCalledTimes(1);
    },
  );
});

describe('completeLogin', () => {
  it('stores the login token before it refreshes, without waiting for the refresh', async () => {
    await Preferences.putString('keyTouristToken', 'tour');
    // Holds the resolver of the pending fetch. If completeLogin waited for the refresh, the await
    // below would never finish, because the answer is given after the assertions.
    let answer: (value: unknown) => void = () => undefined;
    api.getCustomerInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await completeLogin(loginReply({ token: 'login-7' }));
    expect(getToken()).toBe('login-7');
    expect(getTouristToken()).toBe('tour');
    expect(api.getCustomerInfo).toHaveBeenCalledTimes(1);
    // The fetch completes only now; storing the record is asynchronous, hence the wait for user 7.
    answer(userReply(7));
    await vi.waitFor(() => expect(currentUser()?.id).toBe(7));
  });

  // The last column is the error text expected on screen. A null reply resolves to false without
  // an error message from completeLogin, while an answer that lacks a usable token shows one.
  it.each([
    ['a failed request', null, null],
    ['an answer without data', loginReply(undefined), '登录失败'],
    ['an answer without a token', loginReply({ id: 3, token: '' }), '登录失败'],
  ])('keeps the stored login token after %s', async (_name, reply, message) => {
    await Preferences.putString('token', 'old');
    // The loading state is shared between rows, so a message left by an earlier one has to go
    // first.
    dismissLoading();
    await expect(completeLogin(reply)).resolves.toBe(false);
    expect(Preferences.getString('token')).toBe('old');
    expect(api.getCustomerInfo).not.toHaveBeenCalled();
    const shown = loadingState.value;
    // A state of another kind, or none at all, counts as no message and becomes null.
    expect(shown?.kind === 'error' ? shown.status : null).toBe(message);
  });
});
