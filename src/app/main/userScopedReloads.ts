import type { UserScopedReloads } from '../../account/user/userSession.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { BookshelfController, ListenHistoryController } from '../../library/index.ts';

/**
 * What belongs to one signed-in user and is reloaded when the user changes. The listening data sets
 * its own reload here once its controller exists; the shelf and the recently listened list reload
 * their first page.
 */
export const userScopedReloads: UserScopedReloads = {
  refreshListeningData: () => {},
  reloadBookshelfFirstPage: () => void controllers.tryFind(BookshelfController)?.loadBookshelf(),
  reloadListenHistoryFirstPage: () => void controllers.tryFind(ListenHistoryController)?.loadListenHistory(),
};
