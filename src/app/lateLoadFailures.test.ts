/*
 * Tests how load failures are told from other errors by their wording, and how the watcher turns
 * an uncaught rejection into the lateLoadFailed flag. A bare EventTarget stands in for the window,
 * so no real rejection is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isModuleLoadFailure, lateLoadFailed, watchLateLoadFailures } from './lateLoadFailures.ts';

afterEach(() => {
  // The flag is module state shared by the tests, and the watcher only ever sets it.
  lateLoadFailed.value = false;
});

function rejection(reason: unknown): Event {
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('parts of the app that fail to load later', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/web-1.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/assets/web-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/index.css'), true],
    [new Error('The database is not yet initialised'), false],
    ['host failure', false],
  ])('%s is a load failure: %s', (reason, expected) => {
    expect(isModuleLoadFailure(reason)).toBe(expected);
  });

  it('are taken from the uncaught rejections and shown; other rejections stay uncaught', () => {
    const target = new EventTarget();
    const stop = watchLateLoadFailures(target as unknown as Window);
    // The unrelated error goes first, while the flag is still false, to show that it leaves the
    // flag alone.
    const other = rejection(new Error('boom'));
    target.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(lateLoadFailed.value).toBe(false);
    const load = rejection(new TypeError('Failed to fetch dynamically imported module: /assets/web-2.js'));
    target.dispatchEvent(load);
    expect(load.defaultPrevented).toBe(true);
    expect(lateLoadFailed.value).toBe(true);
    stop();
  });
});
