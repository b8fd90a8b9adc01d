/*
 * Runs the recording of listening time from start to stored result, over preferences held in
 * memory and with a fake service and a fixed clock. Signing in stores a user, whose id picks the
 * record that is written; the tests then compare the minutes sent, the medals reported and the
 * stored JSON. The preferences are opened once and emptied before each test, so a test has to sign
 * in for itself before it records.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { removeUserInfo, saveUserInfo } from '../../account/user/userRecord.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { UserInfo } from '../../records/users.ts';
import { readListeningStats, syncTotalDuration } from './listeningStats.ts';
import { type ListeningRecorderDeps, recordListeningTime } from './recordListeningTime.ts';

/**
 * Kept at module level so that tests can look at the stored text itself, beneath Preferences.
 */
const backing = new MemoryStringStore();

beforeAll(async () => {
  await Preferences.open(() => ({ plain: backing }));
});

beforeEach(async () => {
  // The keys are copied to an array first, so the loop does not walk the collection it is
  // emptying.
  for (const key of [...backing.entries.keys()]) await Preferences.remove(key);
});

async function signIn(fields: Record<string, unknown>): Promise<void> {
  // The id comes before the spread, so 42 is only a default that the given fields can replace.
  await saveUserInfo(UserInfo.fromJson({ id: 42, ...fields } as never));
}

/** A service that takes every duration unless told to refuse; what it was sent is kept. */
function fakeService(options: { refuse?: boolean; at?: string } = {}) {
  const durations: number[] = [];
  const reports: string[] = [];
  // The login is the app's own check, on the stored user record.
  const deps: Partial<ListeningRecorderDeps> = {
    addUserListenDuration: async (minutes) => {
      // Noted before the answer is chosen, so a refused call still shows up in durations.
      durations.push(minutes);
      return options.refuse ? null : { code: 200 };
    },
    // Each call becomes one joined string, so the tests check the number of reports as well as the
    // names and their order.
    reportMedals: async (names) => reports.push(names.join(',')),
    now: () => new Date(options.at ?? '2026-03-02T10:00:00'),
  };
  return { deps, durations, reports };
}

