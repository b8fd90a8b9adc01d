/*
 * Tests the ad-free countdown on a fake clock, with preferences opened on a new memory store for
 * each test. A grant stores the end time and starts a countdown that calls back into a mock owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../storage/preferences';
import { MemoryStringStore } from '../storage/stringStore';
import { grantTemporaryVip, hasTemporaryVip, TEMPORARY_VIP_MS, temporaryVipSecondsLeft } from './membership';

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
    // The first grant ends at minute 20, the second at minute 25, so the first countdown's last
    // call still finds ad-free time running.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await grantTemporaryVip(owner);
    // Each grant re-evaluates the ads at once; those answers are dropped here.
    seenAdFree.length = 0;
    // The feed ads are updated one tick after the seconds reach 0, so the wait runs past the end
    // time.
    await vi.advanceTimersByTimeAsync(TEMPORARY_VIP_MS + 2000);
    // The last re-evaluation of the ads must come once the ad-free time is over.
    expect(seenAdFree.at(-1)).toBe(false);
  });
});

describe('ad-free countdown clock', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  });
  afterEach(() => vi.useRealTimers());

  it('reads the seconds left from the end time, so ticks held back in the background lose nothing', async () => {
    const owner = { update: vi.fn(), updateFeedAdVisibility: vi.fn(async () => true) };
    await grantTemporaryVip(owner);
    expect(temporaryVipSecondsLeft).toBe(1200);
    // Five minutes pass while the timer is held back; the next tick shows what is really left.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    // 1200 − 300 − 1 = 899, though only one tick ran; counting ticks would give 1199.
    expect(temporaryVipSecondsLeft).toBe(1200 - 5 * 60 - 1);
  });
});
