/*
 * Runs both edit controllers against a faked API, confirm dialog and toast, while the registry,
 * the shelf and history controllers and the shared list code are the real ones. Each test puts its
 * controllers through a helper that waits for the first page, picks books by id, runs one action
 * and then checks the API calls, the selection and the list. The fakes are shared by the whole
 * file, so they are emptied before each test, and the registry is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../core/controllers/registry.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { ListenHistoryController } from '../shelf/listenHistoryController.ts';
import { historyPage as historyPageOf, okStatus, shelfPage } from '../shelf/shelfResponses.testdata.ts';
import { BookshelfEditController } from './bookshelfEditController.ts';
import { ListenHistoryEditController } from './listenHistoryEditController.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so a factory can only use values that exist that
 * early. `vi.hoisted` creates the fakes there, and the tests and the mocked modules then hold the
 * same functions.
 */
const api = vi.hoisted(() => ({
  bookShelfList: vi.fn(),
  readRecordList: vi.fn(),
  topBookShelf: vi.fn(),
  delBookShelf: vi.fn(),
  batchBookShelf: vi.fn(),
  delReadRecord: vi.fn(),
}));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));
const confirm = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/ConfirmDialog.tsx', () => ({ showConfirmDialog: confirm }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/toast.ts', () => ({ showToast: toast }));

const ok = okStatus;
/**
 * The second argument is a count, not an end: `range(21, 20)` gives 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Each record starts with the shelf flag at 0, so a 1 seen later must come from the action under
 * test.
 */
const historyPage = (ids: number[]) => historyPageOf(ids.map((id) => ({ id, is_book_shelf: 0 })));

beforeEach(() => {
  // `mockReset` also drops answers queued with the `Once` variants, which would otherwise leak
  // into the next test.
  for (const fn of Object.values(api)) fn.mockReset();
  confirm.mockReset();
  toast.mockReset();
  // An edit controller loads as soon as it is put, so both list calls need an answer even in tests
  // that set none themselves.
  api.bookShelfList.mockResolvedValue(shelfPage([]));
  api.readRecordList.mockResolvedValue(historyPage([]));
});

afterEach(() => controllers.reset());

/**
 * The page's answer has to be set before the edit controller is put, because putting it starts the
 * first load. The shelf controller is there because `removeSelected` looks it up in the registry.
 * The wait only compares lengths, so an empty `first` would meet it before any answer has arrived.
 */
async function putShelfEdit(first: number[]): Promise<BookshelfEditController> {
  controllers.put(new BookshelfController(), { permanent: true });
  api.bookShelfList.mockResolvedValue(shelfPage(first));
  const edit = controllers.put(new BookshelfEditController());
  await vi.waitFor(() => expect(edit.items).toHaveLength(first.length));
  return edit;
}

/**
 * Goes through `toggleSelected`, so the order of the ids becomes the order of selection, and an id
 * given twice ends up unselected.
 */
const pick = (edit: BookshelfEditController | ListenHistoryEditController, ...ids: number[]) => {
  for (const id of ids) {
    const book = edit.items.find((b) => b.id === id);
    if (!book) throw new Error(`no book ${id} on the edit list`);
    // On the union of the two controllers the parameter must suit both book types at once; `never`
    // is accepted by either.
    edit.toggleSelected(book as never);
  }
};

