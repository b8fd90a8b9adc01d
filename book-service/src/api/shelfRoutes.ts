/*
 * Keeps two per-user tables, shelf and read_records, and serves them as paged lists. Each entry in
 * the route array pairs a path with its body keys, its answer envelope and a handler, and the
 * handlers take the user from ctx.user, which is why the routes declare user 'required'. Adding
 * handlers look the books up first and then upsert one row per user and book, so a repeated call
 * updates instead of duplicating. The list handlers join those rows to books and resolve the
 * chapter last read into a name. Refusals are thrown as ApiError.
 */
import {
  isJsonInteger,
  type JsonObject,
  ListenRecordBookPageResponse,
  ShelfBookPageResponse,
  StatusResponse,
} from '../../../src/records/index.ts';
import { toSimplified } from '../books/script.ts';
import { type BookRow, dateText, dateTimeText } from '../db/books.ts';
import { BOOK_COLUMNS, bookById, bookFieldsJson } from './bookJson.ts';
import { type ApiContext, ApiError, type ApiRoute, CODE, key, paging } from './route.ts';

const MAX_IDS = 200;

/**
 * Gives the id list of a batch request without repeats. The Set keeps the first occurrence of each
 * id in its place, and topBookShelf depends on that order. The cast relies on the route declaring
 * this key as key.intList.
 */
function bookIdsOf(ctx: ApiContext, name = 'bookIds'): number[] {
  const ids = ctx.body[name] as number[];
  if (ids.length === 0) throw new ApiError(CODE.badRequest, `${name}不能为空`);
  // The limit counts the ids as sent, before repeats are dropped: 201 copies of one id are
  // refused.
  if (ids.length > MAX_IDS) throw new ApiError(CODE.badRequest, `一次最多${MAX_IDS}本`);
  return [...new Set(ids)];
}

/**
 * Throws on the first unknown id. Callers run it before their first write, so an unknown book
 * leaves the shelf untouched.
 */
function requireBooks(ctx: ApiContext, ids: readonly number[]): void {
  for (const id of ids) if (!bookById(ctx.db, id)) throw new ApiError(CODE.notFound, `书籍不存在：${id}`);
}

/** The shelf keeps the chapter the reader shows: a chapter of that book, or 0 for none. */
function requireChapterOf(ctx: ApiContext, bookId: number, chapterId: number | null): void {
  if (chapterId === null || chapterId === 0) return;
  const found = ctx.db.prepare('SELECT 1 FROM chapters WHERE id = ? AND book_id = ?').get(chapterId, bookId);
  if (!found) throw new ApiError(CODE.badRequest, `章节不属于这本书：${chapterId}`);
}

/**
 * Adds a book or updates the one already there. A null chapterId means "not given": a new row then
 * stores 0, while an existing row keeps its chapter. On a conflict added_at and pinned_at stay as
 * they were, so adding again does not move the book.
 */
function shelve(ctx: ApiContext, bookId: number, chapterId: number | null): void {
  requireChapterOf(ctx, bookId, chapterId);
  // chapterId is bound twice on purpose. The VALUES copy turns null into 0, and the last one stays
  // null so that coalesce falls back to the stored chapter. With chapter 7 stored, null keeps 7, 9
  // writes 9 and 0 writes 0.
  ctx.db
    .prepare(
      `INSERT INTO shelf (user_id, book_id, chapter_id, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, book_id) DO UPDATE SET chapter_id = coalesce(?, chapter_id)`,
    )
    .run(ctx.user!.id, bookId, chapterId ?? 0, ctx.now, chapterId);
}

/**
 * Looks the name up by the chapter's position in the book, not by its id, and runs one query per
 * listed book. A position with no chapter gives an empty name.
 */
function chapterName(ctx: ApiContext, b: BookRow, index: number): string {
  const row = ctx.db
    .prepare('SELECT chapter_name FROM chapters WHERE book_id = ? AND chapter_index = ?')
    .get(b.id, index) as { chapter_name: string } | undefined;
  const name = row?.chapter_name ?? '';
  // Books whose script is 't' have their chapter names converted to simplified characters on the
  // way out; the stored name is unchanged.
  return b.script === 't' ? toSimplified(name) : name;
}

/**
 * read_index is null when the user has no reading record for the book, which the shelf list's LEFT
 * JOIN allows.
 */
type ShelfRow = BookRow & { read_index: number | null };

