import { optionalInt, requiredInt, requiredText } from './rowFields.ts';
import type { SqlRow } from './sqlExecutor.ts';

/** One book's listening on one day: a row of "listening_history". */
export interface ListeningHistoryRecord {
  id: number | null;
  bookId: number;
  /** The day as "yyyy-MM-dd". */
  listenDate: string;
  /** Seconds listened; the calendar adds up a day's rows. */
  duration: number;
  /** The book's `BookDetail` record as JSON text. */
  bookInfoJson: string;
  /** Time of the last change, for ordering. */
  updateTime: number;
}

export function listeningHistoryRecordFromRow(row: SqlRow): ListeningHistoryRecord {
  return {
    id: optionalInt(row, 'id'),
    bookId: requiredInt(row, 'bookId'),
    listenDate: requiredText(row, 'listenDate'),
    duration: requiredInt(row, 'duration'),
    bookInfoJson: requiredText(row, 'bookInfoJson'),
    updateTime: requiredInt(row, 'updateTime'),
  };
}
