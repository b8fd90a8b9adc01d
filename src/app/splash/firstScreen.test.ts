/*
 * Checks that the paint promise waits for the mark and then for two animation frames, which the
 * test runs by hand from a queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The module's promise settles once for good, so a test needs a fresh copy of the module.
  vi.resetModules();
});

describe('the first screen', () => {
  it('is reached when the start says so, and painted in the second frame after', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const { firstScreenPainted, markFirstScreenReached } = await import('./firstScreen.ts');
    const seen: string[] = [];
    void firstScreenPainted().then(() => seen.push('painted'));
    await new Promise((r) => setTimeout(r, 0));
    expect(frames).toHaveLength(0);
    markFirstScreenReached();
    // A second mark resolves a settled promise and asks for no further frame.
    markFirstScreenReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    frames.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['painted']);
  });
});
