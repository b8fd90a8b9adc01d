/*
 * Checks the night hours, the PIN digest and the controller's one-second clock. The clock tests
 * run the real controller over an in-memory store and faked time, with the PIN flow module mocked
 * so that a lock shows up as an entry in a shared array. The store must be open before a
 * controller is built, because its `enabled` field reads the switch state on construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../core/storage/preferences';
import { MemoryStringStore } from '../../core/storage/stringStore';
import { isInYouthCurfew, youthDayKey } from './youthCurfew';
import { YOUTH_MODE_STATE_KEY, YouthModeController } from './youthModeController';
import { pinDigest, pinMatches } from './youthPin';

/**
 * One entry per lock sheet shown: true for the night hours, false for the day's limit.
 */
const lockSheets: boolean[] = [];
vi.mock('./youthPinFlow.tsx', () => ({
  startYouthPinFlow: vi.fn(),
  showYouthModeLockSheet: (night: boolean) => lockSheets.push(night),
}));

describe('night hours', () => {
  // Times without a zone parse as local time, just as the check builds its boundaries from local
  // date parts.
  it.each([
    ['2026-03-02T21:59:59', false],
    ['2026-03-02T22:00:00', false],
    ['2026-03-02T22:00:01', true],
    ['2026-03-02T23:59:59', true],
    ['2026-03-02T00:00:00', false],
    ['2026-03-02T00:00:01', true],
    ['2026-03-02T05:59:59', true],
    ['2026-03-02T06:00:00', false],
    ['2026-03-02T12:00:00', false],
  ])('%s is inside: %s', (time, inside) => {
    expect(isInYouthCurfew(new Date(time))).toBe(inside);
  });
});

describe('PIN store', () => {
  it('keeps a salted digest that matches only its own PIN', () => {
    const stored = pinDigest('4821');
    expect(stored).not.toContain('4821');
    expect(pinMatches('4821', stored)).toBe(true);
    expect(pinMatches('4822', stored)).toBe(false);
    // Each call draws a fresh salt, so the same PIN gives two different texts.
    expect(pinDigest('4821')).not.toBe(stored);
  });

  it('matches a plain four-digit value by comparison, and nothing against a value it cannot read', () => {
    expect(pinMatches('1234', '1234')).toBe(true);
    expect(pinMatches('1235', '1234')).toBe(false);
    // The value splits into three parts, but its scheme is not sha256, so it is refused before a
    // digest is computed.
    expect(pinMatches('1234', 'md5$x$y')).toBe(false);
  });
});

describe('youth-mode clock', () => {
  beforeEach(async () => {
    // Elapsed service time comes from `performance.now()` and the day key from `Date`, so both are
    // faked along with the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date', 'performance'] });
    lockSheets.length = 0;
    await Preferences.open(() => ({ plain: new MemoryStringStore() }));
    await Preferences.putBool(YOUTH_MODE_STATE_KEY, true);
  });
  afterEach(() => vi.useRealTimers());

  function clockAt(time: string): YouthModeController {
    vi.setSystemTime(new Date(time));
    const controller = new YouthModeController();
    controller.setCurrentTime(new Date(time));
    controller.startTickerIfIdle();
    return controller;
  }

  it('locks at the tick that finds 2400 seconds already counted, and stops counting', async () => {
    const controller = clockAt('2026-03-02T10:00:00');
    const key = youthDayKey(new Date());
    // The ticks find 2398, 2399 and then 2400; only the third meets the limit, and it has written
    // 2401 before it locks.
    await Preferences.putInt(key, 2398);
    vi.advanceTimersByTime(2000);
    expect(lockSheets).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(lockSheets).toEqual([false]);
    expect(controller.ticker).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(Preferences.getInt(key)).toBe(2401);
  });

  it('locks one tick after the service time reaches 22:00:00, with the night message', () => {
    clockAt('2026-03-05T21:59:59');
    // The first tick reads exactly 22:00:00, which counts as outside; the second reads 22:00:01.
    vi.advanceTimersByTime(1000);
    expect(lockSheets).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(lockSheets).toEqual([true]);
  });

  it('moves with the time since the sync, not with a change of the device clock nor the ticks', () => {
    const controller = clockAt('2026-03-02T21:00:00');
    // The device clock set forward moves the service time nowhere.
    vi.setSystemTime(new Date('2026-03-02T22:30:00'));
    vi.advanceTimersByTime(0);
    expect(controller.serviceTime.getHours()).toBe(21);
    controller.stopClock();
    const clock = new YouthModeController();
    clock.setCurrentTime(new Date('2026-03-02T21:00:00'));
    // No ticker runs: the hour passes with no tick at all.
    vi.advanceTimersByTime(3_600_000 + 60_000);
    expect(clock.serviceTime.getTime()).toBe(new Date('2026-03-02T22:01:00').getTime());
  });

  it('counts but never locks when the stored state is off', async () => {
    await Preferences.putBool(YOUTH_MODE_STATE_KEY, false);
    clockAt('2026-03-06T23:00:00');
    // 23:00 is a night hour, but a tick reads the stored switch after counting, so three ticks
    // give 3 and no sheet.
    vi.advanceTimersByTime(3000);
    expect(lockSheets).toEqual([]);
    expect(Preferences.getInt(youthDayKey(new Date()))).toBe(3);
  });

  it('starts a new day key from 0 when the date moves on', async () => {
    clockAt('2026-03-07T10:00:00');
    // This is past the limit, so a tick still reading the old day's key would lock.
    await Preferences.putInt('2026-03-07', 2500);
    vi.setSystemTime(new Date('2026-03-08T10:00:00'));
    vi.advanceTimersByTime(1000);
    expect(lockSheets).toEqual([]);
    expect(Preferences.getInt('2026-03-08')).toBe(1);
  });
});
