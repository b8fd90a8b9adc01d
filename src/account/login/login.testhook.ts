/**
 * Test-build access to the start of a login (`window.__test.login`), for as long as no screen of the
 * app offers one: the settings tab will call the same `startLogin`.
 */
import { testHooks } from '../../testing/testHooks.ts';
import { LoginLogic } from './loginLogic.ts';

export interface LoginTestHook {
  startLogin(): Promise<void>;
}

const hook: LoginTestHook = { startLogin: () => LoginLogic.instance.startLogin() };
testHooks().login = hook;
