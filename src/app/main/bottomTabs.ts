import default0 from './images/icon_tab_default_0.svg';
import default1 from './images/icon_tab_default_1.svg';
import default2 from './images/icon_tab_default_2.svg';
import default3 from './images/icon_tab_default_3.svg';
import select0 from './images/icon_tab_select_0.svg';
import select1 from './images/icon_tab_select_1.svg';
import select2 from './images/icon_tab_select_2.svg';
import select3 from './images/icon_tab_select_3.svg';

/**
 * The kinds of tab pages, in their order; the main frame's tab list holds the first of them, 首页, and
 * 分类, 勋章 and 设置. Its text form is "BottomTabType." and the member name.
 */
export const bottomTabTypes = [
  'home',
  'bookshelf',
  'category',
  'listeningBadge',
  'mine',
  'signIn',
  'listenRecord',
  'listenBook',
] as const;

export type BottomTabType = (typeof bottomTabTypes)[number];

export function bottomTabTypeText(type: BottomTabType): string {
  return `BottomTabType.${type}`;
}

export interface BottomTabItem {
  readonly title: string;
  readonly type: BottomTabType;
  /** Asset name as the app calls it, and the address it is drawn from. */
  readonly icon: string;
  readonly iconUrl: string;
  readonly selectedIcon: string;
  readonly selectedIconUrl: string;
  visited: boolean;
  /** The feed-ad slot of the tab's page shows only once this is on. */
  feedEnabled: boolean;
}

function tab(
  title: string,
  type: BottomTabType,
  index: number,
  urls: [string, string],
  first: boolean,
): BottomTabItem {
  return {
    title,
    type,
    icon: `assets/images/common/icon_tab_default_${index}.png`,
    iconUrl: urls[0],
    selectedIcon: `assets/images/common/icon_tab_select_${index}.png`,
    selectedIconUrl: urls[1],
    visited: first,
    feedEnabled: first,
  };
}

/** The four tabs in their order; the home tab counts as visited from the start. */
export function createBottomTabs(): BottomTabItem[] {
  return [
    tab('首页', 'home', 0, [default0, select0], true),
    tab('分类', 'category', 1, [default1, select1], false),
    tab('勋章', 'listeningBadge', 2, [default2, select2], false),
    tab('设置', 'mine', 3, [default3, select3], false),
  ];
}
