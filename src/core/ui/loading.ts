/**
 * The global loading overlay: busy, success, error and download-progress forms, one at a time. Showing
 * a form replaces the one on screen at once; success and error close themselves after 2000 ms; a new
 * show cancels a running timer.
 */
import { Observable } from '../controllers/observable.ts';

export const LOADING_DISPLAY_MS = 2000;
export const DOWNLOADING_STATUS = '下载中...';

export type LoadingState =
  | { kind: 'busy'; status?: string }
  | { kind: 'success'; status: string }
  | { kind: 'error'; status: string }
  | { kind: 'progress'; status: string; progress: number };

export const loadingState = new Observable<LoadingState | null>(null);

let timer: ReturnType<typeof setTimeout> | undefined;

function cancelTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function show(state: LoadingState, displayMs?: number): void {
  cancelTimer();
  loadingState.value = state;
  if (displayMs !== undefined) {
    timer = setTimeout(() => {
      timer = undefined;
      loadingState.value = null;
    }, displayMs);
  }
}

/** The busy indicator with an optional status text; stays until `dismissLoading`. */
export function showLoading(status?: string): void {
  show({ kind: 'busy', status });
}

export function showLoadingSuccess(text: string): void {
  show({ kind: 'success', status: text }, LOADING_DISPLAY_MS);
}

export function showLoadingError(text: string): void {
  show({ kind: 'error', status: text }, LOADING_DISPLAY_MS);
}

/**
 * The progress form with "下载中..."; while it is on screen a further call only moves the bar. Values
 * above 1 show as complete, values below 0 as empty.
 */
export function showDownloadProgress(progress: number): void {
  const shown = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const current = loadingState.value;
  if (current?.kind === 'progress') {
    loadingState.value = { kind: 'progress', status: DOWNLOADING_STATUS, progress: shown };
    return;
  }
  show({ kind: 'progress', status: DOWNLOADING_STATUS, progress: shown });
}

export function dismissLoading(): void {
  cancelTimer();
  loadingState.value = null;
}
