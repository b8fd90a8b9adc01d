import { BroadcastSubject } from '../../core/bridges/broadcastSubject.ts';
import type { NovelBookBean } from '../../core/db/novelBookBean.ts';
import type { NovelChapterBean } from '../../core/db/novelChapterBean.ts';
import { isNovelChapterListing } from '../../core/db/novelChapterListing.ts';
import { type AppLifecycleState, observeAppLifecycle } from '../../core/state/lifecycle.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { BookDetail, ChapterContentResponse } from '../../records/index.ts';
import { type PaginationEnv, paginateChapter } from '../pagination/paginateChapter.ts';
import { readerLayout } from '../pagination/readerLayout.ts';
import { ChapterPages, SPLIT_HEAD_LINE_INDEX, type TextPage } from '../pagination/textPage.ts';
import { ReaderNotifier } from '../readerNotifier.ts';
import { browserIdleRunner, type IdleRunner, ProgressSaves } from './progressSaves.ts';
import { appReaderDataSources, type ReaderDataSources } from './readerDataSources.ts';
import { SleepTimerOption } from './sleepTimerOption.ts';

export type PageCommand = 'next' | 'prev';

/** The text-to-speech wrapper as far as this controller touches it (it stops and detaches it). */
export interface AttachedTts {
  ttsStop(): unknown;
}

/** The ad overlay entry above the reader, owned by the reader page. */
export interface AdPageOverlay {
  show(): void;
  remove(): void;
}

/** The layout that chapters are paginated with, and the wait for the reader font. */
export interface ReaderLayoutSource {
  ready(): Promise<void>;
  env(showAds: boolean): PaginationEnv;
}

/** Screens the controller opens; the reader page and the listen page plug them in. */
export interface ReaderNavigation {
  showChapterCatalog(): void;
  /** Opens the listen page with its arguments; settles when it closes. */
  openListenPage(args: { category: string | null }): Promise<void>;
}

export interface ReaderDataOptions {
  sources?: ReaderDataSources;
  layout?: ReaderLayoutSource;
  /** Whether feed ads are shown (the main controller's `showFeedAd`); no ads until it is wired. */
  showAds?: () => boolean;
  /** Where the position is sent in spare time; null sends it at once. The browser's idle callbacks by default. */
  idle?: IdleRunner | null;
  /** The app going to the background, when the position that waits is sent at once. */
  observeLifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
}

/** The page shown where a chapter or a page is missing. */
export const ERROR_CHAPTER_NAME = '404';
export const MISSING_CHAPTER_TEXT = '出错了,章节不存在';

const errorChapter: ChapterPages = new ChapterPages(0, 0, ERROR_CHAPTER_NAME, null, (chapter) => [
  {
    chapter,
    index: 0,
    isAdPage: false,
    sectionList: [
      { text: ERROR_CHAPTER_NAME, isTitle: true, isStart: true, isSpace: true, index: SPLIT_HEAD_LINE_INDEX },
      {
        text: MISSING_CHAPTER_TEXT,
        isTitle: false,
        isStart: true,
        isSpace: true,
        index: SPLIT_HEAD_LINE_INDEX,
      },
    ],
  },
]);

export function errorPage(): TextPage {
  return errorChapter.pages[0];
}

type Window3 = [ChapterPages | null, ChapterPages | null, ChapterPages | null];

const rowText = (row: NovelChapterBean, isSimplified: boolean) =>
  isSimplified ? row.content : row.contentTw;
const hasText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.length > 0;
/** A row of a catalogue read without its texts whose text of this variant is stored but not yet read. */
const textUnread = (row: NovelChapterBean, isSimplified: boolean) =>
  isNovelChapterListing(row) &&
  (isSimplified ? row.hasContent && row.content === null : row.hasContentTw && row.contentTw === null);

/**
 * The open book: its progress row, catalogue, the chapters whose text is known, the window of previous,
 * current and next chapter and the current page; the page commands for the page view; the in-page ad
 * flags; and the read-aloud, stopwatch and sleep-timer state that the listening code drives.
 */
