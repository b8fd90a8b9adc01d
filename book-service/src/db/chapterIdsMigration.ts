import { chaptersTable } from './chaptersTable.ts';
import type { Db } from './schema.ts';

/**
 * Schema 2 to 3: chapter ids are never given out again. Without AUTOINCREMENT, SQLite gives a new
 * row the largest id plus one, so the id of a removed last chapter came back for the next new one,
 * and an app that keeps a book's catalogue showed the new text under the old chapter. The table is
 * rebuilt with every row and id as they are; the next id follows the largest one kept.
 */
export function chapterIdsNeverReused(db: Db): void {
  // The rebuild drops the old table, which must not remove the chapters' converted texts with it.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(chaptersTable('chapters_v3'));
      db.exec(`INSERT INTO chapters_v3 (id, book_id, chapter_index, chapter_name, word_count, content)
        SELECT id, book_id, chapter_index, chapter_name, word_count, content FROM chapters`);
      db.exec('DROP TABLE chapters; ALTER TABLE chapters_v3 RENAME TO chapters');
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`chapter ids: ${broken.length} rows lost their chapter`);
      db.pragma('user_version = 3');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
