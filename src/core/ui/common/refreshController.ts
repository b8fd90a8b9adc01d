/**
 * The page's handle on a pull-to-refresh list: the page ends a refresh or a load through it and marks
 * that no more data exist. `LoadMoreFooter` watches it.
 */
import { Observable } from '../../controllers/observable.ts';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshState {
  header: RefreshStatus;
  footer: LoadStatus;
}

/** How long the header keeps "刷新成功" (or the failure text) before it folds away. */
export const REFRESH_DONE_MS = 600;

export class RefreshController {
  readonly state = new Observable<RefreshState>({ header: 'idle', footer: 'idle' });
  private doneTimer: ReturnType<typeof setTimeout> | undefined;

  get header(): RefreshStatus {
    return this.state.value.header;
  }

  get footer(): LoadStatus {
    return this.state.value.footer;
  }

  /** Used by the list itself while the user drags and when a refresh or load starts. */
  setHeader(header: RefreshStatus): void {
    if (this.doneTimer !== undefined && header !== 'completed' && header !== 'failed') {
      clearTimeout(this.doneTimer);
      this.doneTimer = undefined;
    }
    if (header !== this.header) this.state.value = { ...this.state.value, header };
  }

  setFooter(footer: LoadStatus): void {
    if (footer !== this.footer) this.state.value = { ...this.state.value, footer };
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** A load ended with more data to come. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** No more data: the footer says so and pulling up no longer loads. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** After a refresh found new data, loading more is possible again. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    if (this.doneTimer !== undefined) clearTimeout(this.doneTimer);
    this.doneTimer = undefined;
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.header !== 'refreshing') return;
    this.setHeader(status);
    this.doneTimer = setTimeout(() => {
      this.doneTimer = undefined;
      this.setHeader('idle');
    }, REFRESH_DONE_MS);
  }
}
