/** The page-turn modes, stored by name. The reader draws slide like cover. */
export const turnAnimationTypes = ['cover', 'simulation', 'slide', 'none'] as const;
export type TurnAnimationType = (typeof turnAnimationTypes)[number];

export const turnAnimationLabels: Readonly<Record<TurnAnimationType, string>> = {
  cover: '覆盖翻页',
  simulation: '仿真翻页',
  slide: '滑动翻页',
  none: '无',
};

/** The member named `name`; cover for anything else. */
export function turnAnimationTypeFromName(name: unknown): TurnAnimationType {
  return turnAnimationTypes.find((t) => t === name) ?? 'cover';
}
