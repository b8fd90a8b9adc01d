import type { AdPageOverlay } from '../data/readerDataController.ts';

/**
 * The in-page ad's overlay entry: at most one, kept while the reader is open. The feed ad view that it
 * will hold comes with the native feed ads; until then the entry is there and stays empty.
 */
export class ReaderAdOverlay implements AdPageOverlay {
  shown = false;

  show(): void {
    if (this.shown) return;
    this.shown = true;
  }

  remove(): void {
    this.shown = false;
  }
}
