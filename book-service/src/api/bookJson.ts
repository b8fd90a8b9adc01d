import type { JsonObject } from '../../../src/records/index.ts';
import type { BookRow } from '../db/books.ts';
import type { Db } from '../db/schema.ts';
import type { ApiContext } from './route.ts';

export const BOOK_COLUMNS = `b.id, b.book_name, b.author, b.description, b.tags, b.category, b.sub_category, b.gender,
  b.word_count, b.chapter_count, b.newest_chapter_name, b.completed, b.score, b.read_count, b.script,
  b.public_time, b.last_update_time, b.create_time, b.update_time`;

export function coverUrl(origin: string, bookId: number): string {
  return `${origin}/covers/${bookId}.svg`;
}

/** The twenty members with which every book record begins. */
export function bookFieldsJson(b: BookRow, origin: string): JsonObject {
  return {
    id: b.id,
    app_id: 1,
    book_name: b.book_name,
    author: b.author,
    description: b.description,
    tags: b.tags,
    public_time: b.public_time,
    category: b.category,
    sub_category: b.sub_category,
    gender: b.gender,
    word_count: b.word_count,
    chapter_count: b.chapter_count,
    last_update_time: b.last_update_time,
    newest_chapter_name: b.newest_chapter_name,
    cover_url: coverUrl(origin, b.id),
    completed: b.completed,
    score: b.score,
    read_count: b.read_count,
    create_time: b.create_time,
    update_time: b.update_time,
  };
}

/** Ids of the books on the caller's shelf (none for a caller without a known token). */
export function shelfIds(ctx: ApiContext): Set<number> {
  if (!ctx.user) return new Set();
  const rows = ctx.db.prepare('SELECT book_id FROM shelf WHERE user_id = ?').all(ctx.user.id) as {
    book_id: number;
  }[];
  return new Set(rows.map((r) => r.book_id));
}

export function bookById(db: Db, id: number): BookRow | undefined {
  return db.prepare(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.id = ?`).get(id) as BookRow | undefined;
}

/** Escapes the LIKE wildcards of user text, so that a search for "%" finds a "%". */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
