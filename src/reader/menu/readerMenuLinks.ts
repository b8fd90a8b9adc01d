import { toNamed } from '../../core/navigation/current.ts';
import { backToMain } from '../../core/state/navigation.ts';

/** Opens the listen page over the reader; settles when it closes. */
export type ListenPageOpener = (args: { category: string | null }) => Promise<void>;

/**
 * The screens of other features that the reader menu leads to. The listening feature fills
 * `openListenPage` when it registers; until then the listen entry only collapses and restores the
 * in-page ad view, as the data controller does around the page it opens.
 */
export interface ReaderMenuLinks {
  openListenPage: ListenPageOpener | null;
  /** The book's detail page: back to the tabs, then "/bookDetails" with the book id. */
  openBookDetails(bookId: number): void;
}

const links: ReaderMenuLinks = {
  openListenPage: null,
  openBookDetails(bookId) {
    backToMain();
    void toNamed('/bookDetails', bookId);
  },
};

export function setReaderMenuLinks(patch: Partial<ReaderMenuLinks>): void {
  Object.assign(links, patch);
}

export function readerMenuLinks(): Readonly<ReaderMenuLinks> {
  return links;
}
