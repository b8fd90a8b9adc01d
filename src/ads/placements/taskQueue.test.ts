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
    late?.();
    expect(log).toEqual(['second']);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['second', 'all done']);
  });
});
