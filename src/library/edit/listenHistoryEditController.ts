import { ApiRepository } from '../../core/api/apiRepository.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { showToast } from '../../core/ui/toast.ts';
import type { ListenRecordBook } from '../../records/index.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { ListenHistoryController } from '../shelf/listenHistoryController.ts';
import { addBooksToShelf } from '../shelf/shelfOperations.ts';
import { EditListController } from './editListController.ts';

/** "浏览记录管理": the recently listened books, to put on the shelf or to delete. */
export class ListenHistoryEditController extends EditListController<ListenRecordBook> {
  constructor() {
    super(async (page) => {
      const answer = await ApiRepository.readRecordList(page);
      return answer ? (answer.data?.data ?? []) : null;
    });
  }

  loadHistoryForEdit(loadMore = false): Promise<boolean> {
    return this.loadPage(loadMore);
  }

  /** The selected books go onto the shelf; this list stays as it is, the selection goes either way. */
  async addSelectedToShelf(): Promise<void> {
    if (this.selection.size === 0) {
      showToast('请选择要加书架的小说');
      return;
    }
    await addBooksToShelf(controllers.find(BookshelfController), this.selectedIds());
    this.clearSelection();
  }

  /** Deletes the selected records at once (no question); a refused delete keeps the selection. */
  deleteSelected(): void {
    if (this.selection.size === 0) {
      showToast('请选择要删除的记录');
      return;
    }
    void ApiRepository.delReadRecord(this.selectedIds()).then((answer) => {
      if (answer?.code !== 200) return;
      showToast('删除成功');
      this.clearSelection();
      void this.loadHistoryForEdit();
      void controllers.tryFind(ListenHistoryController)?.loadListenHistory();
    });
  }
}
