/*
 * Runs logout with replaced dependencies, once to pin the exact order of its steps and once with a
 * failing membership call. The main frame it notifies is module-level state set by
 * registerUserInfoHost, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogoutDependencies, logout } from './logout.ts';
import { registerUserInfoHost } from './userSession.ts';

afterEach(() => registerUserInfoHost(null));

describe('logout', () => {
  it('closes the pages, lets go of the user, clears both tokens and the record, then registers a new tourist and reloads the lists before the refresh', async () => {
    const steps: string[] = [];
    // Records the first argument when there is one, so clearing a token shows up as saveToken("")
    // and a call without arguments as the bare name.
    const step =
      (name: string) =>
      async (...args: unknown[]) => {
        steps.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
      };
    // Must be registered before logout runs, because logout looks the host up once near its start.
    registerUserInfoHost({
      userInfo: null,
      update: (ids) => steps.push(`update ${ids.join(',')}`),
      updateFeedAdVisibility: () => steps.push('feed ads'),
    });
    const deps: LogoutDependencies = {
      backToMain: () => steps.push('backToMain'),
      setIsMember: step('setIsMember'),
      removeUserInfo: step('removeUserInfo'),
      saveToken: step('saveToken'),
      saveTouristToken: step('saveTouristToken'),
      ensureTouristToken: step('ensureTouristToken'),
      forgetHeldUser: () => steps.push('forgetHeldUser'),
      reloadUserScopedData: () => steps.push('reloadUserScopedData'),
      refreshUserInfo: step('refreshUserInfo'),
    };
    await logout(deps);
    // The two header updates differ in purpose: the first follows letting go of the held user, the
    // second follows clearing the store. The refresh is not awaited by logout, yet it is listed
    // because its recorder pushes synchronously.
    expect(steps).toEqual([
      'backToMain',
      'forgetHeldUser',
      'update userInfo',
      'setIsMember(false)',
      'removeUserInfo',
      'saveToken("")',
      'saveTouristToken("")',
      'update userInfo',
      'feed ads',
      'ensureTouristToken',
      'reloadUserScopedData',
      'refreshUserInfo',
    ]);
  });

  it('logs out even when the host cannot be told about membership', async () => {
    const deps: LogoutDependencies = {
      backToMain: vi.fn(),
      setIsMember: vi.fn(async () => Promise.reject(new Error('no host'))),
      removeUserInfo: vi.fn(async () => undefined),
      saveToken: vi.fn(async () => true),
      saveTouristToken: vi.fn(async () => true),
      ensureTouristToken: vi.fn(async () => undefined),
      forgetHeldUser: vi.fn(),
      reloadUserScopedData: vi.fn(),
      refreshUserInfo: vi.fn(async () => undefined),
    };
    // A rejection that escaped logout would fail the test here. No host is registered, so its
    // updates are skipped.
    await logout(deps);
    expect(deps.ensureTouristToken).toHaveBeenCalledOnce();
  });
});
