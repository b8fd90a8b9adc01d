let hooksIn = import.meta.env.VITE_TEST_HOOKS !== '1';
const waiting: (() => void)[] = [];

/** A test build's hooks have loaded; the steps waiting for them run. */
export function markTestHooksIn(): void {
  hooksIn = true;
  for (const run of waiting.splice(0)) run();
}

/**
 * In a test build, `step` run only once the test hooks are in: they are fetched after the first
 * screen, and a test that sees what the step opens may use them at once. Any other build gets `step`
 * itself.
 */
export function afterTestHooks<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return step;
  return (...args) => {
    if (hooksIn) step(...args);
    else waiting.push(() => step(...args));
  };
}
