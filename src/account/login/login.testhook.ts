/**
 * Test-build access to the start of a login (`window.__test.login`) for a user who is already logged
 * in: the settings tab's header starts one only for a tourist, so no screen offers it then.
 */
import { testHooks } from '../../testing/testHooks.ts';
import { LoginLogic } from './loginLogic.ts';

export interface LoginTestHook {
  startLogin(): Promise<void>;
}

const hook: LoginTestHook = { startLogin: () => LoginLogic.instance.startLogin() };
testHooks().login = hook;
