import { currentUserIdText } from '../../account/user/userRecord.ts';
import { Preferences } from '../../core/storage/preferences.ts';
import { isJsonInteger, type JsonObject, type JsonValue } from '../../records/json.ts';

/**
 * One user's listening record, in whole minutes. The bucket totals only ever grow; the two daily
 * fields belong to the day in `date` and start again at the first recording of another day.
 */
export interface ListeningStats {
  totalDuration: number;
  /** Distinct ids of every book listened to, in first-listened order. */
  bookIds: number[];
  morningDuration: number;
  lunchDuration: number;
  nightDuration: number;
  commuteDuration: number;
  /** Minutes recorded at a speech rate of 1.5 or more. */
  highSpeedDuration: number;
  /** Nothing counts sleep-timer uses yet, so this keeps whatever value was stored. */
  sleepTimerUseCount: number;
  dailyDuration: number;
  dailyBookIds: number[];
  /** "yyyy-MM-dd" in local time; "" before the first recording. */
  date: string;
}

export function newListeningStats(): ListeningStats {
  return {
    totalDuration: 0,
    bookIds: [],
    morningDuration: 0,
    lunchDuration: 0,
    nightDuration: 0,
    commuteDuration: 0,
    highSpeedDuration: 0,
    sleepTimerUseCount: 0,
    dailyDuration: 0,
    dailyBookIds: [],
    date: '',
  };
}

function intOr(value: JsonValue | undefined, fallback: number): number {
  return isJsonInteger(value) ? value : fallback;
}

function intList(value: JsonValue | undefined): number[] {
  return Array.isArray(value) ? value.filter(isJsonInteger) : [];
}

/** Reads a stored record; a missing (or unreadable) key takes its default. */
export function listeningStatsFromJson(json: JsonObject): ListeningStats {
  const d = newListeningStats();
  return {
    totalDuration: intOr(json.totalDuration, d.totalDuration),
    bookIds: intList(json.bookIds),
    morningDuration: intOr(json.morningDuration, d.morningDuration),
    lunchDuration: intOr(json.lunchDuration, d.lunchDuration),
    nightDuration: intOr(json.nightDuration, d.nightDuration),
    commuteDuration: intOr(json.commuteDuration, d.commuteDuration),
    highSpeedDuration: intOr(json.highSpeedDuration, d.highSpeedDuration),
    sleepTimerUseCount: intOr(json.sleepTimerUseCount, d.sleepTimerUseCount),
    dailyDuration: intOr(json.dailyDuration, d.dailyDuration),
    dailyBookIds: intList(json.dailyBookIds),
    date: typeof json.date === 'string' ? json.date : d.date,
  };
}

/** The stored form, its keys in this order. */
export function listeningStatsToJson(stats: ListeningStats): JsonObject {
  return {
    totalDuration: stats.totalDuration,
    bookIds: [...stats.bookIds],
    morningDuration: stats.morningDuration,
    lunchDuration: stats.lunchDuration,
    nightDuration: stats.nightDuration,
    commuteDuration: stats.commuteDuration,
    highSpeedDuration: stats.highSpeedDuration,
    sleepTimerUseCount: stats.sleepTimerUseCount,
    dailyDuration: stats.dailyDuration,
    dailyBookIds: [...stats.dailyBookIds],
    date: stats.date,
  };
}

/** The preferences key of the current user's record ("0" stands for no stored user). */
export function listeningStatsKey(): string {
  return `listen_record_${currentUserIdText()}`;
}

/** The current user's record; a new one with the defaults when none is stored. */
export function readListeningStats(): ListeningStats {
  return Preferences.getObject(listeningStatsKey(), listeningStatsFromJson) ?? newListeningStats();
}

export async function saveListeningStats(stats: ListeningStats): Promise<void> {
  await Preferences.putObject(listeningStatsKey(), listeningStatsToJson(stats));
}

/** Takes the service's total as the local one, writing only when the two differ. */
export async function syncTotalDuration(totalMinutes: number): Promise<void> {
  const stats = readListeningStats();
  if (stats.totalDuration === totalMinutes) return;
  stats.totalDuration = totalMinutes;
  await saveListeningStats(stats);
}
