/*
 * Tests the points controller and its stored record with a clock, a video and a confirmation that
 * the tests steer themselves. Each controller reads the shared variables through closures, so
 * changing `now` or `confirm` affects one that is already open. Time does not move by itself, so a
 * test sets `now` and calls refreshPointsState in place of the 60-second timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../core/storage/preferences';
import { MemoryStringStore } from '../../core/storage/stringStore';
import { toastState } from '../../core/ui/toast';
import { PointsController } from './pointsController';
import { POINTS_INFO_KEY, PointsBgType, readPointsInfo, remainingTimeText } from './pointsInfo';

let now = new Date('2026-03-02T10:00:00');
/**
 * The handlers of each requested video, in order; a test plays the ad by calling onClose or
 * onInValid.
 */
let videos: { onClose: () => void; onInValid: () => void }[] = [];
let confirm = true;
/** Each controller runs a 60 s timer; the test stops them all. */
const opened: PointsController[] = [];

/**
 * Call it after storing a record: the info is read on creation and in onInit, not on later
 * refreshes.
 */
function controller(): PointsController {
  const c = new PointsController({
    rewardVideo: (handlers) => videos.push(handlers),
    confirmExchange: async () => confirm,
    now: () => now,
  });
  c.onInit();
  opened.push(c);
  return c;
}

const stored = () => JSON.parse(Preferences.getString(POINTS_INFO_KEY)) as Record<string, unknown>;

beforeEach(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
  await Preferences.remove(POINTS_INFO_KEY);
  now = new Date('2026-03-02T10:00:00');
  videos = [];
  confirm = true;
});
afterEach(() => {
  // splice empties the list while handing over its controllers, so none is closed again after the
  // next test.
  for (const c of opened.splice(0)) c.onClose();
});

describe('daily sign-in', () => {
  it('earns the cycle of seven days, one sign-in a day, and never restarts the cycle after a gap', () => {
    const c = controller();
    const earned: number[] = [];
    // Nine sign-ins run past the seven-day cycle, so the last two earn the first two rewards
    // again.
    for (let day = 0; day < 9; day++) {
      // Day 5 is skipped: the next sign-in claims the next day of the cycle all the same.
      now = new Date(2026, 2, 2 + day + (day >= 5 ? 1 : 0), 10);
      // Moves signedToday to the new date; otherwise the tap would still count as a second one on
      // the previous day.
      c.refreshPointsState();
      const before = c.info.points;
      c.signInWithRewardVideo();
      videos.at(-1)?.onClose();
      earned.push(c.info.points - before);
      expect(c.signedToday).toBe(true);
    }
    expect(earned).toEqual([800, 1000, 1000, 1888, 1888, 1888, 2500, 800, 1000]);
    // 9 % 7 = 2.
    expect(c.dayIndex).toBe(2);
    // One full cycle gives 10964, and 800 + 1000 more make 12764. The skipped day moves the ninth
    // sign-in from the 10th to the 11th.
    expect(stored()).toMatchObject({ points: 12764, continuousDay: 9, lastSignInDate: '2026-03-11' });
  });

  it('waits for the video it asked for, credits the day once, and lets a failed video be tried again', () => {
    const c = controller();
    c.signInWithRewardVideo();
    c.signInWithRewardVideo();
    expect(videos).toHaveLength(1);
    // A failed video earns nothing but clears the pending state, so the next tap may request
    // another.
    videos[0].onInValid();
    expect(c.info.points).toBe(0);
    c.signInWithRewardVideo();
    expect(videos).toHaveLength(2);
    videos[1].onClose();
    // The second close finds no sign-in pending and adds nothing.
    videos[1].onClose();
    c.signInWithRewardVideo();
    expect(videos).toHaveLength(2);
    expect(c.info.points).toBe(800);
    expect(c.info.continuousDay).toBe(1);
  });

  it('offers the sign-in again once the local date changes', () => {
    const c = controller();
    c.signInWithRewardVideo();
    videos[0].onClose();
    // The local date decides, not 24 hours since the sign-in: one second before midnight is still
    // the same day.
    now = new Date('2026-03-02T23:59:59');
    c.refreshPointsState();
    expect(c.signedToday).toBe(true);
    now = new Date('2026-03-03T00:00:30');
    c.refreshPointsState();
    expect(c.signedToday).toBe(false);
  });
});

