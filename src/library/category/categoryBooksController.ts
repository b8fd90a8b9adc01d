/*
 * Fetches a category's books page by page through the repository and passes the loaded items on to
 * the ad slots. Opening the page starts the first load.
 */
import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import type { ListBook } from '../../records/index.ts';
import { requestMainInterstitial } from '../libraryServices.ts';
import { AdSlotList } from '../lists/adSlotList.ts';
import { PAGE_SIZE, PagedList } from '../lists/pagedList.ts';

/** One category's books, page by page, with feed-ad slots from the first book on. */
export class CategoryBooksController extends Controller {
  readonly list = new PagedList<ListBook>(async (page) => {
    const answer = await ApiRepository.getBooksList(page, PAGE_SIZE, { category: this.category });
    return answer ? answer.data.data : null;
  });
  readonly adSlots = new AdSlotList<ListBook>(0);

  constructor(readonly category: string) {
    super();
  }

  override onInit(): void {
    // Not awaited, so the ad request below goes out while the books are still loading.
    void this.loadCategoryBooks();
    requestMainInterstitial();
  }

  async loadCategoryBooks(loadMore = false): Promise<boolean> {
    const ok = await this.list.load(loadMore);
    // Runs after a failed load too, when load returns false.
    this.adSlots.setItems(this.list.items.value);
    return ok;
  }
}
