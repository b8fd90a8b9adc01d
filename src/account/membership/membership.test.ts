/*
 * Checks that the ads are re-evaluated after the temporary ad-free time has run out, even when a
 * second grant arrives during the first. The owner's mock records the ad-free state at each
 * re-evaluation, while fake timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../core/storage/preferences';
import { MemoryStringStore } from '../../core/storage/stringStore';
import { grantTemporaryVip, hasTemporaryVip, TEMPORARY_VIP_MS } from './membership';

describe('temporary ad-free countdown', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('brings the feed ads back when the newest grant ends, after a second grant into a running one', async () => {
    const seenAdFree: boolean[] = [];
    const owner = {
      update: vi.fn(),
      updateFeedAdVisibility: vi.fn(async () => {
        seenAdFree.push(hasTemporaryVip());
        return !hasTemporaryVip();
      }),
    };
    await grantTemporaryVip(owner);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await grantTemporaryVip(owner);
    // Drops what was recorded up to the second grant, so the last entry can only come from the
    // time that follows.
    seenAdFree.length = 0;
    await vi.advanceTimersByTimeAsync(TEMPORARY_VIP_MS + 2000);
    // The last re-evaluation of the ads must come once the ad-free time is over.
    expect(seenAdFree.at(-1)).toBe(false);
  });
});
