/*
 * Tests the two list controllers together with the shelf operations, with the API, the confirm
 * dialog and the toast replaced by mocks. Each test sets the service's answers first and then puts
 * real controllers into the registry, because putting one starts its first load. The checks cover
 * the requests sent, the records held afterwards and the flags that pass from the shelf to the
 * history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../core/controllers/registry.ts';
import { ShelfBook } from '../../records/index.ts';
import { BookshelfController } from './bookshelfController.ts';
import { ListenHistoryController } from './listenHistoryController.ts';
import { addBooksToShelf, deleteShelfBook, removeFromShelf, syncShelfFlags } from './shelfOperations.ts';
import { historyPage, okStatus, shelfPage } from './shelfResponses.testdata.ts';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can use only values that
 * vi.hoisted has created before them.
 */
const api = vi.hoisted(() => ({
  bookShelfList: vi.fn(),
  readRecordList: vi.fn(),
  delBookShelf: vi.fn(),
  batchBookShelf: vi.fn(),
  addBookShelf: vi.fn(),
}));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));
const confirm = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/ConfirmDialog.tsx', () => ({ showConfirmDialog: confirm }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/toast.ts', () => ({ showToast: toast }));

const ok = okStatus;

beforeEach(() => {
  // Drops both the recorded calls and the answers of the last test. The three write calls get no
  // default: unset, they give undefined, which the operations' null check takes as accepted, so a
  // test about a refusal must set null itself.
  for (const fn of Object.values(api)) fn.mockReset();
  confirm.mockReset();
  toast.mockReset();
  api.bookShelfList.mockResolvedValue(shelfPage([1, 2]));
  api.readRecordList.mockResolvedValue(historyPage([]));
});

// The registry is shared by the tests; a history left in it would still be found by syncShelfFlags
// in the next one.
afterEach(() => controllers.reset());

async function putShelf(): Promise<BookshelfController> {
  const shelf = controllers.put(new BookshelfController(), { permanent: true });
  // The first load is started by the put and not awaited, so this waits for its result. The shelf
  // answer set by the test must therefore hold exactly two books.
  await vi.waitFor(() => expect(shelf.books.value).toHaveLength(2));
  return shelf;
}

describe('the bookshelf', () => {
  it('loads its first page when put, with the total and the reading-order flag', async () => {
    api.bookShelfList.mockResolvedValue(shelfPage([1, 2], 7));
    const shelf = await putShelf();
    expect(shelf.total.value).toBe(7);
    expect(api.bookShelfList).toHaveBeenCalledWith(1, { isRead: 1 });
  });

  it('reloads page 1 with the new order’s flags, and choosing the current order sends nothing', async () => {
    const shelf = await putShelf();
    api.bookShelfList.mockClear();
    shelf.changeSort('readSort');
    expect(api.bookShelfList).not.toHaveBeenCalled();
    shelf.changeSort('scoreSort');
    shelf.changeSort('updateSort');
    // Neither change is awaited, yet both requests are recorded: the second does not wait for the
    // first answer. The update order has no flag of its own and sends an empty object.
    expect(api.bookShelfList.mock.calls).toEqual([
      [1, { isScore: 1 }],
      [1, {}],
    ]);
  });

  it('a failed shelf answer leaves the books and the total as they were', async () => {
    api.bookShelfList.mockResolvedValue(shelfPage([1, 2], 9));
    const shelf = await putShelf();
    // Set only after the first load, so that there are books and a total to keep. The controller
    // returns null before it touches the total, which stays 9.
    api.bookShelfList.mockResolvedValue(null);
    expect(await shelf.loadBookshelf()).toBe(false);
    expect(shelf.books.value.map((b) => b.id)).toEqual([1, 2]);
    expect(shelf.total.value).toBe(9);
  });
});

describe('the shelf flag of the other lists', () => {
  async function putHistory(books: { id: number; is_book_shelf: number }[]) {
    // Must be set before the put, which already asks for the first page.
    api.readRecordList.mockResolvedValue(historyPage(books));
    const history = controllers.put(new ListenHistoryController(), { permanent: true });
    await vi.waitFor(() => expect(history.records.value).toHaveLength(books.length));
    return history;
  }

  it('follows into the first record of each book, and the history rebuilds', async () => {
    const history = await putHistory([
      { id: 5, is_book_shelf: 0 },
      { id: 6, is_book_shelf: 0 },
      { id: 5, is_book_shelf: 0 },
    ]);
    const rebuilt = vi.fn();
    // Listens to the controller itself, which syncShelfFlags updates after the flags are written.
    history.listen(rebuilt);
    syncShelfFlags([5, 6], 1);
    expect(history.records.value.map((r) => r.is_book_shelf)).toEqual([1, 1, 0]);
    expect(rebuilt).toHaveBeenCalled();
  });

  it('adding three books sends three entries with chapter 0 and marks them in the history', async () => {
    const shelf = await putShelf();
    const history = await putHistory([
      { id: 1, is_book_shelf: 0 },
      { id: 2, is_book_shelf: 0 },
      { id: 3, is_book_shelf: 0 },
    ]);
    api.batchBookShelf.mockResolvedValue(ok);
    await addBooksToShelf(shelf, [1, 2, 3]);
    expect(api.batchBookShelf).toHaveBeenCalledWith([
      { bookId: 1, chapterId: 0 },
      { bookId: 2, chapterId: 0 },
      { bookId: 3, chapterId: 0 },
    ]);
    expect(history.records.value.map((r) => r.is_book_shelf)).toEqual([1, 1, 1]);
    expect(toast).toHaveBeenCalledWith('已加入书架');
  });

  it('a removal the service refuses changes no list and reloads nothing', async () => {
    const shelf = await putShelf();
    const history = await putHistory([{ id: 1, is_book_shelf: 1 }]);
    api.delBookShelf.mockResolvedValue(null);
    // Forgets the call of the first load but keeps its answer, so any call counted below would be
    // a reload.
    api.bookShelfList.mockClear();
    expect(await removeFromShelf(shelf, [1])).toBe(false);
    expect(history.records.value[0].is_book_shelf).toBe(1);
    expect(api.bookShelfList).not.toHaveBeenCalled();
  });

  it('deleting a book from the shelf asks first; once confirmed the history’s flag follows', async () => {
    const shelf = await putShelf();
    const history = await putHistory([{ id: 2, is_book_shelf: 1 }]);
    api.delBookShelf.mockResolvedValue(ok);
    // The user declines the first dialog, and the operation must return before it sends a request.
    confirm.mockResolvedValueOnce(false);
    expect(await deleteShelfBook(shelf, ShelfBook.create({ id: 2 }))).toBe(false);
    expect(api.delBookShelf).not.toHaveBeenCalled();
    confirm.mockResolvedValueOnce(true);
    // Switched before the deletion, because the operation starts the reload itself.
    api.bookShelfList.mockResolvedValue(shelfPage([1]));
    expect(await deleteShelfBook(shelf, ShelfBook.create({ id: 2 }))).toBe(true);
    expect(confirm).toHaveBeenCalledWith('你确认要从书架中删除该本小说吗?');
    expect(api.delBookShelf).toHaveBeenCalledWith([2]);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(history.records.value[0].is_book_shelf).toBe(0);
    // The history's flag is written before the operation resolves and can be checked at once; the
    // reload is only started by then, so the shelf needs a wait.
    await vi.waitFor(() => expect(shelf.books.value.map((b) => b.id)).toEqual([1]));
  });
});