describe('exchanging backgrounds', () => {
  const [bg1, bg2] = PointsBgType;

  async function withPoints(points: number, extra: Record<string, unknown> = {}) {
    await Preferences.putString(POINTS_INFO_KEY, JSON.stringify({ points, continuousDay: 3, ...extra }));
    return controller();
  }

  it('spends the price for three days, then shows the time left and refuses a second exchange', async () => {
    // Exactly the price of the second background; only a balance below the price is refused.
    const c = await withPoints(2888);
    await c.exchangePointsBg(bg2);
    expect(toastState.value?.text).toBe('兑换成功');
    expect(c.info.points).toBe(0);
    expect(c.remainingTimes.get(bg2)).toBe('3天0小时0分');
    // One minute off 259,200,000 ms leaves 259,140,000 ms, which is 2 days, 23 hours and 59
    // minutes.
    now = new Date(now.getTime() + 60_000);
    c.refreshPointsState();
    expect(c.remainingTimes.get(bg2)).toBe('2天23小时59分');
    // Overwrites the record so that a save by the refused exchange would be noticed.
    await Preferences.putString(POINTS_INFO_KEY, '');
    await c.exchangePointsBg(bg2);
    expect(Preferences.getString(POINTS_INFO_KEY)).toBe('');
  });

  it('says "积分不足" after the confirmation and changes nothing; a refusal asks nothing more', async () => {
    // One point short of the first background's 800.
    const c = await withPoints(799);
    await c.exchangePointsBg(bg1);
    expect(toastState.value?.text).toBe('积分不足');
    expect(c.info.points).toBe(799);
    expect(c.remainingTimes.size).toBe(0);
    confirm = false;
    toastState.value = null;
    // A new controller is needed to pick up the larger balance.
    const rich = await withPoints(5000);
    await rich.exchangePointsBg(bg1);
    expect(toastState.value).toBeNull();
    expect(rich.info.points).toBe(5000);
  });

  it('lets an ended background be bought again, and drops stored keys that are no background', async () => {
    // An end time 1 ms in the past no longer counts as running, since the end must be at or after
    // now.
    const c = await withPoints(1000, {
      pointsBgMap: { [bg1.title]: now.getTime() - 1, 个人页面背景9: 5 },
      currentPointsBgType: 2,
    });
    expect(c.remainingTimes.size).toBe(0);
    await c.exchangePointsBg(bg1);
    expect(c.info.points).toBe(200);
    // The exact match also shows that the unknown title is gone, the old end time is replaced and
    // currentPointsBgType is written back as read.
    expect(stored()).toEqual({
      points: 200,
      continuousDay: 3,
      lastSignInDate: null,
      currentPointsBgType: 2,
      pointsBgMap: { [bg1.title]: now.getTime() + 259_200_000 },
    });
  });
});

describe('stored record', () => {
  it('starts from zero when the record cannot be read', async () => {
    await Preferences.putString(POINTS_INFO_KEY, '{"points":');
    expect(readPointsInfo()).toMatchObject({ points: 0, continuousDay: 0, lastSignInDate: null });
  });

  // Each unit is rounded down, so 3,599,999 ms, 1 ms short of an hour, reads as 59 minutes.
  it.each([
    [259_200_000, '3天0小时0分'],
    [259_140_000, '2天23小时59分'],
    [3_599_999, '0天0小时59分'],
    [0, '0天0小时0分'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });
});
