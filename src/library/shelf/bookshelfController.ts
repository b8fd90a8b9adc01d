import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import type { ShelfBook } from '../../records/index.ts';
import { AdSlotList } from '../lists/adSlotList.ts';
import { PagedList } from '../lists/pagedList.ts';
import { type SortType, sortFlags } from './sortType.ts';

/** The user's bookshelf, page by page in the chosen order; one for the whole run. */
export class BookshelfController extends Controller {
  readonly sort = new Observable<SortType>('readSort');
  /** The service's count of books on the shelf. */
  readonly total = new Observable(0);
  readonly list = new PagedList<ShelfBook>((page) => this.fetchPage(page));
  readonly adSlots = new AdSlotList<ShelfBook>(1);

  get books(): Observable<readonly ShelfBook[]> {
    return this.list.items;
  }

  override onInit(): void {
    void this.loadBookshelf();
  }

  /** Page 1, or the next page with `loadMore`; answers whether the service answered. */
  async loadBookshelf(loadMore = false): Promise<boolean> {
    const ok = await this.list.load(loadMore);
    this.adSlots.setItems(this.list.items.value);
    return ok;
  }

  /** A new order reloads the shelf from its first page; the current order sends nothing. */
  changeSort(sort: SortType): void {
    if (sort === this.sort.value) return;
    this.sort.value = sort;
    void this.loadBookshelf();
  }

  private async fetchPage(page: number): Promise<readonly ShelfBook[] | null> {
    const answer = await ApiRepository.bookShelfList(page, sortFlags(this.sort.value));
    if (!answer) return null;
    this.total.value = answer.data?.total ?? 0;
    return answer.data?.data ?? [];
  }
}