export class ReaderDataController extends ReaderNotifier {
  book: NovelBookBean | undefined;
  bookItem: BookDetail | null = null;
  isSimplified = true;
  isLoaded = false;
  listenMode = false;
  chapterList: NovelChapterBean[] = [];
  loadedChapters: ChapterPages[] = [];
  chapterWindow: Window3 = [null, null, null];
  chapterIndex = 0;
  pageIndex = -2;
  readonly pageCommands = new BroadcastSubject<PageCommand>();
  adViewHidden = false;
  isPageTurning = false;
  /** A reader menu covers the page: the in-page ad stays collapsed whatever page comes meanwhile. */
  menuShown = false;

  // Read-aloud, stopwatch and sleep timer: driven by the listening code.
  spokenText: string | null = null;
  readAloudLineIndex = 0;
  ttsUtil: AttachedTts | null = null;
  isListening = false;
  listenStartTime: Date | null = null;
  sleepOption: SleepTimerOption = SleepTimerOption.off;
  sleepRemaining = 0;
  sleepTimer: ReturnType<typeof setInterval> | null = null;
  /** The reading-time timer, held here for the reading-time prompt. */
  readingTimeTimer: ReturnType<typeof setInterval> | null = null;

  /** Told of every reset of reading aloud, so that the listening code can end what it was doing. */
  onReadAloudReset: (() => void) | null = null;

  adOverlay: AdPageOverlay | null = null;
  navigation: ReaderNavigation | null = null;

  private readonly sources: ReaderDataSources;
  private readonly layout: ReaderLayoutSource;
  private showAds: () => boolean;
  /** Bumped by every open; the steps of an earlier open that resume after their wait stop there. */
  private openGeneration = 0;
  /** Single-chapter fetches under way, by catalogue position. */
  private readonly fetching = new Map<number, Promise<ChapterPages | null>>();
  /** The chapter that a backward move is waiting for, to land on its last page once it arrives. */
  private landOnLastPageOf: number | null = null;
  private idleLayout: number | null = null;
  private readonly progressSaves: ProgressSaves;

  constructor(options: ReaderDataOptions = {}) {
    super();
    this.sources = options.sources ?? appReaderDataSources;
    this.layout = options.layout ?? readerLayout;
    this.showAds = options.showAds ?? (() => false);
    this.progressSaves = new ProgressSaves(
      this.sources,
      options.idle === undefined ? browserIdleRunner() : options.idle,
      () => this.isPageTurning,
    );
    const observe =
      options.observeLifecycle ?? (typeof document === 'undefined' ? undefined : observeAppLifecycle);
    // A backgrounded app may be stopped before its spare time comes.
    observe?.((state) => {
      if (state === 'paused') this.flushBookProgress();
    });
  }

  /** The ads rule (whether feed ads are shown) that new layouts follow. */
  setShowAds(rule: () => boolean): void {
    this.showAds = rule;
  }

  // ───────────────────────────── opening ─────────────────────────────

  openBook(book: NovelBookBean, isSimplified: boolean): Promise<NovelBookBean> {
    return this.openAt(book, isSimplified, false);
  }

  /**
   * Opens the book again where the reader is, also when that is a chapter whose text did not come (its
   * error page): the retry of the error views.
   */
  reopenBook(isSimplified: boolean): Promise<NovelBookBean> | null {
    const book = this.book;
    if (!book) return null;
    // A backward move that is still waiting for its chapter wanted that chapter's last page.
    const toLastPage = this.landOnLastPageOf === this.chapterIndex;
    book.chapterIndex = this.chapterIndex;
    book.pageIndex = this.pageIndex;
    return this.openAt(book, isSimplified, toLastPage);
  }

  private async openAt(
    book: NovelBookBean,
    isSimplified: boolean,
    toLastPage: boolean,
  ): Promise<NovelBookBean> {
    const open = ++this.openGeneration;
    // The positions of what was shown before go out first, in the order they were reached.
    this.flushBookProgress();
    this.isSimplified = isSimplified;
    this.isLoaded = false;
    this.book = book;
    this.chapterIndex = book.chapterIndex ?? 0;
    this.loadedChapters = [];
    this.chapterWindow = [null, null, null];
    this.landOnLastPageOf = null;
    // Fetches of the earlier open end without touching this one; their chapters are not ours to wait for.
    this.fetching.clear();
    this.notifyListeners();

    const fontReady = this.layout.ready();
    await this.loadChapters(open);
    await fontReady;
    if (open !== this.openGeneration) return book;

    this.jumpToChapter(this.chapterIndex);
    this.pageIndex = book.pageIndex ?? 0;
    if (toLastPage) this.landOnLastPageOf = this.chapterIndex;
    // The position is stored as soon as the page shows: an open after a jump is a new position.
    await this.showCurrentChapter(open);
    // An open is no turn: its position is stored at once, where the catalogue and the shelf look.
    this.flushBookProgress();
    if (open !== this.openGeneration) return book;
    this.resetReadAloud();
    this.layOutWindowWhenIdle();
    return book;
  }

