// What the first screen needs of the store: the home tab, the permanent controllers, the routes.
// The other pages are chunks of their own, which the app imports by their own paths when first used.
export { BOOK_DETAILS_ROUTE, openBookDetails } from './detail/openBookDetails.ts';
export { HomePage } from './home/HomePage.tsx';
export { HomeController } from './home/homeController.ts';
export { type LaterRouteDefinition, libraryPageRoutes } from './libraryRoutes.tsx';
export { BookshelfController } from './shelf/bookshelfController.ts';
export { ListenHistoryController } from './shelf/listenHistoryController.ts';
export { syncShelfFlags } from './shelf/shelfOperations.ts';
