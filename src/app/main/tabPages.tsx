import { type ComponentType, useState } from 'react';
import { createPointsController } from '../../account/points/createPointsController.ts';
import { PointsPage } from '../../account/points/PointsPage.tsx';
import { PointsController } from '../../account/points/pointsController.ts';
import { SettingsTabPage } from '../../account/settings/SettingsTabPage.tsx';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { controllers } from '../../core/controllers/registry.ts';
import { BookshelfTabPage, CategoryTabPage, HomePage, RecommendListPage } from '../../library/index.ts';
import { ListeningDataPage } from '../../listen/medals/ListeningDataPage.tsx';
import { ListenRecordPage } from '../../listen/records/ListenRecordPage.tsx';
import type { BottomTabType } from './bottomTabs.ts';
import { MainController } from './mainController.ts';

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
  mine: () => (
    <SettingsTabPage main={controllers.find(MainController)} feedAdSlot={<FeedAdSlot placement="mine" />} />
  ),
  signIn: SignInTabPage,
  listenRecord: ListenRecordPage,
  listenBook: RecommendListPage,
};