  /** The catalogue and the texts of the chapters from two before to two after the current one. */
  async loadChapters(open = this.openGeneration): Promise<void> {
    const bookId = this.book?.bookId ?? 0;
    // A stored catalogue shorter than the book's chapter count (a book still being written) is
    // fetched again.
    const expectedCount = this.bookItem?.chapter_count ?? this.book?.chapterLength ?? null;
    // A catalogue that cannot be read counts as none: the reader shows its error page with the retry,
    // never the loading page for good.
    const catalogue = await this.sources.loadChapterCatalog(bookId, expectedCount).catch((e: unknown) => {
      debugPrint(`目录读取失败: ${String(e)}`);
      return [] as NovelChapterBean[];
    });
    if (open !== this.openGeneration) return;
    this.chapterList = catalogue;

    const window: NovelChapterBean[] = [];
    for (let p = this.chapterIndex - 2; p <= this.chapterIndex + 2; p++) {
      const row = catalogue[p];
      if (p >= 0 && row) window.push(row);
    }
    const unread = window.filter((row) => textUnread(row, this.isSimplified));
    if (unread.length > 0) {
      // Texts that cannot be read now are fetched from the service like texts never stored.
      await this.readTexts(unread, this.isSimplified).catch(() => undefined);
      if (open !== this.openGeneration) return;
    }

    const missing: number[] = [];
    for (const row of window) {
      const text = rowText(row, this.isSimplified);
      if (hasText(text))
        this.loadedChapters.push(this.chapterFrom(row.chapterId ?? 0, row, row.chapterName, text));
      else missing.push(row.chapterId ?? 0);
    }

    if (missing.length > 0) {
      const answer = await this.sources.getBookBatchChapterInfo(missing, this.isSimplified ? 1 : 0);
      if (open !== this.openGeneration) return;
      const fetched: NovelChapterBean[] = [];
      for (const item of answer?.data ?? []) {
        const row = catalogue.find((r) => r.chapterId === item.id);
        // A chapter that came without text is left out, so that it is fetched again when needed.
        if (!row || !hasText(item.content)) continue;
        if (this.isSimplified) row.content = item.content;
        else row.contentTw = item.content;
        fetched.push(row);
        this.loadedChapters.push(this.chapterFrom(item.id ?? 0, row, item.chapter_name, item.content));
      }
      // The whole answer in one write: one transaction, not one for each chapter.
      if (fetched.length > 0) this.sources.updateChapterRows(fetched).catch(() => undefined);
    }
    this.loadedChapters.sort((a, b) => a.index - b.index);
  }

  /** Fills the window around catalogue position `i` from the loaded chapters. */
  jumpToChapter(i: number): void {
    this.chapterIndex = i;
    this.pageIndex = 0;
    this.chapterWindow = [i < 1 ? null : this.loaded(i - 1), this.loaded(i), this.loaded(i + 1)];
  }

  // ───────────────────────────── moving ─────────────────────────────

  nextChapter(): boolean {
    const length = this.chapterList.length;
    if (this.chapterIndex + 1 >= length) return false;
    this.fetchAhead(this.chapterIndex + 3);
    if (this.chapterIndex <= length - 2) {
      const incoming = this.chapterIndex < length - 2 ? this.loaded(this.chapterIndex + 2) : null;
      this.chapterWindow = [this.chapterWindow[1], this.chapterWindow[2], incoming];
    }
    this.chapterIndex += 1;
    this.landOnLastPageOf = null;
    // Page 0 of the chapter moved onto, whose pages the ad view follows. The position is saved once,
    // after the chapter index has moved: saving before as well would post the old chapter too, and the
    // two posts may reach the service in either order.
    this.pageIndex = 0;
    void this.showCurrentChapter(this.openGeneration);
    this.layOutWindowWhenIdle();
    return true;
  }

