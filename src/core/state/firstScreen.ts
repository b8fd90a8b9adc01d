/**
 * Start-up leaves some work for spare time (the later pages' scripts, the reader's warm-up). On a phone's
 * CPU that work, run in the gaps while start-up waits for its stores and the host, delayed the first
 * screen itself, so it waits until the home page has its first content, the end of start-up as a
 * person sees it. A start that never gets there (a service that does not answer, a user who stays on
 * the agreement) still gets it after `FIRST_SCREEN_LATEST_MS`.
 */

export const FIRST_SCREEN_LATEST_MS = 8000;

let shown = false;
let waiting: (() => void)[] = [];
let latest: ReturnType<typeof setTimeout> | undefined;

/** Says that the first screen has its content; what waits for it runs now, once. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(latest);
  const run = waiting;
  waiting = [];
  for (const task of run) task();
}

/** Runs `task` once the first screen has its content, or `FIRST_SCREEN_LATEST_MS` after the first call. */
export function afterFirstScreen(task: () => void): void {
  if (shown) {
    task();
    return;
  }
  waiting.push(task);
  latest ??= setTimeout(markFirstScreenShown, FIRST_SCREEN_LATEST_MS);
}

/** For tests: a fresh start. */
export function resetFirstScreen(): void {
  clearTimeout(latest);
  latest = undefined;
  shown = false;
  waiting = [];
}
