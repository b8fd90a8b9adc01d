/**
 * Hooks that exist only in test builds (VITE_TEST_HOOKS=1): browser tests reach them through
 * `window.__test`. Each area adds its own `*.testhook.ts(x)` module, which registers what it offers on
 * the object below; a production build never imports any of them.
 */

export type Harness = (container: HTMLElement) => void;

export interface TestHooks {
  /** Pages of the test harness, opened with `?harness=NAME` instead of the app. */
  harnesses: Record<string, Harness>;
  [area: string]: unknown;
}

declare global {
  interface Window {
    __test?: TestHooks;
  }
}

export function testHooks(): TestHooks {
  window.__test ??= { harnesses: {} };
  return window.__test;
}

/** Loads every test-hook module; answers the harness named in the address, if any. */
export function loadTestHooks(): Harness | undefined {
  testHooks();
  import.meta.glob('../**/*.testhook.{ts,tsx}', { eager: true });
  const name = new URLSearchParams(location.search).get('harness');
  return name ? window.__test?.harnesses[name] : undefined;
}
