/*
 * Drives retryUntilDone with a step that fails twice and then works, pressing retry by hand each
 * time. It checks that the promise stays pending through the failures and that the closing null
 * clears the problem view.
 */
import { describe, expect, it } from 'vitest';
import { retryUntilDone, type StartupProblem } from './startupProblem.ts';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('retryUntilDone', () => {
  it('shows each failure with a retry and goes on only once the step has worked', async () => {
    const shown: (StartupProblem | null)[] = [];
    const log: string[] = [];
    let attempts = 0;
    let done = false;
    // Not awaited, because the promise can't resolve until the test itself has called retry twice.
    void retryUntilDone(
      async () => {
        attempts += 1;
        if (attempts < 3) throw new Error(`locked ${attempts}`);
      },
      '无法打开本地存储',
      (p) => shown.push(p),
      (line) => log.push(line),
    ).then(() => (done = true));
    await settle();
    expect(shown.map((p) => p?.message)).toEqual(['无法打开本地存储']);
    expect(done).toBe(false);
    shown.at(-1)?.retry();
    await settle();
    // The second attempt failed too, so the problem is shown again with a new retry.
    expect(done).toBe(false);
    shown.at(-1)?.retry();
    await settle();
    expect(attempts).toBe(3);
    expect(done).toBe(true);
    expect(shown.at(-1)).toBeNull();
    expect(log).toEqual([
      '[App] 无法打开本地存储: Error: locked 1',
      '[App] 无法打开本地存储: Error: locked 2',
    ]);
  });
});
