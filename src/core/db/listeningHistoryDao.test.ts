/*
 * Checks the date-range read and the delete of listening history on rows seeded by `withHistory`.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from './testDatabase.ts';

/**
 * Seeds through raw SQL, since the DAO has no insert; rows get ids 1, 2, 3 in the order listed.
 */
async function withHistory(rows: [bookId: number, listenDate: string, updateTime: number][]) {
  const db = await openTestDatabase();
  for (const [bookId, listenDate, updateTime] of rows) {
    await db.raw.query(
      'INSERT INTO listening_history (bookId, listenDate, duration, bookInfoJson, updateTime) VALUES (?1, ?2, ?3, ?4, ?5)',
      [bookId, listenDate, 600, JSON.stringify({ id: bookId, book_name: `书${bookId}` }), updateTime],
    );
  }
  return db.database.listeningHistoryDao;
}

describe('ListeningHistoryDao', () => {
  it('answers a "month" up to day 31 of February with every February day, newest change first', async () => {
    const dao = await withHistory([
      [1, '2024-01-31', 50],
      [1, '2024-02-01', 10],
      [2, '2024-02-29', 30],
      [3, '2024-02-15', 20],
      [1, '2024-03-01', 40],
      [4, '2023-02-10', 60],
    ]);
    // February has no day 31, but the bounds compare as text: "2024-02-29" sorts before
    // "2024-02-31", and "2024-03-01" after it.
    const february = await dao.findByDateRange('2024-02-01', '2024-02-31');
    expect(february.map((r) => [r.bookId, r.listenDate])).toEqual([
      [2, '2024-02-29'],
      [3, '2024-02-15'],
      [1, '2024-02-01'],
    ]);
    expect(february[0]).toEqual({
      id: 3,
      bookId: 2,
      listenDate: '2024-02-29',
      duration: 600,
      bookInfoJson: '{"id":2,"book_name":"书2"}',
      updateTime: 30,
    });
  });

  it('deletes only the row of that book on that day', async () => {
    const dao = await withHistory([
      [1, '2024-02-01', 1],
      [1, '2024-02-02', 2],
      [2, '2024-02-01', 3],
    ]);
    await dao.deleteByBookAndDate(1, '2024-02-01');
    const left = await dao.findByDateRange('2024-02-01', '2024-02-31');
    // Book 2 comes first because its update time 3 is newer than 2, although its day is earlier.
    expect(left.map((r) => [r.bookId, r.listenDate])).toEqual([
      [2, '2024-02-01'],
      [1, '2024-02-02'],
    ]);
  });
});
