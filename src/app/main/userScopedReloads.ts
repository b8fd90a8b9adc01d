import type { UserScopedReloads } from '../../account/user/userSession.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { BookshelfController } from '../../library/shelf/bookshelfController.ts';
import { ListenHistoryController } from '../../library/shelf/listenHistoryController.ts';
import { ListeningDataController } from '../../listen/medals/listeningDataController.ts';

/**
 * What belongs to one signed-in user and is reloaded when the user changes. The listening data
 * refreshes while the 勋章 tab's controller exists; the shelf and the recently listened list reload
 * their first page.
 */
export const userScopedReloads: UserScopedReloads = {
  refreshListeningData: () => void controllers.tryFind(ListeningDataController)?.refreshListeningData(),
  reloadBookshelfFirstPage: () => void controllers.tryFind(BookshelfController)?.loadBookshelf(),
  reloadListenHistoryFirstPage: () => void controllers.tryFind(ListenHistoryController)?.loadListenHistory(),
};
