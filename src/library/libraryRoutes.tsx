import type { RouteTable } from '../core/navigation/types.ts';
import { CATEGORY_BOOKS_ROUTE, CategoryBooksPage } from './category/CategoryBooksPage.tsx';
import { editPageRoutes } from './edit/EditPages.tsx';
import { BOOK_SEARCH_ROUTE, BookSearchPage } from './search/BookSearchPage.tsx';
import {
  LISTEN_HISTORY_ROUTE,
  ListenHistoryPage,
  MY_BOOKSHELF_ROUTE,
  MyBookshelfPage,
} from './shelf/ShelfListPages.tsx';

/** The store's pages that other pages push; "/bookDetails" is in the app's own table. */
export const libraryPageRoutes: RouteTable = {
  [BOOK_SEARCH_ROUTE]: { page: BookSearchPage },
  [CATEGORY_BOOKS_ROUTE]: { page: CategoryBooksPage },
  [MY_BOOKSHELF_ROUTE]: { page: MyBookshelfPage },
  [LISTEN_HISTORY_ROUTE]: { page: ListenHistoryPage },
  ...editPageRoutes,
};
