import type { ComponentType } from 'react';
import { controllers } from '../core/controllers/registry.ts';
import type { PageProps, RouteDefinition } from '../core/navigation/types.ts';
import { BookshelfEditController } from './edit/bookshelfEditController.ts';
import { ListenHistoryEditController } from './edit/listenHistoryEditController.ts';
import {
  BOOK_SEARCH_ROUTE,
  BOOKSHELF_EDIT_ROUTE,
  CATEGORY_BOOKS_ROUTE,
  LISTEN_HISTORY_EDIT_ROUTE,
  LISTEN_HISTORY_ROUTE,
  MY_BOOKSHELF_ROUTE,
} from './routeNames.ts';

/** A pushed page whose script is fetched when it is first opened (or earlier, in idle time). */
export interface LaterRouteDefinition {
  load: () => Promise<ComponentType<PageProps>>;
  binding?: RouteDefinition['binding'];
}

/**
 * The store's pages that other pages push; "/bookDetails" is in the app's own table. The bindings are
 * here, with the route, so that each edit page's controller is put when its route opens and goes with it.
 */
export const libraryPageRoutes: Readonly<Record<string, LaterRouteDefinition>> = {
  [BOOK_SEARCH_ROUTE]: { load: () => import('./search/BookSearchPage.tsx').then((m) => m.BookSearchPage) },
  [CATEGORY_BOOKS_ROUTE]: {
    load: () => import('./category/CategoryBooksPage.tsx').then((m) => m.CategoryBooksPage),
  },
  [MY_BOOKSHELF_ROUTE]: { load: () => import('./shelf/ShelfListPages.tsx').then((m) => m.MyBookshelfPage) },
  [LISTEN_HISTORY_ROUTE]: {
    load: () => import('./shelf/ShelfListPages.tsx').then((m) => m.ListenHistoryPage),
  },
  [BOOKSHELF_EDIT_ROUTE]: {
    load: () => import('./edit/EditPages.tsx').then((m) => m.BookshelfEditPage),
    binding: () => controllers.put(new BookshelfEditController()),
  },
  [LISTEN_HISTORY_EDIT_ROUTE]: {
    load: () => import('./edit/EditPages.tsx').then((m) => m.ListenHistoryEditPage),
    binding: () => controllers.put(new ListenHistoryEditController()),
  },
};
