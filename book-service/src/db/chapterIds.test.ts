/*
 * Checks that a chapter id, once used, does not come back after its chapter is removed, in a fresh
 * database and in one upgraded from schema 2. Both tests import a book of three chapters, import
 * it again with two, then with a new third, and compare the removed id with the added one. The
 * second test first turns a real database file back into the schema 2 form by hand, then lets
 * openDatabase upgrade it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { type NewBook, putBook } from './books.ts';
import { type Db, openDatabase } from './schema.ts';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const chapter = (name: string) => ({ name, content: `${name}的正文。`, wordCount: 5 });

function novel(...names: string[]): NewBook {
  return {
    sourceKey: 'txt:儒林外史',
    bookName: '儒林外史',
    author: '吴敬梓',
    description: '',
    tags: '',
    category: '古典小说',
    subCategory: '',
    score: '9.0',
    readCount: 0,
    hotRank: 0,
    recommend: 0,
    script: 's',
    publicTime: 0,
    chapters: names.map(chapter),
  };
}

const chapters = (db: Db) =>
  db.prepare('SELECT id, chapter_name FROM chapters ORDER BY chapter_index').all() as {
    id: number;
    chapter_name: string;
  }[];

/** Removes the last chapter by a re-import, then adds a new one by another; answers both ids. */
function removeLastThenAdd(db: Db): { removed: number; added: number } {
  // The id has to be read before the next import, which takes the row away.
  const removed = chapters(db).at(-1)!.id;
  putBook(db, novel('第一回', '第二回'), 2000);
  putBook(db, novel('第一回', '第二回', '第五十六回 新'), 3000);
  return { removed, added: chapters(db).at(-1)!.id };
}

describe('chapter ids', () => {
  it('are never given out again: a chapter added after the last one was removed gets a new id', () => {
    const { db } = openDatabase(null);
    putBook(db, novel('第一回', '第二回', '第五十六回'), 1000);
    const { removed, added } = removeLastThenAdd(db);
    // The comparison is strict: if 3 was removed and 2 is the largest id left, a plain key would
    // give 3 again and fail here.
    expect(added).toBeGreaterThan(removed);
    db.close();
  });

  it('of a database of the earlier schema are all kept, and never given out again from then on', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'chapter-ids-'));
    folders.push(dataDir);
    const first = openDatabase(dataDir).db;
    putBook(first, novel('第一回', '第二回', '第五十六回'), 1000);
    const firstId = chapters(first)[0].id;
    first
      .prepare(
        "INSERT INTO chapter_scripts (chapter_id, script, chapter_name, content) VALUES (?, 't', '第一回', '正文')",
      )
      .run(firstId);
    first.close();
    // The table as the earlier schema made it: ids without AUTOINCREMENT.
    const old = new Database(join(dataDir, 'book-service.sqlite'));
    // With enforcement on, DROP TABLE would first delete the chapter rows and cascade into
    // chapter_scripts, losing the row checked below.
    old.pragma('foreign_keys = OFF');
    old.exec(`CREATE TABLE chapters_old (id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL REFERENCES books(id)
      ON DELETE CASCADE, chapter_index INTEGER NOT NULL, chapter_name TEXT NOT NULL, word_count INTEGER NOT NULL,
      content TEXT NOT NULL, UNIQUE (book_id, chapter_index));
      INSERT INTO chapters_old SELECT * FROM chapters; DROP TABLE chapters; DELETE FROM sqlite_sequence;
      ALTER TABLE chapters_old RENAME TO chapters`);
    // Version 2 sends the next openDatabase into its upgrade branch.
    old.pragma('user_version = 2');
    const before = chapters(old);
    old.close();

    const { db, isNew } = openDatabase(dataDir);
    expect(isNew).toBe(false);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(chapters(db)).toEqual(before);
    // The converted text still points to the same chapter, so the rebuild did not cascade into it.
    expect(db.prepare('SELECT chapter_id FROM chapter_scripts').all()).toEqual([{ chapter_id: firstId }]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const { removed, added } = removeLastThenAdd(db);
    expect(added).toBeGreaterThan(removed);
    db.close();
  });
});