/** Pinned books first (latest pin on top), then the order the shelf page asks for. */
function shelfOrder(body: JsonObject): string {
  // IS NULL yields 0 for books that were read and 1 for the others, so unread books go last.
  // isRead wins when isScore is 1 as well. The result is pasted into the SQL text, so this
  // function must return fixed strings and no part of the body.
  if (body.isRead === 1) return 'r.read_at IS NULL, r.read_at DESC, s.added_at DESC';
  // The cast makes the scores compare as numbers: as text, "9.5" would rank above "10".
  if (body.isScore === 1) return 'CAST(b.score AS REAL) DESC, s.added_at DESC';
  return 'b.last_update_time DESC, s.added_at DESC';
}

export const shelfRoutes: ApiRoute[] = [
  {
    path: '/book/addBookShelf',
    envelope: StatusResponse,
    user: 'required',
    keys: { bookId: key.int, chapterId: key.optInt },
    handle(ctx) {
      const bookId = ctx.body.bookId as number;
      requireBooks(ctx, [bookId]);
      // A missing chapterId becomes null and keeps the stored chapter, whereas an explicit 0 is
      // passed on and clears it.
      shelve(ctx, bookId, isJsonInteger(ctx.body.chapterId) ? ctx.body.chapterId : null);
      return null;
    },
  },
  {
    path: '/book/delBookShelf',
    envelope: StatusResponse,
    user: 'required',
    keys: { bookIds: key.intList },
    handle(ctx) {
      const del = ctx.db.prepare('DELETE FROM shelf WHERE user_id = ? AND book_id = ?');
      // An id that is not on the shelf matches no row and is passed over without an error.
      for (const id of bookIdsOf(ctx)) del.run(ctx.user!.id, id);
      return null;
    },
  },
  {
    path: '/book/topBookShelf',
    envelope: StatusResponse,
    user: 'required',
    keys: { bookIds: key.intList },
    handle(ctx) {
      const ids = bookIdsOf(ctx);
      const pin = ctx.db.prepare('UPDATE shelf SET pinned_at = ? WHERE user_id = ? AND book_id = ?');
      // The first selected book ends on top: later ids get earlier pin times.
      ids.forEach((id, i) => {
        // Multiplying by 1000 leaves room for the offsets between two ticks of ctx.now. Three ids
        // get +3, +2 and +1, and with at most 200 ids the offset stays below 1000, so a pin made
        // at a later tick still sorts above all of these.
        pin.run(ctx.now * 1000 + (ids.length - i), ctx.user!.id, id);
      });
      return null;
    },
  },
  {
    path: '/book/batchBookShelf',
    envelope: StatusResponse,
    user: 'required',
    keys: { data: key.objectList },
    handle(ctx) {
      const items = ctx.body.data as JsonObject[];
      if (items.length === 0) throw new ApiError(CODE.badRequest, 'data不能为空');
      if (items.length > MAX_IDS) throw new ApiError(CODE.badRequest, `一次最多${MAX_IDS}本`);
      // The items' members are checked here, and the whole list is parsed before the first write.
      // Repeated books are not merged: the upsert runs again, and the later chapter wins if it is
      // not null or 0.
      const parsed = items.map((item) => {
        if (!isJsonInteger(item.bookId)) throw new ApiError(CODE.badRequest, 'data的bookId应为整数');
        if (item.chapterId !== undefined && item.chapterId !== null && !isJsonInteger(item.chapterId)) {
          throw new ApiError(CODE.badRequest, 'data的chapterId应为整数');
        }
        return { bookId: item.bookId, chapterId: isJsonInteger(item.chapterId) ? item.chapterId : null };
      });
      requireBooks(
        ctx,
        parsed.map((p) => p.bookId),
      );
      // Unlike in addBookShelf, 0 counts as "not given" here, so a batch does not clear a chapter
      // the shelf already holds.
      for (const p of parsed) shelve(ctx, p.bookId, p.chapterId === 0 ? null : p.chapterId);
      return null;
    },
  },
  {
    path: '/book/bookShelfList',
    envelope: ShelfBookPageResponse,
    user: 'required',
    keys: { page: key.int, pageSize: key.int, isScore: key.optInt, isRead: key.optInt },
    handle(ctx) {
      const { size, offset } = paging(ctx.body);
      const uid = ctx.user!.id;
      const total = (
        ctx.db.prepare('SELECT count(*) AS n FROM shelf WHERE user_id = ?').get(uid) as { n: number }
      ).n;
      // b.id as the last sort key settles ties, so equal rows keep one order from page to page.
      // The LEFT JOIN keeps books that were never opened; they are shown at position 0.
      const rows = ctx.db
        .prepare(
          `SELECT ${BOOK_COLUMNS}, r.chapter_index AS read_index FROM shelf s
           JOIN books b ON b.id = s.book_id
           LEFT JOIN read_records r ON r.user_id = s.user_id AND r.book_id = s.book_id
           WHERE s.user_id = ?
           ORDER BY s.pinned_at IS NULL, s.pinned_at DESC, ${shelfOrder(ctx.body)}, b.id
           LIMIT ? OFFSET ?`,
        )
        .all(uid, size, offset) as ShelfRow[];
      return {
        total,
        data: rows.map((b) => ({
          ...bookFieldsJson(b, ctx.origin),
          chapter: b.read_index ?? 0,
          chapter_name: chapterName(ctx, b, b.read_index ?? 0),
        })),
      };
    },
  },
  {
    path: '/book/addReadRecord',
    envelope: StatusResponse,
    user: 'required',
    keys: { bookId: key.int, chapterId: key.optInt },
    handle(ctx) {
      const bookId = ctx.body.bookId as number;
      const book = bookById(ctx.db, bookId);
      if (!book) throw new ApiError(CODE.notFound, '书籍不存在');
      // "chapterId" here is the chapter's position in the catalogue.
      const index = isJsonInteger(ctx.body.chapterId) ? ctx.body.chapterId : null;
      // Positions count from 0: a book of 10 chapters takes 0 to 9, and one without chapters
      // refuses every position.
      if (index !== null && (index < 0 || index >= book.chapter_count)) {
        throw new ApiError(CODE.badRequest, '章节序号超出范围');
      }
      // Reading again refreshes read_at in any case, but moves the position only when one was
      // sent. The last bound value stays null for that, while a new row starts at 0.
      ctx.db
        .prepare(
          `INSERT INTO read_records (user_id, book_id, chapter_index, read_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id, book_id) DO UPDATE SET read_at = excluded.read_at,
             chapter_index = coalesce(?, chapter_index)`,
        )
        .run(ctx.user!.id, bookId, index ?? 0, ctx.now, index);
      return null;
    },
  },
  {
    path: '/book/readRecordList',
    envelope: ListenRecordBookPageResponse,
    user: 'required',
    keys: { page: key.int, pageSize: key.int },
    handle(ctx) {
      const { size, offset } = paging(ctx.body);
      const uid = ctx.user!.id;
      const total = (
        ctx.db.prepare('SELECT count(*) AS n FROM read_records WHERE user_id = ?').get(uid) as { n: number }
      ).n;
      // EXISTS tells whether the book is also on the shelf without adding or dropping rows. The
      // shelf and the reading history are independent: a book can be in either one alone.
      const rows = ctx.db
        .prepare(
          `SELECT ${BOOK_COLUMNS}, r.chapter_index AS read_index, r.read_at,
             EXISTS (SELECT 1 FROM shelf s WHERE s.user_id = r.user_id AND s.book_id = r.book_id) AS on_shelf
           FROM read_records r JOIN books b ON b.id = r.book_id
           WHERE r.user_id = ? ORDER BY r.read_at DESC, b.id LIMIT ? OFFSET ?`,
        )
        .all(uid, size, offset) as (ShelfRow & { read_at: number; on_shelf: number })[];
      return {
        total,
        data: rows.map((b) => ({
          ...bookFieldsJson(b, ctx.origin),
          chapter: b.read_index ?? 0,
          chapter_name: chapterName(ctx, b, b.read_index ?? 0),
          newest_date: dateTimeText(b.read_at),
          is_book_shelf: b.on_shelf ? 1 : 0,
          date_str: dateText(b.read_at),
        })),
      };
    },
  },
  {
    path: '/book/delReadRecord',
    envelope: StatusResponse,
    user: 'required',
    keys: { bookIds: key.intList },
    handle(ctx) {
      // Removes the history only. A shelved book stays on the shelf and is then listed at position
      // 0.
      const del = ctx.db.prepare('DELETE FROM read_records WHERE user_id = ? AND book_id = ?');
      for (const id of bookIdsOf(ctx)) del.run(ctx.user!.id, id);
      return null;
    },
  },
];
