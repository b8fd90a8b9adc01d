import type { ListeningStats } from '../stats/listeningStats.ts';

/** Whether a medal's condition holds for a record, after a period of `periodMinutes`. */
type BadgeRule = (stats: ListeningStats, periodMinutes: number) => boolean;

/**
 * The listening medals. The display name is a medal's identity towards the service: reports send
 * display names, and the service's medal list is matched back by them.
 */
export class ListeningBadgeType {
  static readonly regularListener = new ListeningBadgeType(
    'regularListener',
    '听书常客',
    '累计听书 ≥ 5 小时',
    1,
    // The condition text says 5 hours, but the medal has always needed 3000 minutes; kept as it is.
    (s) => s.totalDuration > 2999,
  );
  static readonly historyExpert = new ListeningBadgeType(
    'historyExpert',
    '历史达人',
    '播放历史记录 ≥ 30 条',
    2,
    (s) => s.bookIds.length > 29,
  );
  static readonly nightOwl = new ListeningBadgeType(
    'nightOwl',
    '熬夜听书',
    '23:00–06:00 听 ≥ 30 分钟',
    4,
    (s) => s.nightDuration > 29,
  );
  static readonly speedKing = new ListeningBadgeType(
    'speedKing',
    '倍速王者',
    '使用 ≥1.5x 倍速听满 60 分钟',
    5,
    (s) => s.highSpeedDuration > 59,
  );
  static readonly sleepMaster = new ListeningBadgeType(
    'sleepMaster',
    '睡眠大师',
    '使用定时关闭功能 ≥ 5 次',
    6,
    (s) => s.sleepTimerUseCount > 4,
  );
  static readonly bingeListener = new ListeningBadgeType(
    'bingeListener',
    '听书狂人',
    '单次连续 ≥ 180 分钟',
    7,
    (_, periodMinutes) => periodMinutes > 179,
  );
  static readonly earlyBird = new ListeningBadgeType(
    'earlyBird',
    '早起听书',
    '06:00–08:00 听 ≥ 15 分钟',
    8,
    (s) => s.morningDuration > 14,
  );
  static readonly dailyListener = new ListeningBadgeType(
    'dailyListener',
    '每日一听',
    '每日一听：当天听书 ≥ 20 分钟',
    9,
    (s) => s.dailyDuration > 19,
  );
  static readonly commuter = new ListeningBadgeType(
    'commuter',
    '通勤达人',
    '07:00–09:00 或 17:00–19:00听书 ≥ 20 分钟',
    10,
    (s) => s.commuteDuration > 19,
  );
  static readonly lunchBreak = new ListeningBadgeType(
    'lunchBreak',
    '午休时光',
    '12:00–14:00 听 ≥ 20 分钟',
    11,
    (s) => s.lunchDuration > 19,
  );
  static readonly bookSwapper = new ListeningBadgeType(
    'bookSwapper',
    '换书达人',
    '一天内切换 ≥ 5 本书',
    12,
    (s) => s.dailyBookIds.length > 4,
  );

  /** Every medal, in the order the pages show them. */
  static readonly values: readonly ListeningBadgeType[] = [
    ListeningBadgeType.regularListener,
    ListeningBadgeType.historyExpert,
    ListeningBadgeType.nightOwl,
    ListeningBadgeType.speedKing,
    ListeningBadgeType.sleepMaster,
    ListeningBadgeType.bingeListener,
    ListeningBadgeType.earlyBird,
    ListeningBadgeType.dailyListener,
    ListeningBadgeType.commuter,
    ListeningBadgeType.lunchBreak,
    ListeningBadgeType.bookSwapper,
  ];

  /** The image of the medal not yet earned. */
  readonly image: string;
  /** The image of the earned medal. */
  readonly litImage: string;

  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly conditionText: string,
    imageNumber: number,
    readonly isEarned: BadgeRule,
  ) {
    this.image = `assets/images/img_listening_badge_${imageNumber}.png`;
    this.litImage = `assets/images/img_listening_badge_${imageNumber}_s.png`;
  }

  /** Whether `name` (a medal name from the service) is this medal. */
  matchesBadgeName(name: string): boolean {
    return this.displayName === name;
  }

  toString(): string {
    return `ListeningBadgeType.${this.name}`;
  }
}

/** The order in which a recording tests the medals; the report lists their names in this order. */
export const MEDAL_CHECK_ORDER: readonly ListeningBadgeType[] = [
  ListeningBadgeType.regularListener,
  ListeningBadgeType.historyExpert,
  ListeningBadgeType.earlyBird,
  ListeningBadgeType.lunchBreak,
  ListeningBadgeType.nightOwl,
  ListeningBadgeType.commuter,
  ListeningBadgeType.speedKing,
  ListeningBadgeType.sleepMaster,
  ListeningBadgeType.bingeListener,
  ListeningBadgeType.dailyListener,
  ListeningBadgeType.bookSwapper,
];

/** The medal whose display name is `name`, if any. */
export function badgeByName(name: string): ListeningBadgeType | undefined {
  return ListeningBadgeType.values.find((badge) => badge.matchesBadgeName(name));
}
