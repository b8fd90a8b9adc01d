/*
 * Drives the book-list controller with the book service, the progress row, navigation and the
 * loading overlay mocked, while the controller registry and the shelf-flag sync stay real. Each
 * controller test starts from a first page of 20 books that the controller loads by itself. It
 * then changes what the service answers and checks the books, the footer, the page number or the
 * calls made to the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../core/controllers/registry.ts';
import { BookDetailResponse, RecommendBookPageResponse } from '../../records/index.ts';
import { syncShelfFlags } from '../shelf/shelfOperations.ts';
import { RecommendListController } from './recommendListController.ts';

/**
 * Vitest moves `vi.mock` above the imports, so its factories may only use values made with
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getBooksListApp: vi.fn(), getBookInfo: vi.fn() }));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));
const progress = vi.hoisted(() => vi.fn());
vi.mock('../../core/db/bookProgress.ts', () => ({ getOrCreateBookProgress: progress }));
const navigation = vi.hoisted(() => ({ toNamed: vi.fn() }));
vi.mock('../../core/navigation/current.ts', () => navigation);
const loading = vi.hoisted(() => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../../core/ui/loading.ts', () => loading);

/**
 * The total stays 100 although no test loads more than 25 books, so an end of the list cannot come
 * from the total here.
 */
const page = (ids: number[]) =>
  RecommendBookPageResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { total: 100, data: ids.map((id) => ({ id, is_book_shelf: 0 })) },
  });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

beforeEach(() => {
  // The reset drops answers as well as recorded calls, so the default page has to be set again
  // after it and before a controller starts loading.
  for (const fn of [...Object.values(api), progress, navigation.toNamed, ...Object.values(loading)])
    fn.mockReset();
  api.getBooksListApp.mockResolvedValue(page(range(1, 20)));
});

// The registry outlives a test, so it is emptied to keep a controller and its books from reaching
// the next one.
afterEach(() => controllers.reset());

/**
 * Nobody awaits the load started in `onInit`, so this polls until its 20 books are in.
 */
async function putList(): Promise<RecommendListController> {
  const list = controllers.put(new RecommendListController());
  await vi.waitFor(() => expect(list.books).toHaveLength(20));
  return list;
}

describe('the book-list tab', () => {
  it('keeps load-more open after 20 books and ends it after a second page of 5', async () => {
    const list = await putList();
    expect(list.list.refresh.footer).toBe('idle');
    // Set only after page 1 has arrived, so just the second request gets the short page: ids 21 to
    // 25, making 20 + 5 = 25 books.
    api.getBooksListApp.mockResolvedValue(page(range(21, 5)));
    await list.loadRecommendBooks(true);
    expect(api.getBooksListApp).toHaveBeenLastCalledWith(2);
    expect(list.books).toHaveLength(25);
    expect(list.list.refresh.footer).toBe('noMore');
  });

  it('a failed page keeps the books and fails the load with its text', async () => {
    const list = await putList();
    api.getBooksListApp.mockResolvedValue(null);
    await expect(list.loadRecommendBooks(true)).rejects.toThrow('获取数据失败');
    expect(list.books).toHaveLength(20);
    // The number must not advance on a failure, or the next load would pass over page 2.
    expect(list.list.page).toBe(1);
  });

  it('follows a shelf change made elsewhere and rebuilds', async () => {
    const list = await putList();
    const rebuilt = vi.fn();
    list.listen(rebuilt);
    // The sync finds this list through `shelfFlagFollowers`, where the controller's module adds
    // its class on import. Book 3 sits at index 2, hence the third flag.
    syncShelfFlags([3], 1);
    expect(list.books.map((b) => b.is_book_shelf).slice(0, 4)).toEqual([0, 0, 1, 0]);
    expect(rebuilt).toHaveBeenCalled();
  });

  it('"立即播放" opens the reader to listen with the progress row and the detail', async () => {
    const list = await putList();
    const detail = BookDetailResponse.fromJson({ code: 200, msg: 'ok', data: { id: 7, book_name: '七' } });
    api.getBookInfo.mockResolvedValue(detail);
    const row = { bookId: 7, chapterIndex: 0, pageIndex: 0 };
    progress.mockResolvedValue(row);
    navigation.toNamed.mockResolvedValue(undefined);
    await list.openReaderForListening(7);
    expect(progress).toHaveBeenCalledWith(detail.data, { answerBeforeStored: true });
    expect(navigation.toNamed).toHaveBeenCalledWith('/reader', {
      book: row,
      bookItem: detail.data,
      listen: true,
    });
    // The overlay is gone before the reader opens.
    expect(loading.dismissLoading.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.toNamed.mock.invocationCallOrder[0],
    );
  });

  it('"立即播放" for a book the service does not answer closes the overlay and stays', async () => {
    const list = await putList();
    // Without a detail there is nothing to open, so no progress row is requested, yet the overlay
    // still closes in the controller's `finally`.
    api.getBookInfo.mockResolvedValue(null);
    await list.openReaderForListening(9);
    expect(loading.showLoading).toHaveBeenCalled();
    expect(loading.dismissLoading).toHaveBeenCalled();
    expect(navigation.toNamed).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
  });
});
