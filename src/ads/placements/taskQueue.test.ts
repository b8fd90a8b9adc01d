/*
 * Runs the popup queue with hand-made tasks that keep their `done` for the test to call, or fail,
 * or stay silent. Tasks and the end action push names to one log, so its order shows what ran and
 * when the next task was let in. The time-out cases use fake timers, which are put back after each
 * test so that the failing-task case can wait on a real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PopupTask, TaskQueue } from './taskQueue.ts';

afterEach(() => vi.useRealTimers());

describe('TaskQueue', () => {
  it('runs tasks one at a time in order and ends with onAllDone once', async () => {
    const log: string[] = [];
    const dones: (() => void)[] = [];
    const task =
      (name: string): PopupTask =>
      (done) => {
        log.push(name);
        dones.push(done);
      };
    const queue = new TaskQueue(() => log.push('all done'));
    queue.addAll([task('a'), task('b')]);
    expect(log).toEqual(['a']);
    dones[0]();
    // The repeated call must change nothing: counted again, it would drop 'b', which is still
    // running, and log 'all done' too early.
    dones[0]();
    expect(log).toEqual(['a', 'b']);
    dones[1]();
    expect(log).toEqual(['a', 'b', 'all done']);
  });

  it('counts a failing task as done and goes on', async () => {
    const log: string[] = [];
    const queue = new TaskQueue(() => log.push('all done'));
    queue.addAll([
      async () => {
        throw new Error('boom');
      },
      (done) => {
        log.push('next');
        done();
      },
    ]);
    // The rejection reaches the queue's `catch` in a microtask, so a zero timer is late enough to
    // see the next task run.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['next', 'all done']);
  });

  it('finishes a task that never calls done after its time-out, and ignores its late done', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    let late: (() => void) | undefined;
    const queue = new TaskQueue(() => log.push('all done'), 30_000);
    queue.addAll([
      (done) => {
        late = done;
      },
      (done) => {
        log.push('second');
        setTimeout(done, 100);
      },
    ]);
    vi.advanceTimersByTime(29_999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['second']);
    // By now the second task is running; the late call belongs to the first one, already finished
    // by its time-out, and must not end its successor.
    late?.();
    expect(log).toEqual(['second']);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['second', 'all done']);
  });

  it('keeps no time-out for a task once it waits for the user; the other tasks keep theirs', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    let answer: (() => void) | undefined;
    const queue = new TaskQueue(() => log.push('all done'), 30_000);
    queue.addAll([
      (done, waitForUser) => {
        log.push('dialog');
        // The dialog opens a little after the task starts; until then the time-out holds.
        setTimeout(() => {
          waitForUser();
          answer = done;
        }, 1_000);
      },
      (done) => {
        log.push('after the dialog');
        setTimeout(done, 60_000);
      },
    ]);
    vi.advanceTimersByTime(10 * 60_000);
    expect(log).toEqual(['dialog']);
    answer?.();
    expect(log).toEqual(['dialog', 'after the dialog']);
    // This task never called `waitForUser`, so it is cut off at 30 s, before its own `done` at 60
    // s.
    vi.advanceTimersByTime(30_000);
    expect(log).toEqual(['dialog', 'after the dialog', 'all done']);
  });
});
