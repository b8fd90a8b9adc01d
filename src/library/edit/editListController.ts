import { Controller } from '../../core/controllers/controller.ts';
import { PagedList, type PageFetcher } from '../lists/pagedList.ts';

/** What an edit list reads of its books. */
export interface EditListBook {
  readonly id: number | null;
  readonly book_name: string | null;
  readonly author: string | null;
  readonly cover_url: string | null;
  readonly completed: number | null;
}

/**
 * An edit page's own copy of a list, page by page, and the books selected on it. The selection is a
 * set of book ids in the order they were picked: it survives reloads and load-more, and ids that a
 * reload no longer lists stay selected until an action clears them. Every change rebuilds the page.
 */
export class EditListController<T extends EditListBook> extends Controller {
  readonly list: PagedList<T>;
  readonly selection = new Set<number>();

  constructor(fetchPage: PageFetcher<T>) {
    super();
    this.list = new PagedList(fetchPage);
  }

  get items(): readonly T[] {
    return this.list.items.value;
  }

  override onInit(): void {
    void this.loadPage();
  }

  /** Page 1, or the next page with `loadMore`; a failed load keeps the list and offers a retry. */
  protected async loadPage(loadMore = false): Promise<boolean> {
    const ok = await this.list.load(loadMore);
    this.update();
    return ok;
  }

  isSelected(book: T): boolean {
    return this.selection.has(book.id ?? 0);
  }

  /** Only the counts are compared: ids selected before a reload count too. */
  get isAllSelected(): boolean {
    return this.selection.size === this.items.length;
  }

  toggleSelected(book: T): void {
    const id = book.id ?? 0;
    if (this.selection.has(id)) this.selection.delete(id);
    else this.selection.add(id);
    this.update();
  }

  toggleSelectAll(): void {
    const selectAll = !this.isAllSelected;
    this.selection.clear();
    if (selectAll) for (const book of this.items) this.selection.add(book.id ?? 0);
    this.update();
  }

  /** The selected ids, in the order of selection. */
  protected selectedIds(): number[] {
    return [...this.selection];
  }

  protected clearSelection(): void {
    this.selection.clear();
    this.update();
  }
}
