/*
 * Checks the medal rules at their exact thresholds, the order of the names reported, and the
 * matching of service names to medals. Records are built from a fresh default with a few fields
 * replaced, so an expected list proves both that the intended medals hold and that no other does.
 * Reports go to a function passed in by the test, which keeps the service out of it.
 */
import { describe, expect, it } from 'vitest';
import { type ListeningStats, newListeningStats } from '../stats/listeningStats.ts';
import { checkListeningMedals, earnedMedalNames } from './checkListeningMedals.ts';
import { badgeByName, ListeningBadgeType } from './listeningBadgeType.ts';

/**
 * Gives distinct ids from 1, so ids(3) is [1, 2, 3]; the rules look only at the length.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Per medal: a record just short of its condition and one that just meets it. */
const thresholds: [ListeningBadgeType, Partial<ListeningStats>, Partial<ListeningStats>][] = [
  [ListeningBadgeType.regularListener, { totalDuration: 2999 }, { totalDuration: 3000 }],
  [ListeningBadgeType.historyExpert, { bookIds: ids(29) }, { bookIds: ids(30) }],
  [ListeningBadgeType.nightOwl, { nightDuration: 29 }, { nightDuration: 30 }],
  [ListeningBadgeType.speedKing, { highSpeedDuration: 59 }, { highSpeedDuration: 60 }],
  [ListeningBadgeType.sleepMaster, { sleepTimerUseCount: 4 }, { sleepTimerUseCount: 5 }],
  [ListeningBadgeType.earlyBird, { morningDuration: 14 }, { morningDuration: 15 }],
  [ListeningBadgeType.dailyListener, { dailyDuration: 19 }, { dailyDuration: 20 }],
  [ListeningBadgeType.commuter, { commuteDuration: 19 }, { commuteDuration: 20 }],
  [ListeningBadgeType.lunchBreak, { lunchDuration: 19 }, { lunchDuration: 20 }],
  [ListeningBadgeType.bookSwapper, { dailyBookIds: ids(4) }, { dailyBookIds: ids(5) }],
];

/**
 * The defaults must meet no condition themselves, or the empty lists expected below would fail.
 */
const record = (fields: Partial<ListeningStats>): ListeningStats => ({ ...newListeningStats(), ...fields });

describe('the medals earned', () => {
  it.each(thresholds)('%s: not with %j, earned with %j', (badge, short, enough) => {
    // A period of 1 minute keeps 听书狂人 out, the one medal that is judged by the period instead of
    // the record.
    expect(earnedMedalNames(record(short), 1)).toEqual([]);
    expect(earnedMedalNames(record(enough), 1)).toEqual([badge.displayName]);
  });

  it('听书狂人 comes from one period of 180 minutes, not from the total', () => {
    expect(earnedMedalNames(record({}), 179)).toEqual([]);
    expect(earnedMedalNames(record({}), 180)).toEqual(['听书狂人']);
    // Two periods of 90 minutes: each is checked on its own.
    expect(earnedMedalNames(record({ totalDuration: 180 }), 90)).toEqual([]);
  });

  it('lists every medal that holds in the order of the rules, not of the page', () => {
    // These fields satisfy ten medals; the eleventh comes from the 180 minutes passed in the call
    // below.
    const all = record({
      totalDuration: 3000,
      bookIds: ids(30),
      morningDuration: 15,
      lunchDuration: 20,
      nightDuration: 30,
      commuteDuration: 20,
      highSpeedDuration: 60,
      sleepTimerUseCount: 5,
      dailyDuration: 20,
      dailyBookIds: ids(5),
    });
    // The order is that of MEDAL_CHECK_ORDER: 早起听书 comes third here but seventh in the page's
    // list.
    expect(earnedMedalNames(all, 180).join(',')).toBe(
      '听书常客,历史达人,早起听书,午休时光,熬夜听书,通勤达人,倍速王者,睡眠大师,听书狂人,每日一听,换书达人',
    );
  });
});

describe('checkListeningMedals', () => {
  it('reports the names of the medals that hold, joined by ","', async () => {
    const sent: string[] = [];
    // The function hands over an array; the joining is done by this test's own report.
    await checkListeningMedals(record({ morningDuration: 15, lunchDuration: 20 }), 1, async (names) =>
      sent.push(names.join(',')),
    );
    expect(sent).toEqual(['早起听书,午休时光']);
  });

  it('sends nothing when no medal holds, and lets a failed report go', async () => {
    const sent: string[][] = [];
    // 14 minutes is one short of 早起听书, so the list is empty and the report is never called.
    await checkListeningMedals(record({ morningDuration: 14 }), 1, async (names) => sent.push([...names]));
    expect(sent).toEqual([]);
    // The failure is played as a null answer. Its value is dropped, so the promise still resolves
    // to undefined.
    await expect(
      checkListeningMedals(record({ morningDuration: 15 }), 1, async () => null),
    ).resolves.toBeUndefined();
  });
});

describe('ListeningBadgeType', () => {
  it('has the eleven medals in page order, each with its own images and no image 3', () => {
    expect(ListeningBadgeType.values.map(String)).toEqual([
      'ListeningBadgeType.regularListener',
      'ListeningBadgeType.historyExpert',
      'ListeningBadgeType.nightOwl',
      'ListeningBadgeType.speedKing',
      'ListeningBadgeType.sleepMaster',
      'ListeningBadgeType.bingeListener',
      'ListeningBadgeType.earlyBird',
      'ListeningBadgeType.dailyListener',
      'ListeningBadgeType.commuter',
      'ListeningBadgeType.lunchBreak',
      'ListeningBadgeType.bookSwapper',
    ]);
    // The image number is not the position in the list: this medal is the fourth, yet has image 5.
    expect(ListeningBadgeType.speedKing.image).toBe('assets/images/img_listening_badge_5.png');
    expect(ListeningBadgeType.speedKing.litImage).toBe('assets/images/img_listening_badge_5_s.png');
    expect(ListeningBadgeType.values.some((b) => b.image.endsWith('_3.png'))).toBe(false);
  });

  it('matches a service name by display name only', () => {
    expect(badgeByName('倍速王者')).toBe(ListeningBadgeType.speedKing);
    expect(badgeByName('speedKing')).toBeUndefined();
    // The comparison is strict and trims nothing, so a trailing space is enough to miss.
    expect(badgeByName('倍速王者 ')).toBeUndefined();
  });
});