describe('the selection of an edit list', () => {
  it('asks the service for the shelf without any sort flag', async () => {
    await putShelfEdit([1, 2]);
    // The whole argument list is compared, so a sort flag passed after the page number would fail
    // here.
    expect(api.bookShelfList).toHaveBeenLastCalledWith(1);
  });

  it('keeps 20 selected after 20 more load; 全选 then selects all 40, and once more clears them', async () => {
    const edit = await putShelfEdit(range(1, 20));
    edit.toggleSelectAll();
    expect(edit.isAllSelected).toBe(true);
    api.bookShelfList.mockResolvedValue(shelfPage(range(21, 20)));
    await edit.loadShelf(true);
    expect(edit.items).toHaveLength(40);
    expect(edit.selection.size).toBe(20);
    // 20 ids are selected against 40 items, so the counts differ and the next 全选 selects instead
    // of clearing.
    expect(edit.isAllSelected).toBe(false);
    edit.toggleSelectAll();
    // 全选 empties the set before filling it from the list, so the ids stand in list order.
    expect([...edit.selection]).toEqual(range(1, 40));
    edit.toggleSelectAll();
    expect(edit.selection.size).toBe(0);
  });

  it('a tap on a selected book takes it out again; ids a reload no longer lists stay selected', async () => {
    const edit = await putShelfEdit([1, 2, 3]);
    // 2 goes in, 3 goes in, and the second tap on 2 takes it out, which leaves only 3.
    pick(edit, 2, 3, 2);
    expect([...edit.selection]).toEqual([3]);
    api.bookShelfList.mockResolvedValue(shelfPage([1, 2]));
    await edit.loadShelf();
    expect([...edit.selection]).toEqual([3]);
  });

  it('a failed reload keeps the list and the selection, and the footer offers a retry', async () => {
    const edit = await putShelfEdit([1, 2]);
    pick(edit, 1);
    // The fetcher hands null on as a failed load; an answer that merely has no books would become
    // an empty page instead.
    api.bookShelfList.mockResolvedValue(null);
    expect(await edit.loadShelf()).toBe(false);
    expect(edit.items.map((b) => b.id)).toEqual([1, 2]);
    expect(edit.list.refresh.footer).toBe('failed');
    expect([...edit.selection]).toEqual([1]);
  });
});

describe('the shelf edit page', () => {
  it('pins in the order of selection and, once the service agrees, clears the selection and reloads', async () => {
    const edit = await putShelfEdit([1, 2, 3]);
    pick(edit, 3, 1);
    api.topBookShelf.mockResolvedValue(ok);
    // `mockClear` forgets the calls of the first load but keeps the answer, so the check at the
    // end can only be met by the reload.
    api.bookShelfList.mockClear();
    edit.pinSelected();
    // The request goes out before `pinSelected` returns, so it can be checked at once; what
    // follows the answer has to be waited for.
    expect(api.topBookShelf).toHaveBeenCalledWith([3, 1]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('置顶成功'));
    // The toast and the clearing run in one callback with no await between them, so the selection
    // is already empty once the toast has been seen.
    expect(edit.selection.size).toBe(0);
    expect(api.bookShelfList).toHaveBeenCalledWith(1);
  });

  it('a refused pin keeps the selection and the list', async () => {
    const edit = await putShelfEdit([1, 2]);
    pick(edit, 2);
    // A null answer has no code, so it fails the check for 200 just as an error code does.
    api.topBookShelf.mockResolvedValue(null);
    api.bookShelfList.mockClear();
    edit.pinSelected();
    expect(api.topBookShelf).toHaveBeenCalledWith([2]);
    // Let the refusal arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...edit.selection]).toEqual([2]);
    expect(api.bookShelfList).not.toHaveBeenCalled();
  });

  it.each([
    ['pinSelected', '请选择需要置顶的小说'],
    ['removeSelected', '请选择需要移除的小说'],
  ] as const)('%s with nothing selected only says %s', async (action, text) => {
    const edit = await putShelfEdit([1]);
    // `pinSelected` returns nothing and `removeSelected` a promise; `await` takes both.
    await edit[action]();
    expect(toast).toHaveBeenCalledWith(text);
    expect(confirm).not.toHaveBeenCalled();
    expect(api.topBookShelf).not.toHaveBeenCalled();
    expect(api.delBookShelf).not.toHaveBeenCalled();
  });

  it('removes only after the question; a refused removal still clears the selection and reloads', async () => {
    const edit = await putShelfEdit([1, 2]);
    pick(edit, 2, 1);
    confirm.mockResolvedValueOnce(false);
    await edit.removeSelected();
    expect(confirm).toHaveBeenCalledWith('提示', { content: '确定从书架中移出选中的小说吗?' });
    expect(api.delBookShelf).not.toHaveBeenCalled();
    // Saying no returns before anything is touched, so the same two books are still selected for
    // the second round.
    expect(edit.selection.size).toBe(2);

    confirm.mockResolvedValueOnce(true);
    // `removeSelected` does not look at how the removal went, so a null answer leads to the same
    // clearing and reload as a success.
    api.delBookShelf.mockResolvedValue(null);
    api.bookShelfList.mockClear();
    await edit.removeSelected();
    expect(api.delBookShelf).toHaveBeenCalledWith([2, 1]);
    expect(edit.selection.size).toBe(0);
    expect(api.bookShelfList).toHaveBeenCalledWith(1);
  });
});

