/*
 * Answers the reading side of the /book paths: book details, chapter lists and texts, fonts, and
 * the paged, ranked and similar-book lists. Each route joins a path to its answer envelope, the
 * types of its body keys and a handler that returns the data or throws an ApiError. Handlers cast
 * body members without testing their type, so they depend on the keys being checked first. The
 * user is optional throughout; without one, the shelf flags are 0 and the reading position is the
 * first chapter. Book rows become JSON through bookFieldsJson, to which each route adds its own
 * members.
 */
import {
  BatchChapterContentResponse,
  BookDetailResponse,
  CatalogChapterListResponse,
  ChapterContentResponse,
  FontFileListResponse,
  type JsonObject,
  ListBookPageResponse,
  RankBookListResponse,
  RecommendBookPageResponse,
  SimilarBookListResponse,
} from '../../../src/records/index.ts';
import { chapterInScript } from '../books/chapterText.ts';
import { listFonts } from '../books/fonts.ts';
import { toSimplified } from '../books/script.ts';
import { type BookRow, type ChapterRow, dateText, dateTimeText } from '../db/books.ts';
import { BOOK_COLUMNS, bookById, bookFieldsJson, coverUrl, likePattern, shelfIds } from './bookJson.ts';
import { type ApiContext, ApiError, type ApiRoute, CODE, key, paging } from './route.ts';

/**
 * Bounds the work of one batch request, as each id costs its own query and possibly a script
 * conversion.
 */
const MAX_BATCH = 50;

/**
 * Throws instead of returning undefined, so handlers can use the row at once and an unknown id
 * ends as code 404.
 */
function requireBook(ctx: ApiContext, id: number): BookRow {
  const book = bookById(ctx.db, id);
  if (!book) throw new ApiError(CODE.notFound, '书籍不存在');
  return book;
}

/**
 * Returns the wanted script, not a boolean: 1 gives 's' and 0 gives 't'. Another integer, such as
 * 2, is refused instead of being taken for one of them.
 */
function isSimplified(ctx: ApiContext): 's' | 't' {
  const flag = ctx.body.isSimplified as number;
  if (flag !== 0 && flag !== 1) throw new ApiError(CODE.badRequest, 'isSimplified应为1或0');
  return flag === 1 ? 's' : 't';
}

/**
 * The script is stored with the book, not the chapter, so the join brings it along. An unknown id
 * gives undefined, which the single route turns into a 404 and the batch route skips.
 */
function chapterRow(ctx: ApiContext, id: number): (ChapterRow & { script: 's' | 't' }) | undefined {
  return ctx.db
    .prepare('SELECT c.*, b.script FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.id = ?')
    .get(id) as (ChapterRow & { script: 's' | 't' }) | undefined;
}

function chapterJson(ctx: ApiContext, c: ChapterRow & { script: 's' | 't' }, wanted: 's' | 't'): JsonObject {
  // Name and content come from the same conversion, so heading and text are in one script whatever
  // script the book is stored in.
  const text = chapterInScript(ctx.db, c, c.script, wanted);
  return {
    id: c.id,
    app_id: 1,
    book_id: c.book_id,
    chapter_id: String(c.id),
    chapter_index: c.chapter_index,
    chapter_name: text.name,
    word_count: c.word_count,
    last_update_time: 0,
    content: text.content,
    create_time: '',
    update_time: '',
  };
}

/** The caller's reading position in a book: chapter index and its name, or the first chapter. */
function readingPosition(ctx: ApiContext, book: BookRow): { index: number; name: string } {
  // Without a user no record is looked up, and the index below falls back to 0, the first chapter.
  const record = ctx.user
    ? (ctx.db
        .prepare('SELECT chapter_index FROM read_records WHERE user_id = ? AND book_id = ?')
        .get(ctx.user.id, book.id) as { chapter_index: number } | undefined)
    : undefined;
  const index = record?.chapter_index ?? 0;
  const row = ctx.db
    .prepare('SELECT chapter_name FROM chapters WHERE book_id = ? AND chapter_index = ?')
    .get(book.id, index) as { chapter_name: string } | undefined;
  // The name is empty when the book has no chapter at that index, so the answer still has its
  // member.
  const name = row?.chapter_name ?? '';
  return { index, name: book.script === 't' ? toSimplified(name) : name };
}

/**
 * The shelf is passed in so that it is loaded once per page instead of once per book. The reading
 * position is looked up per book, with one or two queries each.
 */
function listBookJson(ctx: ApiContext, b: BookRow, shelf: Set<number>): JsonObject {
  const position = readingPosition(ctx, b);
  // last_update_time counts seconds while the date helpers take milliseconds: 1700000000 becomes
  // 1700000000000.
  const updated = b.last_update_time * 1000;
  return {
    ...bookFieldsJson(b, ctx.origin),
    chapter: position.index,
    chapter_name: position.name,
    newest_date: dateTimeText(updated),
    is_book_shelf: shelf.has(b.id) ? 1 : 0,
    date_str: dateText(updated),
  };
}