  previousChapter(toLastPage = true): boolean {
    if (this.chapterIndex <= 0) return false;
    this.fetchAhead(this.chapterIndex - 3);
    const incoming = this.chapterIndex > 1 ? this.loaded(this.chapterIndex - 2) : null;
    this.chapterWindow = [incoming, this.chapterWindow[0], this.chapterWindow[1]];
    this.chapterIndex -= 1;
    this.pageIndex = 0;
    this.landOnLastPageOf = toLastPage ? this.chapterIndex : null;
    void this.showCurrentChapter(this.openGeneration);
    this.layOutWindowWhenIdle();
    return true;
  }

  /**
   * Whether the current chapter's text failed to come: the reader shows the error page for it, with
   * its retry.
   */
  get currentChapterFailed(): boolean {
    return this.isLoaded && this.chapterWindow[1] === null;
  }

  /**
   * Asks again for the current chapter when its text failed to come (a turn forward from its error
   * page); without a catalogue the book is opened again, which asks for the catalogue too.
   */
  retryCurrentChapter(): void {
    if (this.chapterWindow[1]) return;
    if (this.chapterList.length === 0) void this.reopenBook(this.isSimplified);
    else void this.showCurrentChapter(this.openGeneration);
  }

  /** The one way a page change inside a chapter is recorded: saves the position and notifies. */
  setCurrentPage(index: number): void {
    this.showPage(index);
    this.saveBookProgress();
    this.notifyListeners();
  }

  /** Moves to a page of the current chapter and readies the ad view, without saving the position. */
  private showPage(index: number): void {
    this.pageIndex = index;
    const pages = this.chapterWindow[1]?.pages;
    if (pages?.[index + 1]?.isAdPage) {
      // Load the ad view before the ad page is reached.
      this.adOverlay?.remove();
      this.adViewHidden = true;
      this.adOverlay?.show();
    }
    this.adViewHidden = this.menuShown || !pages?.[index]?.isAdPage;
    this.notifyListeners();
  }

  /**
   * Whether the page on screen is its chapter's ad page: the only page the in-page ad may show on (not
   * while a chapter loads, nor on the error page of one that failed).
   */
  get adPageShown(): boolean {
    return this.isLoaded && this.currentPage().isAdPage;
  }

  lastPageIndex(): number {
    const current = this.chapterWindow[1];
    return current ? current.pages.length - 1 : 0;
  }

  currentPage(): TextPage {
    return this.chapterWindow[1]?.pages[this.pageIndex] ?? errorPage();
  }

  nextPage(): TextPage {
    // Past a chapter whose text did not come lies that chapter again, never the one after it.
    if (!this.chapterWindow[1]) return errorPage();
    if (this.pageIndex >= this.lastPageIndex()) return this.chapterWindow[2]?.pages[0] ?? errorPage();
    return this.chapterWindow[1]?.pages[this.pageIndex + 1] ?? errorPage();
  }

  previousPage(): TextPage {
    if (this.pageIndex <= 0 || !this.chapterWindow[1]) {
      const pages = this.chapterWindow[0]?.pages;
      return pages?.[pages.length - 1] ?? errorPage();
    }
    return this.chapterWindow[1]?.pages[this.pageIndex - 1] ?? errorPage();
  }

  /**
   * Writes the position into the row at once, and sends it to the service and to the database in the
   * page's spare time after the turn, without waiting for either.
   */
  saveBookProgress(): void {
    const book = this.book;
    if (!book) return;
    book.pageIndex = this.pageIndex;
    book.chapterIndex = this.chapterIndex;
    this.progressSaves.save(book);
  }

  /** Sends the saved positions that still wait for spare time now: the reader closes or the app pauses. */
  flushBookProgress(): void {
    this.progressSaves.flush();
  }

  // ───────────────────────────── flags and screens ─────────────────────────────

  /** Sets the page-turn flag; notifies only when it changes, as a drag sets it on every move. */
  setPageTurning(turning: boolean): void {
    if (this.isPageTurning === turning) return;
    this.isPageTurning = turning;
    this.notifyListeners();
  }

