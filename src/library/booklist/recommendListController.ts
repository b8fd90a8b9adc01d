import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { getOrCreateBookProgress } from '../../core/db/bookProgress.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { dismissLoading, showLoading } from '../../core/ui/loading.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { RecommendBook } from '../../records/index.ts';
import { READER_ROUTE } from '../detail/bookDetailController.ts';
import { PagedList } from '../lists/pagedList.ts';
import { withShelfFlag } from '../shelf/shelfFlag.ts';
import { shelfFlagFollowers } from '../shelf/shelfOperations.ts';

export const LOAD_FAILED_TEXT = '获取数据失败';

/**
 * The book-list tab's endless list of large cards from the service's app list. Made with the tab's
 * first build and kept for the run; it follows the shelf flags that other pages change.
 */
export class RecommendListController extends Controller {
  readonly list = new PagedList<RecommendBook>(async (page) => {
    const answer = await ApiRepository.getBooksListApp(page);
    return answer ? (answer.data?.data ?? []) : null;
  });

  get books(): readonly RecommendBook[] {
    return this.list.items.value;
  }

  override onInit(): void {
    this.loadRecommendBooks().catch(() => {});
  }

  /** Page 1, or the next page with `loadMore`; a failed request keeps the list and fails the load. */
  async loadRecommendBooks(loadMore = false): Promise<void> {
    const ok = await this.list.load(loadMore);
    this.update();
    if (!ok) throw new Error(LOAD_FAILED_TEXT);
  }

  /** The first card of each book gets the flag; `syncShelfFlags` then rebuilds the page. */
  applyShelfFlags(bookIds: readonly number[], flag: number): void {
    for (const id of bookIds) {
      const index = this.books.findIndex((b) => b.id === id);
      if (index >= 0) this.list.replaceItem(index, withShelfFlag(RecommendBook, this.books[index], flag));
    }
  }

  /**
   * "立即播放": the book's detail and progress row (made at chapter 0, page 0 on a first visit) behind
   * the loading overlay, then the reader in listening mode; answers once the reader has closed. A
   * failure closes the overlay and stays here: the request layer has shown its toast.
   */
  async openReaderForListening(bookId: number): Promise<void> {
    showLoading();
    let opening: { book: unknown; bookItem: unknown } | null = null;
    try {
      const detail = (await ApiRepository.getBookInfo(bookId))?.data;
      // The reader opens at once: the row is answered while it is stored.
      if (detail)
        opening = {
          book: await getOrCreateBookProgress(detail, { answerBeforeStored: true }),
          bookItem: detail,
        };
    } catch (error) {
      debugPrint(`[RecommendList] ${String(error)}`);
    } finally {
      dismissLoading();
    }
    if (opening) await toNamed(READER_ROUTE, { ...opening, listen: true });
  }
}

shelfFlagFollowers.push(RecommendListController);
