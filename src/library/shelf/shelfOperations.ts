import { ApiRepository } from '../../core/api/apiRepository.ts';
import type { Controller } from '../../core/controllers/controller.ts';
import { type ControllerType, controllers } from '../../core/controllers/registry.ts';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog.tsx';
import { dismissLoading, showLoading } from '../../core/ui/loading.ts';
import { showToast } from '../../core/ui/toast.ts';
import type { ListenRecordBook, ShelfBook } from '../../records/index.ts';
import type { BookshelfController } from './bookshelfController.ts';
import { ListenHistoryController } from './listenHistoryController.ts';

/** A list besides the shelf that shows the shelf flag of its books. */
export interface ShelfFlagFollower extends Controller {
  applyShelfFlags(bookIds: readonly number[], flag: number): void;
}

/**
 * The lists that follow a shelf change, each only while it is registered. The book-list tab adds its
 * controller here when it is built.
 */
export const shelfFlagFollowers: ControllerType<ShelfFlagFollower>[] = [ListenHistoryController];

/** Writes the flag into the first book of each id of every registered follower, which then rebuilds. */
export function syncShelfFlags(bookIds: readonly number[], flag: number): void {
  for (const type of shelfFlagFollowers) {
    const follower = controllers.tryFind(type);
    if (!follower) continue;
    follower.applyShelfFlags(bookIds, flag);
    follower.update();
  }
}

/** Runs a shelf request behind the loading overlay; answers whether the service accepted it. */
async function withLoading(request: () => Promise<unknown>): Promise<boolean> {
  showLoading();
  try {
    return (await request()) !== null;
  } finally {
    dismissLoading();
  }
}

/** The shelf button of a book card: adds the book, or removes it when it is on the shelf. */
export async function toggleShelfForBook(
  shelf: BookshelfController,
  bookId: number,
  isBookShelf: number | null | undefined,
): Promise<boolean> {
  const wasShelved = isBookShelf === 1;
  const ok = await withLoading(() =>
    wasShelved ? ApiRepository.delBookShelf([bookId]) : ApiRepository.addBookShelf(bookId),
  );
  if (!ok) return false;
  showToast(wasShelved ? '已移出书架' : '已加入书架');
  syncShelfFlags([bookId], wasShelved ? 0 : 1);
  void shelf.loadBookshelf();
  return true;
}

export async function addBooksToShelf(
  shelf: BookshelfController,
  bookIds: readonly number[],
): Promise<boolean> {
  const data = bookIds.map((bookId) => ({ bookId, chapterId: 0 }));
  if (!(await withLoading(() => ApiRepository.batchBookShelf(data)))) return false;
  showToast('已加入书架');
  syncShelfFlags(bookIds, 1);
  void shelf.loadBookshelf();
  return true;
}

export async function removeFromShelf(
  shelf: BookshelfController,
  bookIds: readonly number[],
): Promise<boolean> {
  if (!(await withLoading(() => ApiRepository.delBookShelf(bookIds)))) return false;
  showToast('已移出书架');
  syncShelfFlags(bookIds, 0);
  void shelf.loadBookshelf();
  return true;
}

/** The delete icon of a shelf card, after the user confirms. The other lists' flags follow. */
export async function deleteShelfBook(shelf: BookshelfController, book: ShelfBook): Promise<boolean> {
  if (!(await showConfirmDialog('你确认要从书架中删除该本小说吗?'))) return false;
  const id = book.id ?? 0;
  if ((await ApiRepository.delBookShelf([id])) === null) return false;
  showToast('删除成功');
  syncShelfFlags([id], 0);
  shelf.update();
  void shelf.loadBookshelf();
  return true;
}

/** The delete icon of a recently-listened card, after the user confirms. */
export async function deleteHistoryRecord(
  history: ListenHistoryController,
  record: ListenRecordBook,
): Promise<boolean> {
  if (!(await showConfirmDialog('你确认要删除该记录吗'))) return false;
  if ((await ApiRepository.delOneReadRecord([record.id ?? 0])) === null) return false;
  showToast('删除成功');
  history.update();
  void history.loadListenHistory();
  return true;
}
