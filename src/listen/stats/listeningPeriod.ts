import { format } from 'date-fns';
import type { ListeningStats } from './listeningStats.ts';

/** The time-of-day bucket a period counts in; the whole period counts at the hour it is recorded. */
export type ListeningBucket = 'morning' | 'lunch' | 'commute' | 'night' | null;

/**
 * The bucket of an hour (0–23), tested in this order, so hour 7 (both morning and commute) is morning
 * and the commute gets 8, 17 and 18. The hours 9–11, 14–16 and 19–22 count in none.
 */
export function listeningBucket(hour: number): ListeningBucket {
  if (hour >= 6 && hour <= 7) return 'morning';
  if (hour >= 12 && hour <= 13) return 'lunch';
  if ((hour >= 17 && hour <= 18) || (hour >= 7 && hour <= 8)) return 'commute';
  if (hour >= 23 || hour <= 5) return 'night';
  return null;
}

const BUCKET_FIELD = {
  morning: 'morningDuration',
  lunch: 'lunchDuration',
  commute: 'commuteDuration',
  night: 'nightDuration',
} as const;

export interface ListeningPeriod {
  bookId: number;
  minutes: number;
  speechRate: number;
  /** When the period was recorded, in local time. */
  at: Date;
}

function addOnce(ids: number[], id: number): void {
  if (!ids.includes(id)) ids.push(id);
}

/**
 * Adds one period to a record. A recording on a day other than the record's starts the daily fields
 * afresh first; that is the only roll-over, so a day begins at its first recording.
 */
export function addListeningPeriod(stats: ListeningStats, period: ListeningPeriod): void {
  const today = format(period.at, 'yyyy-MM-dd');
  if (stats.date !== today) {
    stats.date = today;
    stats.dailyDuration = 0;
    stats.dailyBookIds = [];
  }
  stats.totalDuration += period.minutes;
  stats.dailyDuration += period.minutes;
  if (period.speechRate >= 1.5) stats.highSpeedDuration += period.minutes;
  addOnce(stats.bookIds, period.bookId);
  addOnce(stats.dailyBookIds, period.bookId);
  const bucket = listeningBucket(period.at.getHours());
  if (bucket) stats[BUCKET_FIELD[bucket]] += period.minutes;
}
