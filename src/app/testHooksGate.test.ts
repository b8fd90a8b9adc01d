/*
 * Checks that a test build queues steps until its hooks are in, while other builds get them
 * unwrapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The gate's flag and queue live in its module, so each test must import a fresh one.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the steps that wait for the test hooks', () => {
  it('in a test build run, with their arguments and in their order, once the hooks are in; after that at once', async () => {
    // Stubbed before the import, since the gate sets its flag while loading.
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    const { afterTestHooks, markTestHooksIn } = await import('./testHooksGate.ts');
    const ran: string[] = [];
    const open = afterTestHooks((route: string) => ran.push(route));
    open('/main');
    open('/uninstallReason');
    expect(ran).toEqual([]);
    markTestHooksIn();
    expect(ran).toEqual(['/main', '/uninstallReason']);
    open('/main');
    expect(ran).toEqual(['/main', '/uninstallReason', '/main']);
  });

  it('are the steps themselves in any other build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '');
    const { afterTestHooks } = await import('./testHooksGate.ts');
    const step = () => {};
    // Compares identity, so even a wrapper that only forwards would fail.
    expect(afterTestHooks(step)).toBe(step);
  });
});
