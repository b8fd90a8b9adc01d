/**
 * The harness "store-tabs" (`?harness=store-tabs`): the whole app from its cold start, with two more
 * pages that the main frame's four tabs do not lead to yet: the bookshelf tab page and the book-list
 * tab, each shown full-screen over "/main". Tests open them with `window.__test.library.open(route)`
 * once "/main" is up, and go on from there by taps.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { exitApp } from '../../account/youth/exitApp.ts';
import { RootApp } from '../../app/RootApp.tsx';
import { appRoutes, INITIAL_ROUTE } from '../../app/routes.tsx';
import { StartupProblemView } from '../../app/StartupProblemView.tsx';
import { startUp } from '../../app/startUp.ts';
import { registerNavigator } from '../../core/navigation/current.ts';
import { AppNavigator } from '../../core/navigation/navigator.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { BookshelfTabPage } from '../shelf/BookshelfTabPage.tsx';
import { RecommendListPage } from './RecommendListPage.tsx';

export const HARNESS_BOOKSHELF_TAB_ROUTE = '/harness/bookshelfTab';
export const HARNESS_BOOK_LIST_TAB_ROUTE = '/harness/bookListTab';

testHooks().harnesses['store-tabs'] = (container) => {
  const navigator = new AppNavigator({
    routes: {
      ...appRoutes,
      [HARNESS_BOOKSHELF_TAB_ROUTE]: { page: BookshelfTabPage },
      [HARNESS_BOOK_LIST_TAB_ROUTE]: { page: RecommendListPage },
    },
    onExit: exitApp,
  });
  registerNavigator(navigator);
  void navigator.offAllNamed(INITIAL_ROUTE);
  const root = createRoot(container);
  void startUp(
    () =>
      root.render(
        <StrictMode>
          <RootApp navigator={navigator} />
        </StrictMode>,
      ),
    (problem) => root.render(problem ? <StartupProblemView problem={problem} /> : null),
  );
};
