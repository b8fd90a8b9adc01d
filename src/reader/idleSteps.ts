import { debugPrint } from '../core/utils/log.ts';

/** Asks for the page's next spare time. */
export type IdleScheduler = (run: (deadline: IdleDeadline) => void) => void;

/** The browser's idle callbacks, without a time-out: the work waits as long as the page is busy. */
export function browserIdleScheduler(): IdleScheduler | null {
  if (typeof requestIdleCallback !== 'function') return null;
  return (run) => void requestIdleCallback(run);
}

/**
 * The most a slice of spare time runs steps for. A tap that lands while a slice runs waits for it,
 * so a slice stays far below a frame even where the browser offers more.
 */
export const IDLE_SLICE_MS = 8;
const RECENT_STEPS = 8;
/** Spare time that counts as a whole spare period: a browser gives at most 50 ms at once. */
export const WHOLE_IDLE_MS = 45;

/**
 * Whether work expected to take `expectedMs` may start in this spare period. Work longer than the
 * browser ever spares at once waits for a whole spare period: waiting for more would never run it.
 */
export function fitsInSpareTime(deadline: IdleDeadline, expectedMs: number): boolean {
  return deadline.timeRemaining() >= Math.min(expectedMs, WHOLE_IDLE_MS);
}

/** Chromium's word that input waits to be handled, which ends a slice at once; never, elsewhere. */
function browserInputPending(): () => boolean {
  const scheduling = (globalThis.navigator as { scheduling?: { isInputPending?: () => boolean } } | undefined)
    ?.scheduling;
  return () => scheduling?.isInputPending?.() ?? false;
}

export interface IdleStepOptions {
  /** Where spare time comes from; without one nothing runs and the answer settles at once. */
  schedule?: IdleScheduler | null;
  now?: () => number;
  sliceMs?: number;
  /** Whether a touch or a key waits to be handled: the slice gives way to it. */
  inputPending?: () => boolean;
}

/**
 * Runs `steps` in order in the page's spare time, a few in each slice: while no input waits and a
 * step as long as the longest of the last few still fits in the slice and before the browser's own
 * deadline, which is where the next frame is due (a whole spare period for a step longer than any).
 * Settles once the last has run (or none will).
 */
export function runInIdleSlices(
  steps: readonly (() => void)[],
  {
    schedule = browserIdleScheduler(),
    now = () => performance.now(),
    sliceMs = IDLE_SLICE_MS,
    inputPending = browserInputPending(),
  }: IdleStepOptions = {},
): Promise<void> {
  if (!schedule || steps.length === 0) return Promise.resolve();
  return new Promise((done) => {
    let next = 0;
    // The last steps' durations: a step starts only where one as long as the longest of them fits.
    const recent: number[] = [];
    const slice = (deadline: IdleDeadline) => {
      const start = now();
      for (let ran = 0; next < steps.length && !inputPending(); ran++) {
        // A step longer than the browser ever spares at once waits for a whole spare period: waiting
        // for more would never run it, nor any step after it.
        const cost = Math.min(recent.length > 0 ? Math.max(...recent) : 0, WHOLE_IDLE_MS);
        if (deadline.timeRemaining() <= cost) break;
        // A step longer than a slice still gets a slice of its own.
        if (ran > 0 && now() - start + cost >= sliceMs) break;
        const began = now();
        try {
          steps[next]();
          next += 1;
        } catch (error) {
          // The steps only ready what would otherwise be done when needed: the rest is left to then.
          debugPrint(`空闲任务失败: ${String(error)}`);
          next = steps.length;
        }
        recent.push(now() - began);
        if (recent.length > RECENT_STEPS) recent.shift();
      }
      if (next < steps.length) schedule(slice);
      else done();
    };
    schedule(slice);
  });
}
