import { toNamed } from '../../core/navigation/current.ts';
import { backToMain } from '../../core/state/navigation.ts';

export const BOOK_DETAILS_ROUTE = '/bookDetails';

/** Every book tap: closes what lies above the tabs, then opens the book's detail page. */
export function openBookDetails(bookId: number | null | undefined): Promise<unknown> {
  backToMain();
  return toNamed(BOOK_DETAILS_ROUTE, bookId ?? 0);
}
