import { Observable } from '../../core/controllers/observable.ts';
import type { AdPageOverlay } from '../data/readerDataController.ts';

/** Whether the reader's in-page ad entry is shown; the reader page draws the ad view while it is. */
export const readerAdOverlayShown = new Observable(false);

/** The in-page ad's overlay entry: at most one, kept while the reader is open. */
export class ReaderAdOverlay implements AdPageOverlay {
  shown = false;

  show(): void {
    if (this.shown) return;
    this.shown = true;
    readerAdOverlayShown.value = true;
  }

  remove(): void {
    if (!this.shown) return;
    this.shown = false;
    readerAdOverlayShown.value = false;
  }
}
