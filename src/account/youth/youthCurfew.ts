import { lightFormat } from 'date-fns/lightFormat';

/** The day's use allowed in youth mode, in seconds (40 minutes). */
export const YOUTH_DAILY_LIMIT_SECONDS = 2400;

/** The key of the day's count of used seconds: the local date. */
export function youthDayKey(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

function at(date: Date, hour: number, dayOffset = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset, hour).getTime();
}

/**
 * The night hours, 22:00 to 06:00 local time of `t`; the boundaries themselves (22:00:00, 06:00:00
 * and midnight) count as outside.
 */
export function isInYouthCurfew(t: Date): boolean {
  const ms = t.getTime();
  const lateEvening = ms > at(t, 22) && ms < at(t, 6, 1);
  const earlyMorning = ms > at(t, 0) && ms < at(t, 6);
  return lateEvening || earlyMorning;
}
