/*
 * Checks how ListeningDataController turns service answers into figures and lit medals, without a
 * network. A fake source goes in through the constructor, and each test sets its answers, awaits a
 * refresh and reads the controller. Changing the answers between two refreshes of one controller
 * shows what survives from the earlier state.
 */
import { describe, expect, it } from 'vitest';
import { HonorMedalListResponse, ListenDurationResponse } from '../../records/index.ts';
import { ListeningBadgeType } from './listeningBadgeType.ts';
import { ListeningDataController, type ListeningDataSource } from './listeningDataController.ts';

type Answer<T> = T | null;

/** A service whose next answers the test sets; the totals handed to the local record are kept. */
function fakeSource(loggedIn = true) {
  // Read at the time of each call, so a test can change them after the controller is built. For
  // medals, null is a failed call, undefined an answer without its list.
  const answers = {
    duration: null as Answer<Record<string, unknown>>,
    medals: null as Answer<Record<string, unknown>[] | undefined>,
    loggedIn,
  };
  const synced: number[] = [];
  const source: ListeningDataSource = {
    isLoggedIn: () => answers.loggedIn,
    getUserListenDuration: async () =>
      answers.duration &&
      ListenDurationResponse.fromJson({ code: 200, msg: 'ok', data: answers.duration } as never),
    getUserHonorMedalList: async () =>
      answers.medals === null
        ? null
        : HonorMedalListResponse.fromJson({
            code: 200,
            msg: 'ok',
            data: answers.medals === undefined ? {} : { list: answers.medals },
          } as never),
    // The void drops the new length that push returns, as the source promises no value.
    syncTotalDuration: async (total) => void synced.push(total),
  };
  return { source, answers, synced };
}

/**
 * A Map iterates in insertion order, so comparing these names checks the order as well.
 */
const litNames = (c: ListeningDataController) =>
  [...c.litMedals.value].map(([badge, date]) => `${badge.displayName} ${date}`);

describe('ListeningDataController.refreshListeningData', () => {
  it("shows the service's minutes and days, hands the total to the local record and lights dated medals", async () => {
    const { source, answers, synced } = fakeSource();
    answers.duration = { total_duration: 120, days: 3, daily_duration: 20 };
    // One entry per case: a dated medal, an undated one, an unknown name, and one medal listed
    // twice with different dates.
    answers.medals = [
      { id: 1, medal: '听书常客', date: '2026-03-01' },
      { id: 2, medal: '倍速王者' },
      { id: 3, medal: '不认识的勋章', date: '2026-03-01' },
      { id: 4, medal: '早起听书', date: '2026-03-01' },
      { id: 5, medal: '早起听书', date: '2026-03-02' },
    ];
    const c = new ListeningDataController(source);
    let updates = 0;
    c.listen(() => updates++);
    await c.refreshListeningData();
    expect([c.isUserLoggedIn, c.totalMinutes, c.listenDays]).toEqual([true, 120, 3]);
    expect(synced).toEqual([120]);
    // The later date of 早起听书 overwrites the earlier one, so five entries leave two lit medals.
    expect(litNames(c)).toEqual(['听书常客 2026-03-01', '早起听书 2026-03-02']);
    expect(c.litMedals.value.has(ListeningBadgeType.speedKing)).toBe(false);
    // Both calls lead to a single update, sent after the second has finished.
    expect(updates).toBe(1);
  });

  it('reads missing days as 0', async () => {
    const { source, answers } = fakeSource();
    answers.duration = { total_duration: 45 };
    const c = new ListeningDataController(source);
    await c.refreshListeningData();
    expect([c.totalMinutes, c.listenDays]).toEqual([45, 0]);
  });

  it('keeps the figures and the lit medals of before when the calls fail', async () => {
    const { source, answers, synced } = fakeSource();
    answers.duration = { total_duration: 90, days: 2 };
    answers.medals = [{ medal: '午休时光', date: '2026-03-01' }];
    const c = new ListeningDataController(source);
    await c.refreshListeningData();
    answers.duration = null;
    answers.medals = null;
    await c.refreshListeningData();
    expect([c.totalMinutes, c.listenDays]).toEqual([90, 2]);
    expect(litNames(c)).toEqual(['午休时光 2026-03-01']);
    // An answer without its list is no answer either.
    answers.medals = undefined;
    await c.refreshListeningData();
    expect(litNames(c)).toEqual(['午休时光 2026-03-01']);
    // Three refreshes but one total: a failed call returns before the local record is touched.
    expect(synced).toEqual([90]);
  });

  it('clears everything once the user is no longer logged in, and asks the service nothing', async () => {
    const { source, answers, synced } = fakeSource();
    answers.duration = { total_duration: 90, days: 2 };
    answers.medals = [{ medal: '午休时光', date: '2026-03-01' }];
    const c = new ListeningDataController(source);
    await c.refreshListeningData();
    answers.loggedIn = false;
    // Figures that differ from the first ones, so a call made in spite of the logout would show up
    // as 500 and 9.
    answers.duration = { total_duration: 500, days: 9 };
    await c.refreshListeningData();
    expect([c.isUserLoggedIn, c.totalMinutes, c.listenDays, c.litMedals.value.size]).toEqual([
      false,
      0,
      0,
      0,
    ]);
    expect(synced).toEqual([90]);
  });
});
