import { Preferences } from '../../core/storage/preferences.ts';

export const POINTS_INFO_KEY = 'user_points_info';
/** An exchanged background lasts three days. */
export const POINTS_BG_VALIDITY_MS = 259_200_000;

export interface PointsBg {
  readonly title: string;
  readonly price: number;
  readonly validityDays: number;
  readonly image: string;
}

/** The personal-page backgrounds that points buy, in their order (`PointsBgType`). */
export const PointsBgType: readonly PointsBg[] = [
  { title: '个人页面背景1', price: 800, validityDays: 3, image: 'assets/images/img_points_bg_1.png' },
  { title: '个人页面背景2', price: 2888, validityDays: 3, image: 'assets/images/img_points_bg_2.png' },
  { title: '个人页面背景3', price: 5600, validityDays: 3, image: 'assets/images/img_points_bg_3.png' },
  { title: '个人页面背景4', price: 8888, validityDays: 3, image: 'assets/images/img_points_bg_4.png' },
  { title: '个人页面背景5', price: 18888, validityDays: 3, image: 'assets/images/img_points_bg_5.png' },
];

/** The points, the sign-in count and the exchanged backgrounds, kept on the device only. */
export interface PointsInfo {
  points: number;
  /** Sign-ins so far; it never goes back. */
  continuousDay: number;
  /** The local date of the last sign-in, "yyyy-MM-dd". */
  lastSignInDate: string | null;
  /** Kept as it was read; nothing in the app sets it. */
  currentPointsBgType: number | null | undefined;
  /** Per background title, its end time in ms since the epoch (null as read). */
  pointsBgMap: Map<string, number | null>;
}

export function emptyPointsInfo(): PointsInfo {
  return {
    points: 0,
    continuousDay: 0,
    lastSignInDate: null,
    currentPointsBgType: undefined,
    pointsBgMap: new Map(),
  };
}

const TITLES = new Set(PointsBgType.map((bg) => bg.title));

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Reads the stored info; a missing or unreadable record starts from zero. */
export function readPointsInfo(): PointsInfo {
  const text = Preferences.getString(POINTS_INFO_KEY);
  const info = emptyPointsInfo();
  if (!text) return info;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return info;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return info;
  const record = json as Record<string, unknown>;
  info.points = intOr(record.points, 0);
  info.continuousDay = intOr(record.continuousDay, 0);
  info.lastSignInDate = typeof record.lastSignInDate === 'string' ? record.lastSignInDate : null;
  const current = record.currentPointsBgType;
  info.currentPointsBgType = current === null ? null : typeof current === 'number' ? current : undefined;
  const map = record.pointsBgMap;
  if (typeof map === 'object' && map !== null) {
    for (const [title, end] of Object.entries(map as Record<string, unknown>)) {
      // Only the five backgrounds count; anything else is dropped.
      if (TITLES.has(title)) info.pointsBgMap.set(title, typeof end === 'number' ? end : null);
    }
  }
  return info;
}

export function pointsInfoJson(info: PointsInfo): string {
  const map: Record<string, number> = {};
  for (const [title, end] of info.pointsBgMap) map[title] = end ?? 0;
  const record: Record<string, unknown> = {
    points: info.points,
    continuousDay: info.continuousDay,
    lastSignInDate: info.lastSignInDate,
    pointsBgMap: map,
  };
  if (info.currentPointsBgType !== undefined) record.currentPointsBgType = info.currentPointsBgType;
  return JSON.stringify(record);
}

/** What is left of an exchanged background, as "2天23小时59分". */
export function remainingTimeText(ms: number): string {
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000);
  return `${days}天${hours - days * 24}小时${minutes - hours * 60}分`;
}
