import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { getOrCreateBookProgress } from '../../core/db/bookProgress.ts';
import { loadChapterListing } from '../../core/db/chapterCatalog.ts';
import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { NovelChapterListing } from '../../core/db/novelChapterListing.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { dismissLoading, showLoading } from '../../core/ui/loading.ts';
import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { BookDetail } from '../../records/index.ts';
import { requestMainInterstitial } from '../libraryServices.ts';
import { BookshelfController } from '../shelf/bookshelfController.ts';
import { withShelfFlag } from '../shelf/shelfFlag.ts';
import { syncShelfFlags } from '../shelf/shelfOperations.ts';

export const READER_ROUTE = '/reader';
export const LOAD_FAILED_TEXT = '获取数据失败,请稍后再试';

/**
 * One book's detail page: the record, the reading-progress row and the catalogue, and the roads from
 * it into the reader and onto the shelf. Registered under the book id, so detail pages of several
 * books can lie on the stack at once.
 */
export class BookDetailController extends Controller {
  status: 'loading' | 'success' = 'loading';
  private loadedDetail: BookDetail | undefined;
  private loadedProgress: NovelBookBean | undefined;
  /** The catalogue as the page lists it: names and places, never the chapters' texts. */
  catalog: NovelChapterListing[] = [];
  /** The catalogue list's scroll position. */
  catalogScroll = 0;

  /** `close` takes the page away after a failed load. */
  constructor(
    readonly bookId: number,
    private readonly close: () => void,
  ) {
    super();
  }

  get detail(): BookDetail {
    if (!this.loadedDetail) throw new Error('the book detail is read before it has loaded');
    return this.loadedDetail;
  }

  get progress(): NovelBookBean {
    if (!this.loadedProgress) throw new Error('the reading progress is read before it has loaded');
    return this.loadedProgress;
  }

  override onInit(): void {
    void this.loadBookDetail();
    requestMainInterstitial();
  }

  async loadBookDetail(): Promise<void> {
    this.status = 'loading';
    try {
      const answer = await ApiRepository.getBookInfo(this.bookId);
      const detail = answer?.data;
      if (!detail) throw new Error(`no detail of book ${this.bookId}`);
      this.loadedDetail = detail;
      this.loadedProgress = await getOrCreateBookProgress(detail);
      // A long book's stored texts run to millions of characters, which the list never shows.
      this.catalog = await loadChapterListing(this.bookId, detail.chapter_count);
      this.status = 'success';
      this.update();
    } catch (error) {
      debugPrint(`[BookDetail] ${String(error)}`);
      if (this.isClosed) return;
      showToast(LOAD_FAILED_TEXT);
      this.close();
    }
  }

  startReading(): Promise<void> {
    return this.openReader(false);
  }

  startListening(): Promise<void> {
    return this.openReader(true);
  }

  /** A catalogue tap listens from that chapter: its first page, or the saved page of the current one. */
  selectCatalogChapter(entry: NovelChapterListing): Promise<void> {
    const progress = this.progress;
    if (entry.chapterIndex !== progress.chapterIndex) {
      progress.chapterIndex = entry.chapterIndex;
      progress.pageIndex = 0;
    }
    return this.startListening();
  }

  /** The shelf button: adds or removes the book; the button changes only after the service agrees. */
  async toggleShelfFromDetail(): Promise<void> {
    const detail = this.detail;
    const wasShelved = detail.is_book_shelf === 1;
    const id = detail.id ?? 0;
    showLoading();
    const answer = await (wasShelved ? ApiRepository.delBookShelf([id]) : ApiRepository.addBookShelf(id));
    dismissLoading();
    if (answer === null) return;
    const flag = wasShelved ? 0 : 1;
    this.loadedDetail = withShelfFlag(BookDetail, detail, flag);
    showToast(wasShelved ? '已移出书架' : '已加入书架');
    const shelf = controllers.tryFind(BookshelfController);
    void shelf?.loadBookshelf();
    syncShelfFlags([id], flag);
    shelf?.update([String(id)]);
  }

  private async openReader(listen: boolean): Promise<void> {
    await toNamed(READER_ROUTE, { book: this.progress, bookItem: this.detail, listen });
    this.update();
  }
}
