/**
 * Test-build access to the store: `window.__test.library`. No tap opens a second detail page on top of
 * a first one (every book tap goes back to the tabs first), so tests stack them here.
 */
import { currentNavigator } from '../core/navigation/current.ts';
import { testHooks } from '../testing/testHooks.ts';

export interface LibraryTestHook {
  /** Opens a route on top of the stack, as a page of the app would. */
  open(name: string, args?: unknown): void;
  /** The navigator's stack, from the bottom. */
  stack(): string[];
}

const hook: LibraryTestHook = {
  open(name, args) {
    void currentNavigator()?.toNamed(name, args);
  },
  stack() {
    return currentNavigator()?.names ?? [];
  },
};

testHooks().library = hook;
