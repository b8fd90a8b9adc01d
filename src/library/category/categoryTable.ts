/** One category of the category tab: its name (the service's category) and its picture. */
export interface CategoryTile {
  readonly name: string;
  readonly image: string;
}

const tile = (name: string, n: number): CategoryTile => ({
  name,
  image: `assets/images/common/img_category_${n}.png`,
});

/** The two sides and their categories, in the order they are shown. */
export function createCategories(): Map<string, readonly CategoryTile[]> {
  return new Map([
    [
      '男频',
      [
        tile('男生玄幻', 1),
        tile('男生悬疑', 2),
        tile('男生仙侠', 3),
        tile('历史', 4),
        tile('重生文', 5),
        tile('公版书', 6),
      ],
    ],
    [
      '女频',
      [
        tile('古代言情', 7),
        tile('现言', 8),
        tile('女频悬疑', 9),
        tile('情感', 10),
        tile('都市', 11),
        tile('古言', 12),
      ],
    ],
  ]);
}
