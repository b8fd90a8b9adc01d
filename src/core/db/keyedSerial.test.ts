/*
 * Checks with timed tasks that `KeyedSerial` queues by key and survives a failed task.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSerial } from './keyedSerial.ts';

describe('KeyedSerial', () => {
  it('runs tasks of one key one after another in call order, and a failure does not block the next', async () => {
    const serial = new KeyedSerial<number>();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((ok) => setTimeout(ok, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      serial.run(1, task('a', 20, true)),
      serial.run(1, task('b', 1)),
      serial.run(2, task('c', 1)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // Task b needs 1 ms but waits out the 20 ms of a, which shares key 1, and starts although a
    // failed; c, under key 2, runs meanwhile.
    expect(log).toEqual(['start a', 'start c', 'end c', 'end a', 'start b', 'end b']);
  });
});
