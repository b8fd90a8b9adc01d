import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import type { ListBook } from '../../records/index.ts';
import { requestMainInterstitial } from '../libraryServices.ts';

export const SEARCH_HISTORY_KEY = 'key_search_history';
export const SEARCH_HISTORY_LIMIT = 10;
/** One search asks for a single page of up to this many books. */
export const SEARCH_PAGE_SIZE = 50;

/** The search page: the field's text, the kept history and the books of the last search. */
export class BookSearchController extends Controller {
  /** The search field's text, as typed. */
  text = '';
  /** The text of the last search run; "" while the page shows the history. */
  keyword = '';
  results: readonly ListBook[] = [];
  /** A search is waiting for the service. */
  searching = false;
  private historyValue: Observable<readonly string[]> | undefined;
  // A failed search keeps its text on the page but must not stop the same text being searched again.
  private lastSearchFailed = false;

  /** Every opening of the search page brings an interstitial. */
  override onInit(): void {
    requestMainInterstitial();
  }

  /** The last search texts, newest first; read from the preferences at first use. */
  get history(): Observable<readonly string[]> {
    this.historyValue ??= new Observable<readonly string[]>(
      Preferences.isOpen ? Preferences.getStringList(SEARCH_HISTORY_KEY).map(String) : [],
    );
    return this.historyValue;
  }

  async searchBooks(): Promise<void> {
    const text = this.text;
    if (text === this.keyword && !this.lastSearchFailed) return;
    this.keyword = text;
    this.lastSearchFailed = false;
    if (text === '') {
      this.results = [];
      this.searching = false;
      this.update();
      return;
    }
    this.addSearchHistory(text);
    this.results = [];
    this.searching = true;
    this.update();
    const answer = await ApiRepository.getBooksList(1, SEARCH_PAGE_SIZE, { keyword: text });
    // An older search answering late is dropped: the page shows the books of the text searched last.
    if (this.keyword !== text || this.isClosed) return;
    this.results = answer?.data?.data ?? [];
    this.searching = false;
    this.lastSearchFailed = answer === null;
    this.update();
  }

  /** Puts `text` first, without a second copy, and keeps the ten newest. */
  addSearchHistory(text: string): void {
    const next = [text, ...this.history.value.filter((t) => t !== text)].slice(0, SEARCH_HISTORY_LIMIT);
    this.storeHistory(next);
  }

  clearSearchHistory(): void {
    this.storeHistory([]);
  }

  private storeHistory(next: readonly string[]): void {
    this.history.value = next;
    if (Preferences.isOpen) void Preferences.putStringList(SEARCH_HISTORY_KEY, next);
  }
}
