import type { UserScopedReloads } from '../../account/user/userSession.ts';

/**
 * What belongs to one signed-in user and is reloaded when the user changes. The listening data, the
 * bookshelf and the recently listened list set their own reload here once their controllers exist;
 * until then there is nothing of theirs on screen to reload.
 */
export const userScopedReloads: UserScopedReloads = {
  refreshListeningData: () => {},
  reloadBookshelfFirstPage: () => {},
  reloadListenHistoryFirstPage: () => {},
};
