import type { Script } from '../books/script.ts';
import type { Db } from './schema.ts';

export interface NewBook {
  sourceKey: string;
  bookName: string;
  author: string;
  description: string;
  tags: string;
  category: string;
  subCategory: string;
  score: string;
  readCount: number;
  hotRank: number;
  recommend: number;
  script: Script;
  /** Release time of the book in seconds since the epoch. */
  publicTime: number;
  chapters: readonly { name: string; content: string; wordCount: number }[];
}

export interface BookRow {
  id: number;
  book_name: string;
  author: string;
  description: string;
  tags: string;
  category: string;
  sub_category: string;
  gender: number;
  word_count: number;
  chapter_count: number;
  newest_chapter_name: string;
  completed: number;
  score: string;
  read_count: number;
  script: Script;
  public_time: number;
  last_update_time: number;
  create_time: string;
  update_time: string;
}

export interface ChapterRow {
  id: number;
  book_id: number;
  chapter_index: number;
  chapter_name: string;
  word_count: number;
  content: string;
}

/** "yyyy-MM-dd HH:mm:ss" in the service's local time, the form of every time text it sends. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10);
}

/**
 * Stores a book with its chapters in one transaction. A book of the same source key is replaced
 * (its chapters with it), so importing a folder twice gives one copy of each book.
 */
export function putBook(db: Db, book: NewBook, now: number): number {
  if (book.chapters.length === 0) throw new Error(`${book.sourceKey}: no chapters`);
  const stamp = dateTimeText(now);
  const values = {
    sourceKey: book.sourceKey,
    bookName: book.bookName,
    author: book.author,
    description: book.description,
    tags: book.tags,
    category: book.category,
    subCategory: book.subCategory,
    words: book.chapters.reduce((n, c) => n + c.wordCount, 0),
    count: book.chapters.length,
    newest: book.chapters[book.chapters.length - 1].name,
    score: book.score,
    readCount: book.readCount,
    script: book.script,
    hotRank: book.hotRank,
    recommend: book.recommend,
    publicTime: book.publicTime,
    lastUpdate: Math.floor(now / 1000),
    stamp,
  };
  return db.transaction(() => {
    const existing = db.prepare('SELECT id FROM books WHERE source_key = ?').get(book.sourceKey) as
      | { id: number }
      | undefined;
    let bookId: number;
    if (existing) {
      // Same id, so shelves and read records that name the book keep it.
      bookId = existing.id;
      db.prepare(
        `UPDATE books SET book_name = @bookName, author = @author, description = @description, tags = @tags,
          category = @category, sub_category = @subCategory, word_count = @words, chapter_count = @count,
          newest_chapter_name = @newest, score = @score, read_count = @readCount, script = @script,
          hot_rank = @hotRank, recommend = @recommend, public_time = @publicTime,
          last_update_time = @lastUpdate, update_time = @stamp WHERE id = @id`,
      ).run({ ...values, id: bookId });
      db.prepare('DELETE FROM chapters WHERE book_id = ?').run(bookId);
    } else {
      const info = db
        .prepare(
          `INSERT INTO books (source_key, book_name, author, description, tags, category, sub_category,
            word_count, chapter_count, newest_chapter_name, score, read_count, script, hot_rank, recommend,
            public_time, last_update_time, create_time, update_time)
           VALUES (@sourceKey, @bookName, @author, @description, @tags, @category, @subCategory,
            @words, @count, @newest, @score, @readCount, @script, @hotRank, @recommend,
            @publicTime, @lastUpdate, @stamp, @stamp)`,
        )
        .run(values);
      bookId = Number(info.lastInsertRowid);
    }
    const insert = db.prepare(
      'INSERT INTO chapters (book_id, chapter_index, chapter_name, word_count, content) VALUES (?, ?, ?, ?, ?)',
    );
    book.chapters.forEach((c, i) => {
      insert.run(bookId, i, c.name, c.wordCount, c.content);
    });
    return bookId;
  })();
}
