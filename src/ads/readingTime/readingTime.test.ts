/*
 * Exercises the reading-time count by calling its tick directly and looking at the stored seconds,
 * the owner's timer field and the calls to a mocked `showDialog`. The navigation module is mocked,
 * while Preferences runs on an in-memory store opened once. Store, controller and mock are shared
 * by the cases, so each case writes its own starting seconds before ticking.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../core/base/baseController.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { READ_TIME_KEY } from '../../core/state/membership.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { configureFeedAds } from '../feed/feedAdServices.ts';
import {
  READING_TIME_LIMIT_S,
  readingTimeTick,
  startReadingTimeTimer,
  stopReadingTimeTimer,
} from './readingTime.ts';

const route = { name: '/reader' };
const showDialog = vi.fn(() => Promise.resolve(undefined));
// vitest hoists this call above the imports. The factory may name `route` and `showDialog` only
// because both are read inside the returned functions, when these are called and the constants
// exist.
vi.mock('../../core/navigation/current.ts', () => ({
  currentRouteName: () => route.name,
  currentNavigator: () => ({ showDialog }),
}));

class TestMain extends BaseController {}
let main: TestMain;

beforeAll(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  main = controllers.put(new TestMain());
  configureFeedAds(TestMain);
});
// Cases change the route name and `showPlayIcon`, and the spy collects calls, so all three go back
// to their defaults first.
beforeEach(() => {
  route.name = '/reader';
  main.showPlayIcon = true;
  showDialog.mockClear();
});

/**
 * A new owner for each case, so no timer or listening flag carries over.
 */
const owner = () => ({ readingTimeTimer: null as ReturnType<typeof setInterval> | null, isListening: false });
const stored = () => Preferences.getInt(READ_TIME_KEY);

describe('the reading-time count', () => {
  it('counts 1499 up to the limit, and the tick after that stops, starts over and offers the prompt once', async () => {
    await Preferences.putInt(READ_TIME_KEY, READING_TIME_LIMIT_S - 1);
    const reader = owner();
    startReadingTimeTimer(reader);
    await readingTimeTick(reader);
    expect(stored()).toBe(READING_TIME_LIMIT_S);
    expect(showDialog).not.toHaveBeenCalled();
    await readingTimeTick(reader);
    expect(stored()).toBe(0);
    expect(reader.readingTimeTimer).toBeNull();
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while listening', (o: { isListening: boolean }) => (o.isListening = true)],
    ['while another page covers the reader', () => (route.name = '/listen')],
  ])('does not count %s', async (_when, arrange) => {
    await Preferences.putInt(READ_TIME_KEY, 10);
    const reader = owner();
    arrange(reader);
    await readingTimeTick(reader);
    expect(stored()).toBe(10);
  });

  // At the limit the tick takes the branch that resets the count before it looks at
  // `showPlayIcon`, so the stored 1500 becomes 0 whether or not a prompt follows.
  it('without in-app ads starts over at the limit but shows no prompt', async () => {
    main.showPlayIcon = false;
    await Preferences.putInt(READ_TIME_KEY, READING_TIME_LIMIT_S);
    await readingTimeTick(owner());
    expect(stored()).toBe(0);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('runs one timer at a time, ticking every second until stopped', async () => {
    // Must come before the start: an interval created with the real `setInterval` would not follow
    // the advanced clock.
    vi.useFakeTimers();
    try {
      await Preferences.putInt(READ_TIME_KEY, 0);
      const reader = owner();
      startReadingTimeTimer(reader);
      startReadingTimeTimer(reader);
      await vi.advanceTimersByTimeAsync(3000);
      expect(stored()).toBe(3);
      stopReadingTimeTimer(reader);
      await vi.advanceTimersByTimeAsync(3000);
      expect(stored()).toBe(3);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
