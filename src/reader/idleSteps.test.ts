/*
 * Checks how a list of steps is spread over idle periods, with a clock and a callback queue moved
 * by hand in place of the browser's. The fake scheduler only stores callbacks, and a test runs one
 * at a time with a chosen deadline, then looks at which steps ran, whether another callback waits
 * and whether the promise settled. Time passes only when a step or test advances the clock, so
 * timings are exact.
 */
import { describe, expect, it } from 'vitest';
import { type IdleScheduler, runInIdleSlices } from './idleSteps.ts';

/** Idle callbacks run by hand, each with the time its deadline leaves; each step takes 3 ms. */
function fakeIdle() {
  let clock = 0;
  const waiting: Array<(deadline: IdleDeadline) => void> = [];
  const schedule: IdleScheduler = (run) => void waiting.push(run);
  const idle = (remaining: number) => {
    // Fixed before the callback runs, so the time left shrinks as steps move the clock: of 4 ms,
    // one step leaves 1.
    const end = clock + remaining;
    const run = waiting.shift();
    run?.({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock) });
    return run !== undefined;
  };
  const step = (log: number[], i: number) => () => {
    log.push(i);
    clock += 3;
  };
  const advance = (ms: number) => {
    clock += ms;
  };
  return { schedule, idle, step, advance, now: () => clock, waiting };
}

describe('runInIdleSlices', () => {
  // The runs are running totals. In the second case 4 ms fits one step, the 8 ms slice fits two (6
  // ms spent, 2 left), and 3 ms fits none, because a period exactly as long as a step is not
  // enough.
  it.each([
    // Each slice runs a step only where one of 3 ms (as long as the steps so far) fits in what is left
    // of the slice and before the browser's deadline.
    {
      name: 'long idle periods, slices of 8 ms',
      remaining: [50, 50, 50, 50],
      sliceMs: 8,
      runs: [2, 4, 6, 7],
    },
    {
      name: 'short idle periods end slices early',
      remaining: [4, 50, 3, 50],
      sliceMs: 8,
      runs: [1, 3, 3, 5],
    },
    { name: 'an idle period already over runs nothing', remaining: [0, 50, 50], sliceMs: 8, runs: [0, 2, 4] },
    { name: 'a slice shorter than a step runs one', remaining: [50, 50], sliceMs: 2, runs: [1, 2] },
  ])('$name', async ({ remaining, sliceMs, runs }) => {
    const f = fakeIdle();
    const log: number[] = [];
    let settled = false;
    const done = runInIdleSlices(
      Array.from({ length: 7 }, (_, i) => f.step(log, i)),
      { schedule: f.schedule, now: f.now, sliceMs },
    ).then(() => {
      settled = true;
    });
    const after: number[] = [];
    for (const r of remaining) {
      f.idle(r);
      after.push(log.length);
    }
    expect(after).toEqual(runs);
    expect(log).toEqual([0, 1, 2, 3, 4, 5, 6].slice(0, runs.at(-1)));
    expect(f.waiting).toHaveLength(runs.at(-1) === 7 ? 0 : 1);
    // Promise callbacks cannot run during the synchronous loop, so this gives the one that sets
    // settled its turn.
    await Promise.resolve();
    expect(settled).toBe(runs.at(-1) === 7);
    if (runs.at(-1) === 7) await done;
  });

  it('settles once the last step has run, and asks for no more spare time', async () => {
    const f = fakeIdle();
    const log: number[] = [];
    const done = runInIdleSlices([f.step(log, 0), f.step(log, 1)], { schedule: f.schedule, now: f.now });
    f.idle(50);
    await done;
    expect(log).toEqual([0, 1]);
    expect(f.waiting).toHaveLength(0);
  });

  it('gives way to input waiting to be handled, and goes on in the next spare time', async () => {
    const f = fakeIdle();
    const log: number[] = [];
    let pending = false;
    const steps = [0, 1, 2, 3].map((i) => f.step(log, i));
    // This step takes no time on the clock, so the input flag it raises is what ends the slice.
    steps[1] = () => {
      log.push(1);
      pending = true;
    };
    const done = runInIdleSlices(steps, {
      schedule: f.schedule,
      now: f.now,
      inputPending: () => pending,
    });
    f.idle(50);
    expect(log).toEqual([0, 1]);
    pending = false;
    f.idle(50);
    await done;
    expect(log).toEqual([0, 1, 2, 3]);
  });

  it('runs a step after one longer than any spare time, in a whole spare period', async () => {
    const f = fakeIdle();
    const log: string[] = [];
    const done = runInIdleSlices(
      [
        () => {
          log.push('long');
          f.advance(60);
        },
        () => log.push('after'),
      ],
      { schedule: f.schedule, now: f.now },
    );
    f.idle(50);
    // The 60 ms step set the expected length, so 30 ms is not enough for the next one.
    f.idle(30);
    expect(log).toEqual(['long']);
    // Also shorter than 60 ms, but 50 ms is the longest idle period a browser grants; waiting for
    // more would never end.
    f.idle(50);
    expect(log).toEqual(['long', 'after']);
    await done;
  });

  it('runs nothing where there is no spare time to be had', async () => {
    const log: number[] = [];
    // The promise must still settle, or this await would hang.
    await runInIdleSlices([() => log.push(1)], { schedule: null });
    expect(log).toEqual([]);
  });

  it('ends at a step that fails, leaving the rest undone', async () => {
    const f = fakeIdle();
    const log: number[] = [];
    const failing = () => {
      throw new Error('no canvas');
    };
    const done = runInIdleSlices([f.step(log, 0), failing, f.step(log, 2)], {
      schedule: f.schedule,
      now: f.now,
    });
    f.idle(50);
    // The failure ends the run by resolving, not rejecting, and no further callback is queued for
    // the third step.
    await done;
    expect(log).toEqual([0]);
    expect(f.waiting).toHaveLength(0);
  });
});