describe('the history edit page', () => {
  // The history controller and the edit controller each load their own copy of the list from the
  // same fake. Both first loads must be in before a test clears the call count, or a late one
  // would be counted as a reload.
  async function putHistoryEdit(ids: number[]) {
    controllers.put(new BookshelfController(), { permanent: true });
    api.readRecordList.mockResolvedValue(historyPage(ids));
    const history = controllers.put(new ListenHistoryController(), { permanent: true });
    const edit = controllers.put(new ListenHistoryEditController());
    await vi.waitFor(() => expect(edit.items).toHaveLength(ids.length));
    await vi.waitFor(() => expect(history.records.value).toHaveLength(ids.length));
    return { edit, history };
  }

  it('adds the chosen books to the shelf and marks them in the history without reloading it', async () => {
    const { edit, history } = await putHistoryEdit([5, 6, 7]);
    pick(edit, 7, 5);
    api.batchBookShelf.mockResolvedValue(ok);
    api.readRecordList.mockClear();
    await edit.addSelectedToShelf();
    expect(api.batchBookShelf).toHaveBeenCalledWith([
      { bookId: 7, chapterId: 0 },
      { bookId: 5, chapterId: 0 },
    ]);
    // The marks follow the order of the history, 5, 6, 7, and not the order of picking, 7, 5:
    // books 5 and 7 are marked and 6 stays at 0.
    expect(history.records.value.map((r) => r.is_book_shelf)).toEqual([1, 0, 1]);
    expect(edit.selection.size).toBe(0);
    expect(api.readRecordList).not.toHaveBeenCalled();
  });

  it('deletes without a question and reloads both the edit list and the recently listened list', async () => {
    const { edit } = await putHistoryEdit([5, 6]);
    pick(edit, 6);
    api.delReadRecord.mockResolvedValue(ok);
    api.readRecordList.mockClear();
    // Set only after both first loads, so a list of just 5 can only come from a reload.
    api.readRecordList.mockResolvedValue(historyPage([5]));
    edit.deleteSelected();
    expect(confirm).not.toHaveBeenCalled();
    expect(api.delReadRecord).toHaveBeenCalledWith([6]);
    // One call is the edit list's reload and the other the history controller's; both start only
    // once the delete has been answered.
    await vi.waitFor(() => expect(api.readRecordList).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenCalledWith('删除成功');
    await vi.waitFor(() => expect(edit.items.map((r) => r.id)).toEqual([5]));
  });

  it.each([
    ['addSelectedToShelf', '请选择要加书架的小说'],
    ['deleteSelected', '请选择要删除的记录'],
  ] as const)('%s with nothing selected only says %s', async (action, text) => {
    const { edit } = await putHistoryEdit([5]);
    await edit[action]();
    expect(toast).toHaveBeenCalledWith(text);
    expect(api.batchBookShelf).not.toHaveBeenCalled();
    expect(api.delReadRecord).not.toHaveBeenCalled();
  });
});
