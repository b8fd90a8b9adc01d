import type { ListeningHistoryDao, ListeningHistoryRecord } from '../../core/db/index.ts';
import { BookDetail } from '../../records/index.ts';
import { isJsonObject, parseJson } from '../../records/json.ts';

/** One day's listen records: how many books, how long in all, and the books in the rows' order. */
export interface DailyListenRecords {
  count: number;
  totalSeconds: number;
  books: BookDetail[];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day as "yyyy-MM-dd", the key of the day's records. */
export function dayKey(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** A day key read back as the local midnight of that day. */
export function parseDayKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** "2025年3月": the calendar card's title of a month. */
export function monthTitle(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月`;
}

function bookOf(row: ListeningHistoryRecord): BookDetail {
  const json = parseJson(row.bookInfoJson);
  if (!isJsonObject(json)) throw new TypeError(`the book of listen record ${row.id} is not a JSON object`);
  return BookDetail.fromJson(json);
}

/**
 * The records of one month (`month` 1–12) by day key, the day of the most recently updated row first.
 * The range runs to day 31 of every month: days compare as texts, so that takes in all of them. A row
 * whose book does not read fails the whole load.
 */
export async function loadListenMonth(
  dao: ListeningHistoryDao,
  year: number,
  month: number,
): Promise<Map<string, DailyListenRecords>> {
  const prefix = `${year}-${pad(month, 2)}`;
  const rows = await dao.findByDateRange(`${prefix}-01`, `${prefix}-31`);
  const days = new Map<string, DailyListenRecords>();
  for (const row of rows) {
    let day = days.get(row.listenDate);
    if (!day) {
      day = { count: 0, totalSeconds: 0, books: [] };
      days.set(row.listenDate, day);
    }
    day.count++;
    day.totalSeconds += row.duration;
    day.books.push(bookOf(row));
  }
  return days;
}
