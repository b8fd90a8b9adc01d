/** The orders of the shelf; the service sorts, the app only sends the flags. */
export type SortType = 'readSort' | 'updateSort' | 'scoreSort';

export const SORT_TYPES: readonly SortType[] = ['readSort', 'updateSort', 'scoreSort'];

export const SORT_TEXT: Record<SortType, string> = {
  readSort: '按最近阅读顺序排序',
  updateSort: '按最新更新排序',
  scoreSort: '按评分排序',
};

export const SORT_ICON: Record<SortType, string> = {
  readSort: 'assets/images/icon_bookshelf_sort_1.png',
  updateSort: 'assets/images/icon_bookshelf_sort_2.png',
  scoreSort: 'assets/images/icon_bookshelf_sort_3.png',
};

/** The flags of the shelf request: isScore for the score order, isRead for the reading order. */
export function sortFlags(sort: SortType): { isScore?: number; isRead?: number } {
  if (sort === 'scoreSort') return { isScore: 1 };
  if (sort === 'readSort') return { isRead: 1 };
  return {};
}
