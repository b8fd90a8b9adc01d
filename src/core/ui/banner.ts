/** The floating notice at the top of the screen (the permission explanation); the overlay host draws it. */
import { Observable } from '../controllers/observable.ts';

export const BANNER_SLIDE_MS = 1000;

export interface BannerState {
  id: number;
  title: string;
  message: string;
  /** Sliding out; removed when the slide ends. */
  leaving: boolean;
}

export const bannerState = new Observable<BannerState | null>(null);

let nextId = 1;

/** Shows the banner until the returned function closes it. */
export function showNoticeBanner(title: string, message: string): () => void {
  const id = nextId++;
  bannerState.value = { id, title, message, leaving: false };
  return () => {
    const current = bannerState.value;
    if (current?.id !== id || current.leaving) return;
    bannerState.value = { ...current, leaving: true };
    setTimeout(() => {
      if (bannerState.value?.id === id) bannerState.value = null;
    }, BANNER_SLIDE_MS);
  };
}
