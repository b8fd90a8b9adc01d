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

interface StoredChapter {
  id: number;
  chapter_index: number;
  chapter_name: string;
  content: string;
}

/** The book columns an import sets, in the form the row holds them. */
function bookColumns(book: NewBook) {
  return {
    book_name: book.bookName,
    author: book.author,
    description: book.description,
    tags: book.tags,
    category: book.category,
    sub_category: book.subCategory,
    word_count: book.chapters.reduce((n, c) => n + c.wordCount, 0),
    chapter_count: book.chapters.length,
    newest_chapter_name: book.chapters[book.chapters.length - 1].name,
    score: book.score,
    read_count: book.readCount,
    script: book.script,
    hot_rank: book.hotRank,
    recommend: book.recommend,
  };
}

type BookColumns = ReturnType<typeof bookColumns>;

function storedChapters(db: Db, bookId: number): StoredChapter[] {
  return db
    .prepare(
      'SELECT id, chapter_index, chapter_name, content FROM chapters WHERE book_id = ? ORDER BY chapter_index',
    )
    .all(bookId) as StoredChapter[];
}

function isUnchanged(
  stored: Record<string, unknown>,
  columns: BookColumns,
  chapters: readonly StoredChapter[],
  book: NewBook,
): boolean {
  return (
    Object.entries(columns).every(([k, v]) => stored[k] === v) &&
    chapters.length === book.chapters.length &&
    chapters.every(
      (c, i) =>
        c.chapter_index === i &&
        c.chapter_name === book.chapters[i].name &&
        c.content === book.chapters[i].content,
    )
  );
}

/**
 * Which stored chapter each new chapter continues, by position in `next`: one of the same name (the
 * first not yet taken, so repeated names pair up in order), else one of the same text (a heading
 * corrected), else the one at the same place (both changed where they stood). The app keeps a book's
 * catalogue once it has it, so an id that moves to other text or vanishes breaks its reader.
 */
function matchChapters(
  stored: readonly StoredChapter[],
  next: readonly { name: string; content: string }[],
): (StoredChapter | undefined)[] {
  const taken = new Set<number>();
  const matched: (StoredChapter | undefined)[] = next.map(() => undefined);
  const pass = (pairs: (c: { name: string; content: string }, i: number, s: StoredChapter) => boolean) => {
    next.forEach((c, i) => {
      if (matched[i]) return;
      const found = stored.find((s) => !taken.has(s.id) && pairs(c, i, s));
      if (found) {
        taken.add(found.id);
        matched[i] = found;
      }
    });
  };
  pass((c, _i, s) => s.chapter_name === c.name);
  pass((c, _i, s) => s.content === c.content);
  pass((_c, i, s) => s.chapter_index === i);
  return matched;
}

/**
 * Brings a book's stored chapters to `next`: a chapter that goes on keeps its id (and its converted
 * text while its own text is unchanged), a new one gets a new id, one no longer there is removed.
 */
function reconcileChapters(
  db: Db,
  bookId: number,
  stored: readonly StoredChapter[],
  next: NewBook['chapters'],
): void {
  const matched = matchChapters(stored, next);
  const kept = new Set(matched.flatMap((m) => (m ? [m.id] : [])));
  const remove = db.prepare('DELETE FROM chapters WHERE id = ?');
  for (const s of stored) if (!kept.has(s.id)) remove.run(s.id);
  // Out of the way first: (book_id, chapter_index) is unique while chapters change places.
  db.prepare('UPDATE chapters SET chapter_index = -1 - chapter_index WHERE book_id = ?').run(bookId);
  const update = db.prepare(
    'UPDATE chapters SET chapter_index = ?, chapter_name = ?, word_count = ?, content = ? WHERE id = ?',
  );
  const forgetConverted = db.prepare('DELETE FROM chapter_scripts WHERE chapter_id = ?');
  const insert = db.prepare(
    'INSERT INTO chapters (book_id, chapter_index, chapter_name, word_count, content) VALUES (?, ?, ?, ?, ?)',
  );
  next.forEach((c, i) => {
    const m = matched[i];
    if (!m) {
      insert.run(bookId, i, c.name, c.wordCount, c.content);
      return;
    }
    update.run(i, c.name, c.wordCount, c.content, m.id);
    if (m.chapter_name !== c.name || m.content !== c.content) forgetConverted.run(m.id);
  });
}

/**
 * Stores a book with its chapters in one transaction. A book of the same source key is updated in
 * place: it keeps its id (shelves and read records name it) and its chapters keep theirs; a book
 * whose source is unchanged is not written at all.
 */
export function putBook(db: Db, book: NewBook, now: number): number {
  if (book.chapters.length === 0) throw new Error(`${book.sourceKey}: no chapters`);
  const stamp = dateTimeText(now);
  const columns = bookColumns(book);
  const values = {
    ...columns,
    source_key: book.sourceKey,
    public_time: book.publicTime,
    last_update_time: Math.floor(now / 1000),
    stamp,
  };
  return db.transaction(() => {
    const existing = db.prepare('SELECT * FROM books WHERE source_key = ?').get(book.sourceKey) as
      | (Record<string, unknown> & { id: number })
      | undefined;
    if (existing) {
      const bookId = existing.id;
      const chapters = storedChapters(db, bookId);
      if (isUnchanged(existing, columns, chapters, book)) return bookId;
      // The release time stays that of the first import; the update time moves.
      db.prepare(
        `UPDATE books SET book_name = @book_name, author = @author, description = @description, tags = @tags,
          category = @category, sub_category = @sub_category, word_count = @word_count,
          chapter_count = @chapter_count, newest_chapter_name = @newest_chapter_name, score = @score,
          read_count = @read_count, script = @script, hot_rank = @hot_rank, recommend = @recommend,
          last_update_time = @last_update_time, update_time = @stamp WHERE id = @id`,
      ).run({ ...values, id: bookId });
      reconcileChapters(db, bookId, chapters, book.chapters);
      return bookId;
    }
    const info = db
      .prepare(
        `INSERT INTO books (source_key, book_name, author, description, tags, category, sub_category,
          word_count, chapter_count, newest_chapter_name, score, read_count, script, hot_rank, recommend,
          public_time, last_update_time, create_time, update_time)
         VALUES (@source_key, @book_name, @author, @description, @tags, @category, @sub_category,
          @word_count, @chapter_count, @newest_chapter_name, @score, @read_count, @script, @hot_rank,
          @recommend, @public_time, @last_update_time, @stamp, @stamp)`,
      )
      .run(values);
    const bookId = Number(info.lastInsertRowid);
    reconcileChapters(db, bookId, [], book.chapters);
    return bookId;
  })();
}
