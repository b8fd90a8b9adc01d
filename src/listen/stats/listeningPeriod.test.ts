/*
 * Checks how one listening period is added to a record: which time-of-day bucket takes its
 * minutes, and what happens to the totals, the high-speed minutes, the book ids and the daily
 * fields. Each test starts from a new record and passes it through addListeningPeriod, which
 * changes it in place, so later calls in a test build on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { addListeningPeriod, listeningBucket } from './listeningPeriod.ts';
import { type ListeningStats, newListeningStats } from './listeningStats.ts';

/**
 * The texts carry no zone, so they are parsed as local time; the hour and day written here are the
 * ones the code reads back, whatever zone the tests run in.
 */
const at = (text: string) => new Date(text);

function bucketsOf(stats: ListeningStats) {
  return {
    morning: stats.morningDuration,
    lunch: stats.lunchDuration,
    commute: stats.commuteDuration,
    night: stats.nightDuration,
  };
}

describe('listeningBucket', () => {
  // Rows sit on both sides of the bucket edges, such as 8 and 9 or 22 and 23; 23, 0 and 5 show
  // night running across midnight.
  it.each([
    [5, 'night'],
    [6, 'morning'],
    [7, 'morning'],
    [8, 'commute'],
    [9, null],
    [11, null],
    [12, 'lunch'],
    [13, 'lunch'],
    [14, null],
    [16, null],
    [17, 'commute'],
    [18, 'commute'],
    [19, null],
    [22, null],
    [23, 'night'],
    [0, 'night'],
  ])('hour %i counts as %s', (hour, bucket) => {
    expect(listeningBucket(hour)).toBe(bucket);
  });
});

describe('addListeningPeriod', () => {
  it.each([
    ['2026-03-02T07:30:00', { morning: 12, lunch: 0, commute: 0, night: 0 }],
    ['2026-03-02T08:10:00', { morning: 0, lunch: 0, commute: 12, night: 0 }],
    ['2026-03-02T12:59:00', { morning: 0, lunch: 12, commute: 0, night: 0 }],
    ['2026-03-02T23:05:00', { morning: 0, lunch: 0, commute: 0, night: 12 }],
    ['2026-03-02T04:00:00', { morning: 0, lunch: 0, commute: 0, night: 12 }],
    ['2026-03-02T10:00:00', { morning: 0, lunch: 0, commute: 0, night: 0 }],
  ])('a period recorded at %s puts its minutes in its bucket only', (time, buckets) => {
    const stats = newListeningStats();
    addListeningPeriod(stats, { bookId: 7, minutes: 12, speechRate: 1, at: at(time) });
    // Comparing all four buckets also catches minutes landing in a second one. The 10:00 row fills
    // none, yet its 12 minutes must still reach both totals below.
    expect(bucketsOf(stats)).toEqual(buckets);
    expect(stats.totalDuration).toBe(12);
    expect(stats.dailyDuration).toBe(12);
  });

  it('counts minutes at a rate of 1.5 or more as high speed, below it not', () => {
    const stats = newListeningStats();
    const when = at('2026-03-02T10:00:00');
    addListeningPeriod(stats, { bookId: 1, minutes: 5, speechRate: 1.49, at: when });
    addListeningPeriod(stats, { bookId: 1, minutes: 7, speechRate: 1.5, at: when });
    addListeningPeriod(stats, { bookId: 1, minutes: 3, speechRate: 2, at: when });
    // 7 + 3 = 10: the 5 minutes at 1.49 miss the threshold and appear only in the total of 15.
    expect(stats.highSpeedDuration).toBe(10);
    expect(stats.totalDuration).toBe(15);
  });

  it('starts the daily fields afresh at the first recording of a new day and leaves the rest', () => {
    const stats = newListeningStats();
    addListeningPeriod(stats, { bookId: 1, minutes: 20, speechRate: 1.5, at: at('2026-03-02T07:00:00') });
    addListeningPeriod(stats, { bookId: 2, minutes: 30, speechRate: 1, at: at('2026-03-02T23:30:00') });
    expect(stats).toMatchObject({ date: '2026-03-02', dailyDuration: 50, dailyBookIds: [1, 2] });

    // Just after midnight is a new day for the statistics.
    addListeningPeriod(stats, { bookId: 3, minutes: 4, speechRate: 1, at: at('2026-03-03T00:10:00') });
    // Lifetime fields carry on across the day change: 20 + 30 + 4 = 54 in total and 30 + 4 = 34 at
    // night. The spread defaults require the fields not listed, such as lunch and commute, to be
    // still zero.
    expect(stats).toEqual({
      ...newListeningStats(),
      totalDuration: 54,
      bookIds: [1, 2, 3],
      morningDuration: 20,
      nightDuration: 34,
      highSpeedDuration: 20,
      dailyDuration: 4,
      dailyBookIds: [3],
      date: '2026-03-03',
    });
  });

  it('keeps a book once in the ids, and once a day in the daily ids', () => {
    const stats = newListeningStats();
    const period = (bookId: number, time: string) =>
      addListeningPeriod(stats, { bookId, minutes: 1, speechRate: 1, at: at(time) });
    period(9, '2026-03-02T10:00:00');
    period(4, '2026-03-02T10:20:00');
    period(9, '2026-03-02T11:00:00');
    expect(stats.dailyBookIds).toEqual([9, 4]);
    // The new day empties the daily ids, so book 9 enters them again, while the lifetime list
    // already holds it and keeps its order.
    period(9, '2026-03-03T10:00:00');
    expect(stats.bookIds).toEqual([9, 4]);
    expect(stats.dailyBookIds).toEqual([9]);
  });
});
