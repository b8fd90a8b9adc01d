import { debugPrint } from '../../core/utils/log.ts';

/**
 * A popup task: it calls `done` once it has finished. A task that hands the screen to the user (a
 * dialog the user must answer) calls `waitForUser`: from then on it runs for as long as the user takes.
 */
export type PopupTask = (done: () => void, waitForUser: () => void) => void | Promise<void>;

/**
 * A task that has not finished by then is finished by the queue, so one lost event cannot hold it;
 * the time a task spends waiting for the user does not count.
 */
export const TASK_TIMEOUT_MS = 30_000;

/**
 * Runs popup tasks strictly one after the other, in the order added; `onAllDone` runs whenever the
 * last pending task has finished. A task finishes once: later calls of its `done` are ignored.
 */
export class TaskQueue {
  private readonly pending: PopupTask[] = [];
  private busy = false;

  constructor(
    public onAllDone?: () => void,
    private readonly timeoutMs = TASK_TIMEOUT_MS,
  ) {}

  get size(): number {
    return this.pending.length;
  }

  add(task: PopupTask): void {
    this.pending.push(task);
    this.runNext();
  }

  /** Queues every task before the first one starts, so a task that finishes at once cannot end the run early. */
  addAll(tasks: readonly PopupTask[]): void {
    this.pending.push(...tasks);
    this.runNext();
  }

  runNext(): void {
    if (this.busy || this.pending.length === 0) return;
    this.busy = true;
    const task = this.pending[0];
    let finished = false;
    const finish = (message: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      debugPrint(`[TaskQueue] ${message}`);
      this.onTaskDone();
    };
    const timer = setTimeout(() => finish('timeout'), this.timeoutMs);
    const waitForUser = () => clearTimeout(timer);
    try {
      const result = task(() => finish('success'), waitForUser);
      if (result instanceof Promise) result.catch((error: unknown) => finish(`error: ${String(error)}`));
    } catch (error) {
      finish(`error: ${String(error)}`);
    }
  }

  private onTaskDone(): void {
    this.pending.shift();
    if (this.pending.length === 0) this.onAllDone?.();
    this.busy = false;
    this.runNext();
  }
}
