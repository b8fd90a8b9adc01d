/*
 * Runs the detail controller against a fresh database, with the API, the navigation and the toast
 * replaced by mocks. The tests put controllers into the real registry, wait until the load started
 * there settles, and then check the controller's state, the stored rows and the mock calls. The
 * fake reader moves the progress row one page on at each opening, which is how the tests see that
 * the row is shared. Tests end by resetting the registry, so that their controllers do not reach
 * the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppDatabase } from '../../core/db/compositeTestSetup.ts';
import { BookDetailResponse, CatalogChapterListResponse, StatusResponse } from '../../records/index.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getBookInfo: vi.fn(),
  getBookAllChapter: vi.fn(),
  addBookShelf: vi.fn(),
  delBookShelf: vi.fn(),
  bookShelfList: vi.fn(),
}));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));
const navigation = vi.hoisted(() => ({ toNamed: vi.fn() }));
vi.mock('../../core/navigation/current.ts', () => ({ toNamed: navigation.toNamed }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/toast.ts', () => ({ showToast: toast }));

/**
 * The chapter count of 3 matches the three entries of the catalogue below; the stored-catalogue
 * test relies on that match.
 */
const detailOf = (id: number, shelved = 0) =>
  BookDetailResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { id, book_name: `书${id}`, chapter_count: 3, is_book_shelf: shelved },
  });
/**
 * Ids run from 100 to 102 and indexes from 0 to 2, while the names count from 1, so index 0 is
 * '第1回'.
 */
const catalogue = CatalogChapterListResponse.fromJson({
  code: 200,
  msg: 'ok',
  data: [0, 1, 2].map((i) => ({ id: 100 + i, chapter_index: i, chapter_name: `第${i + 1}回` })),
});

/**
 * The modules are imported after the database is ready, and the registry and both controller
 * classes come from this one set of imports. The controller looks the shelf up by its class, so a
 * copy from another import would not match.
 */
async function setUp() {
  const manager = await freshAppDatabase();
  const { BookDetailController } = await import('./bookDetailController.ts');
  const { controllers } = await import('../../core/controllers/registry.ts');
  const { BookshelfController } = await import('../shelf/bookshelfController.ts');
  return { manager, BookDetailController, controllers, BookshelfController };
}

beforeEach(() => {
  // A reset drops the implementations along with the recorded calls, so the defaults have to be
  // set again below for each test.
  for (const fn of Object.values(api)) fn.mockReset();
  toast.mockReset();
  navigation.toNamed.mockReset();
  navigation.toNamed.mockImplementation(async (_name: string, args: unknown) => {
    // The reader keeps its position in the row it was given; here it moves one page on.
    const book = (args as { book: { pageIndex: number } }).book;
    // This changes the controller's own progress object, because openReader hands over the row
    // itself and not a copy.
    book.pageIndex += 1;
  });
  api.getBookInfo.mockImplementation(async (id: number) => detailOf(id));
  api.getBookAllChapter.mockResolvedValue(catalogue);
  api.bookShelfList.mockResolvedValue(null);
});

