/*
 * Holds the recently listened books as a paged list and passes them on to a second list with ad
 * slots, which the history page draws. Loading and flagging both end by giving the current records
 * to the slots; a new way of changing the records has to do the same or the page keeps its old
 * rows.
 */
import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import type { Observable } from '../../core/controllers/observable.ts';
import { ListenRecordBook } from '../../records/index.ts';
import { AdSlotList } from '../lists/adSlotList.ts';
import { PagedList } from '../lists/pagedList.ts';
import { withShelfFlag } from './shelfFlag.ts';

/** The recently listened books, page by page; one for the whole run. */
export class ListenHistoryController extends Controller {
  readonly list = new PagedList<ListenRecordBook>(async (page) => {
    const answer = await ApiRepository.readRecordList(page);
    // Null marks a failed page, while an answer without data counts as an empty page.
    return answer ? (answer.data?.data ?? []) : null;
  });
  readonly adSlots = new AdSlotList<ListenRecordBook>(1);

  get records(): Observable<readonly ListenRecordBook[]> {
    return this.list.items;
  }

  override onInit(): void {
    void this.loadListenHistory();
  }

  async loadListenHistory(loadMore = false): Promise<boolean> {
    const ok = await this.list.load(loadMore);
    this.adSlots.setItems(this.list.items.value);
    return ok;
  }

  /** The first record of each book gets the flag. */
  applyShelfFlags(bookIds: readonly number[], flag: number): void {
    for (const id of bookIds) {
      // With records 5, 6, 5, flagging id 5 replaces index 0 and leaves index 2; an id not in the
      // list gives -1 and is skipped.
      const index = this.records.value.findIndex((r) => r.id === id);
      if (index >= 0)
        this.list.replaceItem(index, withShelfFlag(ListenRecordBook, this.records.value[index], flag));
    }
    this.adSlots.setItems(this.records.value);
  }
}
