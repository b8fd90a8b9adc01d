/**
 * Test-build record of the reloads of user-scoped data (`window.__test.userScopedReloads.calls`): each
 * reload, under its name, in the order run. A reload a feature sets later is recorded as well.
 */
import type { UserScopedReloads } from '../../account/user/userSession.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { userScopedReloads } from './userScopedReloads.ts';

const calls: string[] = [];

for (const name of Object.keys(userScopedReloads) as (keyof UserScopedReloads)[]) {
  let reload = userScopedReloads[name];
  const recorded = () => {
    calls.push(name);
    reload();
  };
  Object.defineProperty(userScopedReloads, name, {
    get: () => recorded,
    set: (next: () => void) => {
      reload = next;
    },
    enumerable: true,
  });
}

testHooks().userScopedReloads = { calls };
