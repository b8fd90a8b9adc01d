import type { ComponentType } from 'react';
import { SettingsTabPage } from '../../account/settings/SettingsTabPage.tsx';
import { FeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import { controllers } from '../../core/controllers/registry.ts';
import { CategoryTabPage, HomePage } from '../../library/index.ts';
import { ListeningDataPage } from '../../listen/medals/ListeningDataPage.tsx';
import type { BottomTabType } from './bottomTabs.ts';
import { MainController } from './mainController.ts';

/**
 * The page of each bottom tab (`buildTabPage`):
 * 首页 `HomePage`, 分类 `CategoryTabPage`, 勋章 `ListeningDataPage`, 设置 `SettingsTabPage`.
 */
export const tabPages: Record<BottomTabType, ComponentType> = {
  home: HomePage,
  category: CategoryTabPage,
  listeningBadge: ListeningDataPage,
  mine: () => (
    <SettingsTabPage main={controllers.find(MainController)} feedAdSlot={<FeedAdSlot placement="mine" />} />
  ),
};