  setAdViewHidden(hidden: boolean): void {
    if (this.adViewHidden === hidden) return;
    this.adViewHidden = hidden;
    this.notifyListeners();
  }

  resetReadAloud(): void {
    this.spokenText = null;
    this.readAloudLineIndex = 0;
    const tts = this.ttsUtil;
    if (tts) {
      // A stop the engine's channel fails to carry is not the reader's to report.
      Promise.resolve(tts.ttsStop()).catch(() => undefined);
      this.ttsUtil = null;
      this.notifyListeners();
    }
    this.onReadAloudReset?.();
  }

  showChapterCatalog(): void {
    this.notifyListeners();
    this.navigation?.showChapterCatalog();
  }

  async openListenPage(): Promise<void> {
    this.adViewHidden = true;
    this.notifyListeners();
    await this.navigation?.openListenPage({ category: this.bookItem?.category ?? null });
    if (this.currentPage().isAdPage && !this.menuShown) {
      this.adViewHidden = false;
      this.notifyListeners();
    }
  }

  // ───────────────────────────── chapters ─────────────────────────────

  private loaded(index: number): ChapterPages | null {
    return this.loadedChapters.find((c) => c.index === index) ?? null;
  }

  private chapterFrom(
    id: number,
    row: NovelChapterBean,
    name: string | null | undefined,
    text: string | null,
  ) {
    const showAds = this.showAds;
    const layout = this.layout;
    return new ChapterPages(id, row.chapterIndex ?? 0, name ?? '', text, (chapter) =>
      paginateChapter(chapter, layout.env(showAds())),
    );
  }

  /**
   * Reads the stored texts of rows of a catalogue read without them, in one query: only the variant
   * shown, as the other is read back by the row writes that need it.
   */
  private async readTexts(rows: readonly NovelChapterBean[], isSimplified: boolean): Promise<void> {
    const read = this.sources.loadChapterTexts;
    const ids = rows.flatMap((row) => (row.id === null ? [] : [row.id]));
    if (!read || ids.length === 0) return;
    const texts = new Map((await read(ids, isSimplified ? 'content' : 'contentTw')).map((t) => [t.id, t]));
    for (const row of rows) {
      const stored = row.id === null ? undefined : texts.get(row.id);
      if (!stored) continue;
      row.content ??= stored.content;
      row.contentTw ??= stored.contentTw;
    }
  }

  /**
   * Makes sure the chapter at catalogue position `target` is loaded or on its way, while fewer chapters
   * than the catalogue holds (less one) are loaded.
   */
  private fetchAhead(target: number): void {
    if (this.loadedChapters.length >= this.chapterList.length - 1) return;
    const row = this.chapterList.find((r) => r.chapterIndex === target);
    if (!row) return;
    if (this.loadedChapters.some((c) => c.id === row.chapterId)) return;
    const text = rowText(row, this.isSimplified);
    if (hasText(text)) {
      this.addChapter(this.chapterFrom(row.chapterId ?? 0, row, row.chapterName, text));
      return;
    }
    void this.fetchChapter(row);
  }

  /**
   * One chapter whose row offers no text yet: its stored text when the row was read without it, else
   * from the service.
   */
  private fetchChapter(row: NovelChapterBean): Promise<ChapterPages | null> {
    const index = row.chapterIndex ?? 0;
    const under = this.fetching.get(index);
    if (under) return under;
    const open = this.openGeneration;
    const isSimplified = this.isSimplified;
    const loading = textUnread(row, isSimplified)
      ? this.readStoredChapter(row, open, isSimplified)
      : this.requestChapter(row, open, isSimplified);
    const request: Promise<ChapterPages | null> = loading.finally(() => {
      if (this.fetching.get(index) === request) this.fetching.delete(index);
    });
    this.fetching.set(index, request);
    return request;
  }

  private async readStoredChapter(
    row: NovelChapterBean,
    open: number,
    isSimplified: boolean,
  ): Promise<ChapterPages | null> {
    await this.readTexts([row], isSimplified).catch(() => undefined);
    if (open !== this.openGeneration) return null;
    const text = rowText(row, isSimplified);
    if (!hasText(text)) return this.requestChapter(row, open, isSimplified);
    const chapter = this.chapterFrom(row.chapterId ?? 0, row, row.chapterName, text);
    this.addChapter(chapter);
    return chapter;
  }