function stored(userId: number) {
  // The key is spelled out with the given id, so a record can be read after another user has
  // signed in. Undefined means nothing was ever saved, which a record full of zeros would not
  // show.
  const text = backing.entries.get(`listen_record_${userId}`);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('recordListeningTime', () => {
  it('sends whole minutes and adds the same to the user record once the service took them', async () => {
    await signIn({ mobile: '13800000000' });
    const service = fakeService({ at: '2026-03-02T12:30:00' });
    // 119 / 60 truncates to 1, so the last 59 seconds are neither sent nor stored.
    await recordListeningTime(5, 119, 1, service.deps);
    expect(service.durations).toEqual([1]);
    expect(stored(42)).toEqual({
      totalDuration: 1,
      bookIds: [5],
      morningDuration: 0,
      lunchDuration: 1,
      nightDuration: 0,
      commuteDuration: 0,
      highSpeedDuration: 0,
      sleepTimerUseCount: 0,
      dailyDuration: 1,
      dailyBookIds: [5],
      date: '2026-03-02',
    });
    // Keys in the stored order.
    expect(Object.keys(stored(42))[0]).toBe('totalDuration');
  });

  it('drops a period under a minute without a call', async () => {
    await signIn({ mobile: '13800000000' });
    const service = fakeService();
    await recordListeningTime(5, 59, 1, service.deps);
    expect(service.durations).toEqual([]);
    expect(stored(42)).toBeUndefined();
  });

  it('stores nothing and reports nothing when the service refuses the minutes', async () => {
    await signIn({ mobile: '13800000000' });
    const service = fakeService({ refuse: true });
    await recordListeningTime(5, 200 * 60, 1, service.deps);
    // The 200 minutes were sent, but the null answer ends the recording before the record is read,
    // so neither the save nor the medal check is reached.
    expect(service.durations).toEqual([200]);
    expect(service.reports).toEqual([]);
    expect(stored(42)).toBeUndefined();
  });

  it.each([
    ['no stored user', null],
    ['a tourist record', { nickname: '游客', mobile: '', is_bind_wechat: 0 }],
  ])('records nothing for %s', async (_, user) => {
    if (user) await signIn(user);
    else await removeUserInfo();
    const service = fakeService();
    await recordListeningTime(5, 600, 1, service.deps);
    expect(service.durations).toEqual([]);
    // Searches by prefix instead of one id, because without a stored user the key would not end in
    // 42.
    expect([...backing.entries.keys()].filter((k) => k.startsWith('listen_record_'))).toEqual([]);
  });

  it('counts a WeChat-bound user without a phone number as logged in', async () => {
    await signIn({ mobile: '', is_bind_wechat: 1 });
    const service = fakeService();
    // Exactly 60 seconds is the shortest period that gets through, giving 1 minute.
    await recordListeningTime(5, 60, 1, service.deps);
    expect(service.durations).toEqual([1]);
  });

  it('reports every medal that holds after the period, those earned before included', async () => {
    await signIn({ mobile: '13800000000' });
    const morning = fakeService({ at: '2026-03-02T07:10:00' });
    await recordListeningTime(5, 16 * 60, 1, morning.deps);
    expect(morning.reports).toEqual(['早起听书']);
    const lunch = fakeService({ at: '2026-03-02T12:10:00' });
    // 1230 seconds give 20 minutes, all for lunch, and bring the day to 16 + 20 = 36. The morning
    // medal is named again although this period adds nothing to the morning, since the check gets
    // the whole stored record.
    await recordListeningTime(6, 20 * 60 + 30, 1, lunch.deps);
    expect(lunch.reports).toEqual(['早起听书,午休时光,每日一听']);
  });

  it('adds the minutes of recordings that overlap', async () => {
    await signIn({ mobile: '13800000000' });
    const service = fakeService();
    // Both calls are waiting on the service before either reads the record. If the record were
    // read before that wait, both would start from an empty one and the later save would leave 3
    // minutes instead of 2 + 3 = 5.
    await Promise.all([
      recordListeningTime(1, 120, 1, service.deps),
      recordListeningTime(2, 180, 1, service.deps),
    ]);
    expect(readListeningStats()).toMatchObject({ totalDuration: 5, bookIds: [1, 2] });
  });

  it('keeps one record per user', async () => {
    await signIn({ mobile: '13800000000' });
    await recordListeningTime(1, 120, 1, fakeService().deps);
    // Storing another user changes the key at once, so the next recording starts a record of its
    // own and leaves the 2 minutes of user 42 alone.
    await saveUserInfo(UserInfo.fromJson({ id: 43, mobile: '13900000000' } as never));
    await recordListeningTime(2, 60, 1, fakeService().deps);
    expect(stored(42).totalDuration).toBe(2);
    expect(stored(43)).toMatchObject({ totalDuration: 1, bookIds: [2] });
  });
});

describe('syncTotalDuration', () => {
  it("replaces the local total with the service's and leaves the rest", async () => {
    await signIn({ mobile: '13800000000' });
    await recordListeningTime(1, 95 * 60, 1, fakeService({ at: '2026-03-02T07:00:00' }).deps);
    // Only the total moves, from 95 to 120; the buckets and daily minutes stay at 95, so they need
    // not add up to the total afterwards.
    await syncTotalDuration(120);
    expect(readListeningStats()).toMatchObject({
      totalDuration: 120,
      morningDuration: 95,
      dailyDuration: 95,
    });
  });

  it('writes a new record only when the total differs from the defaults', async () => {
    await signIn({ mobile: '13800000000' });
    // With nothing stored the record read has a total of 0, which equals the argument, so the
    // function returns before saving.
    await syncTotalDuration(0);
    expect(stored(42)).toBeUndefined();
    await syncTotalDuration(7);
    // The saved record is the defaults plus the total; its empty date makes the first real
    // recording start the daily fields.
    expect(stored(42)).toMatchObject({ totalDuration: 7, bookIds: [], date: '' });
  });
});
