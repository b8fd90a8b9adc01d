import { type ListeningHistoryRecord, listeningHistoryRecordFromRow } from './listeningHistoryRecord.ts';
import type { SqlExecutor } from './sqlExecutor.ts';

const FIND_BY_DATE_RANGE =
  'SELECT * FROM listening_history WHERE listenDate >= ?1 AND listenDate <= ?2 ORDER BY updateTime DESC';
const DELETE_BY_BOOK_AND_DATE = 'DELETE FROM listening_history WHERE bookId = ?1 AND listenDate = ?2';

/** The listen-record calendar's reads and deletes; the app writes no rows here. */
export class ListeningHistoryDao {
  constructor(private readonly executor: SqlExecutor) {}

  /**
   * Rows whose day lies between the two "yyyy-MM-dd" texts, inclusive, newest change first. The days
   * compare as texts, so a month asked for as its day 01 to its day 31 takes in all of its days.
   */
  async findByDateRange(from: string, to: string): Promise<ListeningHistoryRecord[]> {
    const rows = await this.executor.query(FIND_BY_DATE_RANGE, [from, to]);
    return rows.map(listeningHistoryRecordFromRow);
  }

  async deleteByBookAndDate(bookId: number, listenDate: string): Promise<void> {
    await this.executor.query(DELETE_BY_BOOK_AND_DATE, [bookId, listenDate]);
  }
}
