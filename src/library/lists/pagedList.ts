import { Observable } from '../../core/controllers/observable.ts';
import { RefreshController } from '../../core/ui/common/refreshController.ts';

/** Every paged list of the store asks the service for this many items a page. */
export const PAGE_SIZE = 20;

/** One page of the service, or null when the request failed (the request layer has shown its toast). */
export type PageFetcher<T> = (page: number) => Promise<readonly T[] | null>;

/** Where a list stands: still waiting for its first page, showing what it has, or without any page. */
export type ListStatus = 'loading' | 'loaded' | 'failed';

/**
 * A list that the service hands out page by page: a refresh asks for page 1 and replaces the list, a
 * load-more asks for the page after the last one applied and appends it. An answer is applied only
 * when it is page 1 or continues the list, so a late answer never lands twice or out of order. A
 * failed load keeps the list and its page; the footer then offers a retry.
 */
export class PagedList<T> {
  readonly items = new Observable<readonly T[]>([]);
  readonly status = new Observable<ListStatus>('loading');
  readonly refresh = new RefreshController();
  /** The last page applied to `items`. */
  page = 1;

  constructor(private readonly fetchPage: PageFetcher<T>) {}

  /**
   * Loads page 1 (or the next page with `loadMore`); answers whether the service answered. With
   * `applyAfter`, the page is asked for at once but applied only once that has come (and not where it
   * fails), for a page that must show after what stands above it without waiting for it to be asked.
   */
  async load(loadMore = false, applyAfter?: Promise<unknown>): Promise<boolean> {
    const next = loadMore ? this.page + 1 : 1;
    if (!loadMore && this.items.value.length === 0) this.status.value = 'loading';
    const answer = await this.fetchPage(next);
    if (applyAfter) await applyAfter;
    if (answer && (next === 1 || next === this.page + 1)) {
      this.page = next;
      this.items.value = next === 1 ? [...answer] : [...this.items.value, ...answer];
    }
    this.finish(answer !== null);
    return answer !== null;
  }

  /** Replaces one item in place (a record whose flag changed), keeping the list's page. */
  replaceItem(index: number, item: T): void {
    const next = [...this.items.value];
    next[index] = item;
    this.items.value = next;
  }

  private finish(ok: boolean): void {
    const count = this.items.value.length;
    if (ok) this.refresh.refreshCompleted();
    else this.refresh.refreshFailed();
    if (!ok) this.refresh.loadFailed();
    else if (count / this.page < PAGE_SIZE) this.refresh.loadNoData();
    else this.refresh.loadComplete();
    this.status.value = count > 0 || ok ? 'loaded' : 'failed';
  }
}
