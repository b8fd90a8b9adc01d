/*
 * Runs the real controller against a test database, with the system date set by each controller
 * test, and compares what a user would see: the selected day, the month's days in order and the
 * day's books. Rows must be inserted before the controller is made, because the helper that makes
 * it also loads the month. A last table of cases checks the day and month texts without a
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../core/db/testDatabase.ts';
import { dayKey, monthTitle, parseDayKey } from './listenMonth.ts';
import { ListenRecordController } from './listenRecordController.ts';

let db: TestDatabase;

/** Rows of "listening_history": book, day, seconds, update time; the book's JSON names it. */
async function insert(rows: [bookId: number, day: string, seconds: number, updateTime: number][]) {
  for (const [bookId, day, seconds, updateTime] of rows) {
    await db.raw.query(
      'INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime) VALUES (?1, ?2, ?3, ?4, ?5)',
      [
        bookId,
        day,
        seconds,
        JSON.stringify({ id: bookId, book_name: `书${bookId}`, score: '9.1' }),
        updateTime,
      ],
    );
  }
}

async function controllerOn(today: string): Promise<ListenRecordController> {
  // Set before the controller exists, since its starting day comes from the clock. A date and time
  // without an offset is read as local time, which matches the local getters in dayKey.
  vi.setSystemTime(new Date(`${today}T10:00:00`));
  const c = new ListenRecordController(() => db.database.listeningHistoryDao);
  await c.loadSelectedMonth();
  return c;
}

/**
 * Days are spread into an array because their order matters: the map keeps insertion order, and
 * comparing arrays checks it.
 */
const shown = (c: ListenRecordController) => ({
  day: dayKey(c.selectedDay),
  days: [...c.monthRecords].map(([key, d]) => `${key}:${d.count}本/${d.totalSeconds}s`),
  books: c.selectedDayRecords?.books.map((b) => b.book_name) ?? [],
});

beforeEach(async () => {
  // Only Date is faked; timers stay real, so asynchronous work that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  db = await openTestDatabase();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ListenRecordController', () => {
  it("groups the month's rows by day, most recently updated day first, and sums each day", async () => {
    await insert([
      [1, '2025-06-03', 90, 10],
      [2, '2025-06-03', 100, 30],
      [3, '2025-06-12', 600, 20],
      [4, '2025-05-31', 60, 40],
    ]);
    const c = await controllerOn('2025-06-03');
    // By update time the June rows come as book 2 (30), book 3 (20), book 1 (10). So 3 June is met
    // first, its seconds add up to 190, and the row of 31 May stays out.
    expect(shown(c)).toEqual({
      day: '2025-06-03',
      days: ['2025-06-03:2本/190s', '2025-06-12:1本/600s'],
      books: ['书2', '书1'],
    });
  });

  it('starts on today with nothing when the table is empty', async () => {
    const c = await controllerOn('2025-06-03');
    expect(shown(c)).toEqual({ day: '2025-06-03', days: [], books: [] });
    expect(monthTitle(c.selectedDay)).toBe('2025年6月');
  });

  it('moving into a month selects its most recently updated day, or its first without rows', async () => {
    // The earlier day has the later update time, so picking by calendar order from the end would
    // give 20 April and fail.
    await insert([
      [1, '2025-04-12', 60, 50],
      [2, '2025-04-20', 60, 40],
    ]);
    const c = await controllerOn('2025-06-03');
    await c.showPreviousMonth();
    expect(shown(c)).toEqual({ day: '2025-05-01', days: [], books: [] });
    await c.showPreviousMonth();
    expect(shown(c).day).toBe('2025-04-12');
    await c.showNextMonth();
    expect(shown(c).day).toBe('2025-05-01');
  });

  it('a tap on a day of the same month selects it; on a day of a neighbouring month loads that month', async () => {
    await insert([
      [1, '2025-06-10', 60, 1],
      [2, '2025-07-02', 60, 2],
    ]);
    const c = await controllerOn('2025-07-20');
    await c.selectDay(new Date(2025, 6, 5));
    // Months count from 0 in the Date constructor, so this is 5 July: a day without rows can be
    // selected, and the month's records stay.
    expect(shown(c)).toEqual({ day: '2025-07-05', days: ['2025-07-02:1本/60s'], books: [] });
    await c.selectDay(new Date(2025, 5, 30));
    // The tap was on 30 June, but loading another month selects that month's most recently updated
    // day, here the 10th.
    expect(shown(c)).toEqual({ day: '2025-06-10', days: ['2025-06-10:1本/60s'], books: ['书1'] });
  });

  it('offers no month before January 2025 and none after the current one', async () => {
    // With today in January 2025 the first and last months coincide, so one controller meets both
    // limits.
    const january = await controllerOn('2025-01-15');
    await january.showPreviousMonth();
    expect(dayKey(january.selectedDay)).toBe('2025-01-15');
    await january.showNextMonth();
    expect(dayKey(january.selectedDay)).toBe('2025-01-15');
  });

  it('deletes a book from the selected day only, and the day goes when it was its only book', async () => {
    await insert([
      [1, '2025-06-03', 60, 1],
      [1, '2025-06-04', 60, 2],
    ]);
    const c = await controllerOn('2025-06-03');
    const [book] = c.selectedDayRecords?.books ?? [];
    await c.deleteListenRecord(book);
    // The emptied day leaves the map instead of staying with a count of 0, while the selection
    // remains on it.
    expect(shown(c)).toEqual({ day: '2025-06-03', days: ['2025-06-04:1本/60s'], books: [] });
  });

  it('keeps the month shown before when a book of the new month does not read', async () => {
    await insert([[1, '2025-06-03', 60, 1]]);
    // Written directly because insert() always stores an object; '[1]' parses as JSON but is an
    // array, which bookOf rejects.
    await db.raw.query(
      "INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime) VALUES (2, '2025-05-02', 60, '[1]', 2)",
    );
    const c = await controllerOn('2025-06-03');
    await expect(c.showPreviousMonth()).rejects.toThrow(/not a JSON object/);
    // The selected day must survive the failed load along with the records, or the title and the
    // list would disagree.
    expect(shown(c)).toEqual({ day: '2025-06-03', days: ['2025-06-03:1本/60s'], books: ['书1'] });
  });
});

describe('the day texts', () => {
  // Year 987 shows the difference in padding: the key fills the year to four digits so that keys
  // sort as text, the title does not.
  it.each([
    [new Date(2025, 2, 5), '2025-03-05', '2025年3月'],
    [new Date(2025, 11, 31), '2025-12-31', '2025年12月'],
    [new Date(987, 0, 1), '0987-01-01', '987年1月'],
  ])('%s is the day %s in the month %s', (day, key, title) => {
    expect(dayKey(day)).toBe(key);
    expect(monthTitle(day)).toBe(title);
    expect(dayKey(parseDayKey(key))).toBe(key);
  });
});
