import { type ComponentType, useState } from 'react';
import { createPointsController } from '../../account/points/createPointsController.ts';
import { PointsController } from '../../account/points/pointsController.ts';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { controllers } from '../../core/controllers/registry.ts';
import { HomePage } from '../../library/index.ts';
import { lazyPage } from '../lazyPage.tsx';
import type { BottomTabType } from './bottomTabs.ts';
import { MainController } from './mainController.ts';

// Every tab but 首页 is a chunk of its own: 分类, 勋章 and 设置 are fetched in idle time after the first
// screen, the kinds the usual bar does not hold when first shown.
const CategoryTabPage = lazyPage<object>(() =>
  import('../../library/category/CategoryTabPage.tsx').then((m) => m.CategoryTabPage),
);
const ListeningDataPage = lazyPage<object>(() =>
  import('../../listen/medals/ListeningDataPage.tsx').then((m) => m.ListeningDataPage),
);
const MinePage = lazyPage<object>(() =>
  import('../../account/settings/SettingsTabPage.tsx').then(({ SettingsTabPage }) => () => (
    <SettingsTabPage main={controllers.find(MainController)} feedAdSlot={<FeedAdSlot placement="mine" />} />
  )),
);

const BookshelfTabPage = lazyPage<object>(() =>
  import('../../library/shelf/BookshelfTabPage.tsx').then((m) => m.BookshelfTabPage),
);
const RecommendListPage = lazyPage<object>(() =>
  import('../../library/booklist/RecommendListPage.tsx').then((m) => m.RecommendListPage),
);
const ListenRecordPage = lazyPage<object>(() =>
  import('../../listen/records/ListenRecordPage.tsx').then((m) => m.ListenRecordPage),
);
const PointsPage = lazyPage<{ controller: PointsController }>(() =>
  import('../../account/points/PointsPage.tsx').then((m) => m.PointsPage),
);

/** The points page; its controller is the permanent one where the channel has it, else made here. */
function SignInTabPage() {
  const [controller] = useState(() =>
    controllers.putIfAbsent(PointsController, () => createPointsController(MainController), {
      permanent: true,
    }),
  );
  return <PointsPage controller={controller} />;
}

/**
 * The page of each kind of tab (`buildTabPage`), built at the tab's first showing and kept: 首页
 * `HomePage`, 分类 `CategoryTabPage`, 勋章 `ListeningDataPage`, 设置 `SettingsTabPage`; and, for a tab
 * list that holds them, the bookshelf tab page, the points page, the listen records and the book list.
 * Each page carries the feed-ad slots of its own kind.
 */
export const tabPages: Record<BottomTabType, ComponentType> = {
  home: HomePage,
  bookshelf: BookshelfTabPage,
  category: CategoryTabPage,
  listeningBadge: ListeningDataPage,
  mine: MinePage,
  signIn: SignInTabPage,
  listenRecord: ListenRecordPage,
  listenBook: RecommendListPage,
};

/** The tabs fetched after the first screen, in their order on the usual bar. */
export const laterTabPages = [CategoryTabPage, ListeningDataPage, MinePage];
