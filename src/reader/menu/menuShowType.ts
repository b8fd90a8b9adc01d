/** The panels of the reader menu; each carries the label shown in its return row. */
export const menuShowTypes = [
  'hide',
  'main',
  'layout',
  'setting',
  'turnAnimation',
  'imageBackground',
  'autoTurn',
  'moreSetting',
  'fontFamily',
] as const;
export type MenuShowType = (typeof menuShowTypes)[number];

export const menuShowTypeLabels: Readonly<Record<MenuShowType, string>> = {
  hide: '',
  main: '',
  layout: '行距设置',
  setting: '其他设置',
  turnAnimation: '翻页方式',
  imageBackground: '背景设置',
  autoTurn: '自动翻页',
  moreSetting: '更多设置',
  fontFamily: '字体',
};
