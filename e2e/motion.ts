import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page slides or fades any more, as a person waits for a page that slides
 * in before touching it. Endless animations (a spinner, a turning record) do not count; a page whose
 * slide started late on a busy machine is waited for as long as it takes.
 */
export async function untilStill(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}
