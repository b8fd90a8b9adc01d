import type { ComponentType } from 'react';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { controllers } from '../../core/controllers/registry.ts';
import { HomePage } from '../../library/index.ts';
import { lazyPage } from '../lazyPage.tsx';
import type { BottomTabType } from './bottomTabs.ts';
import { MainController } from './mainController.ts';

// Only 首页 is built with the main frame; the other tabs are chunks fetched in idle time after it.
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

/**
 * The page of each bottom tab (`buildTabPage`):
 * 首页 `HomePage`, 分类 `CategoryTabPage`, 勋章 `ListeningDataPage`, 设置 `SettingsTabPage`.
 */
export const tabPages: Record<BottomTabType, ComponentType> = {
  home: HomePage,
  category: CategoryTabPage,
  listeningBadge: ListeningDataPage,
  mine: MinePage,
};

/** The tabs the main frame does not build at first, in their order on the bar. */
export const laterTabPages = [CategoryTabPage, ListeningDataPage, MinePage];