export const bookRoutes: ApiRoute[] = [
  {
    path: '/book/getBookInfo',
    envelope: BookDetailResponse,
    user: 'optional',
    keys: { bookId: key.int },
    // The chapter index is sent as text here, while the book lists send it as a number.
    // is_collected repeats the shelf flag, so the two cannot disagree.
    handle(ctx) {
      const book = requireBook(ctx, ctx.body.bookId as number);
      const onShelf = shelfIds(ctx).has(book.id) ? 1 : 0;
      const position = readingPosition(ctx, book);
      return {
        ...bookFieldsJson(book, ctx.origin),
        is_book_shelf: onShelf,
        chapter_name: position.name,
        chapter: String(position.index),
        is_collected: onShelf,
      };
    },
  },
  {
    path: '/book/getBookAllChapter',
    envelope: CatalogChapterListResponse,
    user: 'optional',
    keys: { bookId: key.int },
    handle(ctx) {
      // Checked first so that an unknown book answers 404 and not an empty chapter list.
      const book = requireBook(ctx, ctx.body.bookId as number);
      const rows = ctx.db
        .prepare(
          'SELECT id, chapter_name, chapter_index FROM chapters WHERE book_id = ? ORDER BY chapter_index',
        )
        .all(book.id) as { id: number; chapter_name: string; chapter_index: number }[];
      // The catalogue has no script of its own to ask for: its names are simplified.
      return rows.map((r) => ({
        id: r.id,
        chapter_name: book.script === 't' ? toSimplified(r.chapter_name) : r.chapter_name,
        chapter_index: r.chapter_index,
        is_unlock: 1,
      }));
    },
  },
  {
    path: '/book/getBookChapterInfo',
    envelope: ChapterContentResponse,
    user: 'optional',
    keys: { chapterId: key.int, isSimplified: key.int },
    handle(ctx) {
      // The flag is checked before the chapter is looked up, so a request wrong in both ways gets
      // 400 and not 404.
      const wanted = isSimplified(ctx);
      const chapter = chapterRow(ctx, ctx.body.chapterId as number);
      if (!chapter) throw new ApiError(CODE.notFound, '章节不存在');
      return chapterJson(ctx, chapter, wanted);
    },
  },
  {
    path: '/book/getBookBatchChapterInfo',
    envelope: BatchChapterContentResponse,
    user: 'optional',
    keys: { chapterIds: key.intList, isSimplified: key.int },
    handle(ctx) {
      const wanted = isSimplified(ctx);
      const ids = ctx.body.chapterIds as number[];
      // Both size limits are checked before the first query. An empty list is an error here, not
      // an empty answer.
      if (ids.length === 0) throw new ApiError(CODE.badRequest, 'chapterIds不能为空');
      if (ids.length > MAX_BATCH) throw new ApiError(CODE.badRequest, `一次最多获取${MAX_BATCH}章`);
      // In the order asked for; ids that name no chapter are left out.
      return ids.flatMap((id) => {
        // One lookup per id keeps the asked order, and an id given twice is answered twice. For
        // three ids of which the middle one is unknown, the answer has two entries, so clients
        // must match by id and not by position.
        const chapter = chapterRow(ctx, id);
        return chapter ? [chapterJson(ctx, chapter, wanted)] : [];
      });
    },
  },
  {
    path: '/book/getFonts',
    envelope: FontFileListResponse,
    user: 'optional',
    keys: {},
    // The file's modification time serves as both creation and update time, and the size is sent
    // as text.
    handle: (ctx) =>
      listFonts(ctx.config.dataDir).map((f) => ({
        id: f.id,
        name: f.name,
        url: `${ctx.origin}/fonts/${f.file}`,
        file_size: String(f.size),
        update_time: dateTimeText(f.mtimeMs),
        create_time: dateTimeText(f.mtimeMs),
      })),
  },
  {
    path: '/book/getBooksList',
    envelope: ListBookPageResponse,
    user: 'optional',
    keys: {
      page: key.int,
      pageSize: key.int,
      isSerial: key.optInt,
      isEnd: key.optInt,
      boy: key.textOrNull,
      girl: key.optInt,
      keyword: key.optText,
      category: key.optText,
    },
    handle(ctx) {
      const { size, offset } = paging(ctx.body);
      // Conditions and arguments grow side by side, and the arguments must stay in the order of
      // their placeholders. User text goes only into the arguments, never into the SQL.
      const where: string[] = [];
      const args: (string | number)[] = [];
      // Trimmed, so a keyword of blanks counts as no keyword and does not filter.
      const keyword = typeof ctx.body.keyword === 'string' ? ctx.body.keyword.trim() : '';
      if (keyword !== '') {
        // In the SQL the escape character is a single backslash, the one likePattern puts before
        // wildcards: the keyword "5%" becomes the pattern "%5\%%". The two placeholders need the
        // pattern twice.
        where.push("(b.book_name LIKE ? ESCAPE '\\' OR b.author LIKE ? ESCAPE '\\')");
        args.push(likePattern(keyword), likePattern(keyword));
      }
      if (typeof ctx.body.category === 'string' && ctx.body.category !== '') {
        // A book matches by its main category or by a row in book_categories. The subquery keeps a
        // book matching both ways to one row; a join could repeat it and raise the total.
        where.push('(b.category = ? OR b.id IN (SELECT book_id FROM book_categories WHERE category = ?))');
        args.push(ctx.body.category, ctx.body.category);
      }
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // Counts with the same filter and arguments as the page query but without the limit, so the
      // total covers all pages.
      const total = (
        ctx.db.prepare(`SELECT count(*) AS n FROM books b ${filter}`).get(...args) as { n: number }
      ).n;
      // The id breaks ties between equal read counts. Without it such books could change places
      // between requests and show up on two pages or on none.
      const rows = ctx.db
        .prepare(
          `SELECT ${BOOK_COLUMNS} FROM books b ${filter} ORDER BY b.read_count DESC, b.id LIMIT ? OFFSET ?`,
        )
        .all(...args, size, offset) as BookRow[];
      const shelf = shelfIds(ctx);
      return { total, data: rows.map((b) => listBookJson(ctx, b, shelf)) };
    },
  },
  {
    path: '/book/getBooksListApp',
    envelope: RecommendBookPageResponse,
    user: 'optional',
    keys: { page: key.int, pageSize: key.int },
    handle(ctx) {
      const { size, offset } = paging(ctx.body);
      // The list has no filter, so the total is simply the size of the catalogue, even when the
      // asked page lies past the end and is empty.
      const total = (ctx.db.prepare('SELECT count(*) AS n FROM books').get() as { n: number }).n;
      const rows = ctx.db
        .prepare(`SELECT ${BOOK_COLUMNS} FROM books b ORDER BY b.recommend DESC, b.id LIMIT ? OFFSET ?`)
        .all(size, offset) as BookRow[];
      const shelf = shelfIds(ctx);
      return {
        total,
        data: rows.map((b) => ({
          ...bookFieldsJson(b, ctx.origin),
          is_book_shelf: shelf.has(b.id) ? 1 : 0,
          img_url: coverUrl(ctx.origin, b.id),
        })),
      };
    },
  },
  {
    path: '/book/getHotRankBooksList',
    envelope: RankBookListResponse,
    user: 'optional',
    keys: { pageSize: key.int, type: key.int },
    handle(ctx) {
      const size = ctx.body.pageSize as number;
      // This path has no page member and does not go through paging, so it checks the size itself.
      // SQLite takes a negative LIMIT as no limit, which the lower bound rules out.
      if (size < 1 || size > 100) throw new ApiError(CODE.badRequest, 'pageSize应在1到100之间');
      // Equal hot ranks are ordered by read count and then by id, so the ranking is the same on
      // each call.
      const rows = ctx.db
        .prepare(
          `SELECT ${BOOK_COLUMNS} FROM books b ORDER BY b.hot_rank DESC, b.read_count DESC, b.id LIMIT ?`,
        )
        .all(size) as BookRow[];
      const shelf = shelfIds(ctx);
      return rows.map((b) => ({ ...bookFieldsJson(b, ctx.origin), is_book_shelf: shelf.has(b.id) ? 1 : 0 }));
    },
  },
  {
    path: '/book/getSimilarBooksList',
    envelope: SimilarBookListResponse,
    user: 'optional',
    keys: { category: key.text, pageSize: key.int },
    handle(ctx) {
      const size = ctx.body.pageSize as number;
      if (size < 1 || size > 100) throw new ApiError(CODE.badRequest, 'pageSize应在1到100之间');
      // Compares the main category only, exactly as written; an unknown category gives an empty
      // list and no error. The request names no book, so the one the caller is looking at can be
      // among the answers.
      const rows = ctx.db
        .prepare(
          `SELECT ${BOOK_COLUMNS} FROM books b WHERE b.category = ? ORDER BY b.read_count DESC, b.id LIMIT ?`,
        )
        .all(ctx.body.category as string, size) as BookRow[];
      const shelf = shelfIds(ctx);
      return rows.map((b) => ({ ...bookFieldsJson(b, ctx.origin), is_book_shelf: shelf.has(b.id) ? 1 : 0 }));
    },
  },
];
