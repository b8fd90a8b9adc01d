/**
 * The routes of the store's pushed pages. Their pages are chunks of their own; the pages that push
 * them (the home tab among them) need only the names.
 */
export const BOOK_SEARCH_ROUTE = '/bookSearch';
export const CATEGORY_BOOKS_ROUTE = '/categoryBooks';
export const MY_BOOKSHELF_ROUTE = '/myBookshelf';
export const LISTEN_HISTORY_ROUTE = '/listenHistory';
export const BOOKSHELF_EDIT_ROUTE = '/bookshelfEdit';
export const LISTEN_HISTORY_EDIT_ROUTE = '/listenHistoryEdit';
