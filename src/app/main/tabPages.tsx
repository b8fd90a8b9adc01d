import type { ComponentType } from 'react';
import { CategoryTabPage, HomePage } from '../../library/index.ts';
import { ListeningDataPage } from '../../listen/medals/ListeningDataPage.tsx';
import type { BottomTabType } from './bottomTabs.ts';

function EmptyTabPage({ type }: { type: BottomTabType }) {
  return <div data-testid={`tab-page-${type}`} style={{ height: '100%' }} />;
}

/**
 * The page of each bottom tab (`buildTabPage`). Each feature replaces its entry with its own page:
 * 首页 `HomePage`, 分类 `CategoryTabPage`, 勋章 `ListeningDataPage`, 设置 `SettingsTabPage`.
 */
export const tabPages: Record<BottomTabType, ComponentType> = {
  home: HomePage,
  category: CategoryTabPage,
  listeningBadge: ListeningDataPage,
  mine: () => <EmptyTabPage type="mine" />,
};