  /**
   * One chapter from the service. Nothing covers the page meanwhile: a chapter fetched ahead must not
   * stop the reader turning the pages it has (the loading page shows only while the current chapter
   * itself is awaited).
   */
  private requestChapter(
    row: NovelChapterBean,
    open: number,
    isSimplified: boolean,
  ): Promise<ChapterPages | null> {
    return this.sources
      .getBookChapterInfo(row.chapterId ?? 0, isSimplified ? 1 : 0)
      .then((answer) => this.takeFetched(row, answer, open, isSimplified))
      .catch(() => null);
  }

  private takeFetched(
    row: NovelChapterBean,
    answer: ChapterContentResponse | null,
    open: number,
    isSimplified: boolean,
  ): ChapterPages | null {
    const data = answer?.data;
    if (!data || !hasText(data.content)) return null;
    if (isSimplified) row.content = data.content;
    else row.contentTw = data.content;
    this.sources.updateChapterRows([row]).catch(() => undefined);
    if (open !== this.openGeneration) return null;
    const chapter = new ChapterPages(
      data.id ?? 0,
      data.chapter_index ?? row.chapterIndex ?? 0,
      data.chapter_name ?? '',
      data.content,
      (c) => paginateChapter(c, this.layout.env(this.showAds())),
    );
    this.addChapter(chapter);
    return chapter;
  }

  /** Keeps a newly loaded chapter, and puts it straight into its window slot if that slot waits for it. */
  private addChapter(chapter: ChapterPages): void {
    if (this.loadedChapters.some((c) => c.index === chapter.index)) return;
    const at = this.loadedChapters.findIndex((c) => c.index > chapter.index);
    if (at < 0) this.loadedChapters.push(chapter);
    else this.loadedChapters.splice(at, 0, chapter);

    const slot = chapter.index - this.chapterIndex + 1;
    if (slot < 0 || slot > 2 || this.chapterWindow[slot] || (slot === 0 && this.chapterIndex < 1)) return;
    this.chapterWindow[slot] = chapter;
    this.notifyListeners();
  }

  /**
   * Shows the current chapter at `pageIndex` (its last page when beyond it, or when a backward move
   * asked for the last page) and saves the position. A current chapter that is not loaded is fetched
   * first, with the loading page meanwhile; when it does not come the error page shows and the
   * position stays where it was, as that chapter was never shown.
   */
  private async showCurrentChapter(open: number): Promise<void> {
    const row = this.chapterWindow[1]
      ? undefined
      : this.chapterList.find((r) => r.chapterIndex === this.chapterIndex);
    if (row) {
      const text = rowText(row, this.isSimplified);
      if (hasText(text)) this.addChapter(this.chapterFrom(row.chapterId ?? 0, row, row.chapterName, text));
      else {
        const waitingFor = this.chapterIndex;
        if (this.isLoaded) {
          this.isLoaded = false;
          this.notifyListeners();
        }
        await this.fetchChapter(row);
        if (open !== this.openGeneration || this.chapterIndex !== waitingFor) return;
      }
    }
    if (this.chapterWindow[1]) {
      const last = this.lastPageIndex();
      const page = this.landOnLastPageOf === this.chapterIndex ? last : Math.min(this.pageIndex, last);
      this.landOnLastPageOf = null;
      this.showPage(page);
      this.saveBookProgress();
    }
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Lays out the window's chapters in idle time, so reaching a chapter's edge never waits for a layout. */
  private layOutWindowWhenIdle(): void {
    if (typeof requestIdleCallback !== 'function' || this.idleLayout !== null) return;
    this.idleLayout = requestIdleCallback((deadline) => {
      this.idleLayout = null;
      for (const chapter of this.chapterWindow) {
        if (!chapter || chapter.hasPages) continue;
        // Never during a turn, and only while the frame has time left; try again later otherwise.
        if (this.isPageTurning || deadline.timeRemaining() < 8) {
          this.layOutWindowWhenIdle();
          return;
        }
        void chapter.pages;
      }
    });
  }
}