describe('the book detail controller', () => {
  it('a first visit stores a progress row at chapter 0, page 0 and the catalogue, each book under its own id', async () => {
    const { manager, BookDetailController, controllers } = await setUp();
    const a = controllers.put(new BookDetailController(7, vi.fn()), { tag: '7' });
    const b = controllers.put(new BookDetailController(8, vi.fn()), { tag: '8' });
    // The load is started without handing out its promise, so the tests poll the status instead of
    // awaiting it.
    await vi.waitFor(() => expect([a.status, b.status]).toEqual(['success', 'success']));
    expect([a.detail.book_name, b.detail.book_name]).toEqual(['书7', '书8']);
    expect(a.progress).toMatchObject({ bookId: 7, chapterIndex: 0, pageIndex: 0 });
    expect(a.catalog.map((c) => c.chapterName)).toEqual(['第1回', '第2回', '第3回']);
    // Read back through the DAO, which shows that the row was stored and is not merely held by the
    // controller.
    expect(await manager.novelBookDao.findByBookId(8)).toMatchObject({ bookId: 8, chapterIndex: 0 });
    controllers.reset();
  });

  it('a stored catalogue is listed from the database with its names and places, its cached texts left unread', async () => {
    const { manager, BookDetailController, controllers } = await setUp();
    const { novelChapterBean } = await import('../../core/db/novelChapterBean.ts');
    // Each text is 6 characters repeated 50 times, which gives the 300 that the last check
    // expects. Three stored rows equal the record's chapter count, so no catalogue request is
    // expected.
    await manager.novelChapterDao.insertAll(
      [0, 1, 2].map((i) =>
        novelChapterBean({
          bookId: 7,
          chapterId: 100 + i,
          chapterIndex: i,
          chapterName: `第${i + 1}回`,
          content: `第${i + 1}回的正文`.repeat(50),
          contentTw: `第${i + 1}回的正文`.repeat(50),
        }),
      ),
    );
    const c = controllers.put(new BookDetailController(7, vi.fn()), { tag: '7' });
    await vi.waitFor(() => expect(c.status).toBe('success'));
    expect(api.getBookAllChapter).not.toHaveBeenCalled();
    expect(c.catalog.map((e) => [e.chapterIndex, e.chapterName, e.hasContent])).toEqual([
      [0, '第1回', true],
      [1, '第2回', true],
      [2, '第3回', true],
    ]);
    // hasContent is true above although the texts are absent here: the listing tells that a text
    // is cached without carrying it.
    expect(c.catalog.every((e) => !e.content && !e.contentTw)).toBe(true);
    // The texts stay stored as they were.
    expect((await manager.novelChapterDao.findByBookId(7)).map((e) => e.content?.length)).toEqual([
      300, 300, 300,
    ]);
    controllers.reset();
  });

  it('a book the service does not give shows the toast and closes the page', async () => {
    const { BookDetailController, controllers } = await setUp();
    api.getBookInfo.mockResolvedValue(null);
    const close = vi.fn();
    const c = controllers.put(new BookDetailController(9, close), { tag: '9' });
    // The toast is shown before close is called, so it can be checked as soon as this wait ends.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('获取数据失败,请稍后再试');
    // A failed load leaves the status as it was, so the page keeps its spinner until it is closed.
    expect(c.status).toBe('loading');
    controllers.reset();
  });

  it('reading opens the reader with the row and the record; a catalogue tap listens, from page 0 of another chapter', async () => {
    const { BookDetailController, controllers } = await setUp();
    const c = controllers.put(new BookDetailController(7, vi.fn()), { tag: '7' });
    await vi.waitFor(() => expect(c.status).toBe('success'));
    await c.startReading();
    expect(navigation.toNamed).toHaveBeenLastCalledWith('/reader', {
      book: c.progress,
      bookItem: c.detail,
      listen: false,
    });
    expect(c.progress.pageIndex).toBe(1);
    // Chapter 0 is already the current one, so the page is kept: reading moved it from 0 to 1, and
    // this opening makes it 2.
    await c.selectCatalogChapter(c.catalog[0]);
    expect(c.progress).toMatchObject({ chapterIndex: 0, pageIndex: 2 });
    expect(navigation.toNamed).toHaveBeenLastCalledWith('/reader', expect.objectContaining({ listen: true }));
    // Another chapter sets the page back to 0 before the reader opens, and the fake reader then
    // moves it to 1.
    await c.selectCatalogChapter(c.catalog[2]);
    expect(c.progress).toMatchObject({ chapterIndex: 2, pageIndex: 1 });
    controllers.reset();
  });

  it('the shelf button flips only after the service agrees, and redraws only its own book’s button', async () => {
    const { BookDetailController, controllers, BookshelfController } = await setUp();
    // Registered so that the toggle finds a shelf to notify; without one the listeners below would
    // not be called.
    const shelf = controllers.put(new BookshelfController(), { permanent: true });
    const c = controllers.put(new BookDetailController(7, vi.fn()), { tag: '7' });
    await vi.waitFor(() => expect(c.status).toBe('success'));
    const own = vi.fn();
    const other = vi.fn();
    shelf.listen(own, '7');
    shelf.listen(other, '8');
    // Applies to one call only: the first toggle gets null and must leave the flag and the
    // listeners alone.
    api.addBookShelf.mockResolvedValueOnce(null);
    await c.toggleShelfFromDetail();
    expect(c.detail.is_book_shelf).toBe(0);
    expect(own).not.toHaveBeenCalled();
    api.addBookShelf.mockResolvedValue(StatusResponse.fromJson({ code: 200, msg: 'ok' }));
    await c.toggleShelfFromDetail();
    expect(c.detail.is_book_shelf).toBe(1);
    expect(toast).toHaveBeenLastCalledWith('已加入书架');
    api.delBookShelf.mockResolvedValue(StatusResponse.fromJson({ code: 200, msg: 'ok' }));
    await c.toggleShelfFromDetail();
    expect(c.detail.is_book_shelf).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('已移出书架');
    expect(api.delBookShelf).toHaveBeenCalledWith([7]);
    // One call for the adding and one for the removal; the refused attempt adds none.
    expect(own).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    controllers.reset();
  });
});
