import { ApiRepository } from '../../core/api/apiRepository.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog.tsx';
import { showToast } from '../../core/ui/toast.ts';
import type { ShelfBook } from '../../records/index.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { removeFromShelf } from '../shelf/shelfOperations.ts';
import { EditListController } from './editListController.ts';

/** "书架管理": the shelf in the service's own order (no sort flags), to pin or remove books. */
export class BookshelfEditController extends EditListController<ShelfBook> {
  constructor() {
    super(async (page) => {
      const answer = await ApiRepository.bookShelfList(page);
      return answer ? (answer.data?.data ?? []) : null;
    });
  }

  loadShelf(loadMore = false): Promise<boolean> {
    return this.loadPage(loadMore);
  }

  /** Pins the selected books, the first selected on top; a refused pin keeps the selection. */
  pinSelected(): void {
    if (this.selection.size === 0) {
      showToast('请选择需要置顶的小说');
      return;
    }
    void ApiRepository.topBookShelf(this.selectedIds()).then((answer) => {
      if (answer?.code !== 200) return;
      showToast('置顶成功');
      this.clearSelection();
      void this.loadShelf();
    });
  }

  /** After the user confirms: the selected books leave the shelf, and the selection goes either way. */
  async removeSelected(): Promise<void> {
    if (this.selection.size === 0) {
      showToast('请选择需要移除的小说');
      return;
    }
    const confirmed = await showConfirmDialog('提示', { content: '确定从书架中移出选中的小说吗?' });
    if (!confirmed) return;
    await removeFromShelf(controllers.find(BookshelfController), this.selectedIds());
    this.clearSelection();
    void this.loadShelf();
  }
}
