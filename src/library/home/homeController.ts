import { ApiRepository } from '../../core/api/apiRepository.ts';
import { BaseController } from '../../core/base/baseController.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { markFirstScreenShown } from '../../core/state/firstScreen.ts';
import type { ListBook, RankBook } from '../../records/index.ts';
import { PAGE_SIZE, PagedList } from '../lists/pagedList.ts';
import { takeEarlyFirstPage, takeEarlyRanking } from './homeEarlyAnswers.ts';

/**
 * The home tab: the hot ranking of the carousel and the paged grid "小说精选"; one for the whole run. Its
 * first load takes the answers asked for while the splash ad showed, where there are such.
 */
export class HomeController extends BaseController {
  readonly rankBooks = new Observable<readonly RankBook[]>([]);
  readonly list = new PagedList<ListBook>(async (page) => {
    const answer = await ((page === 1 ? takeEarlyFirstPage() : undefined) ??
      ApiRepository.getBooksList(page, PAGE_SIZE));
    return answer ? answer.data.data : null;
  });

  get books(): Observable<readonly ListBook[]> {
    return this.list.items;
  }

  override onInit(): void {
    // The first grid page ends start-up as a person sees it: spare-time work may begin once it is in.
    void this.loadHomeBooks().finally(markFirstScreenShown);
    super.onInit();
  }

  /**
   * The ranking while it is still empty (once it holds books it stays), then page 1 of the grid, or
   * the next page with `loadMore`. Answers whether the grid page came. Both are asked for together,
   * so the grid does not wait a whole round trip behind the ranking; the grid page is still applied
   * only after the ranking's answer has been.
   */
  async loadHomeBooks(loadMore = false): Promise<boolean> {
    const ranking = this.rankBooks.value.length === 0 ? this.loadRanking() : undefined;
    const ok = await this.list.load(loadMore, ranking);
    this.update();
    return ok;
  }

  private async loadRanking(): Promise<void> {
    const ranking = await (takeEarlyRanking() ?? ApiRepository.getHotRankBooksList());
    if (ranking) this.rankBooks.value = ranking.data;
  }
}
