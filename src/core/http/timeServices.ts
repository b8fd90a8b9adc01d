import { isJsonObject } from '../../records/json';
import { settings } from '../config/settings';
import { debugPrint } from '../utils/log';
import { plainRequest } from './plainHttp';

export const SERVER_TIME_PATH = '/app/tools/getCurrentTime';
export const PUBLIC_TIME_PATH = '/api/ip';
/** The wait before the one retry of the service time. */
export const SERVER_TIME_RETRY_DELAY_MS = 3000;

/** What the service time sets: youth mode's clock and its 1 s ticker. */
export interface ServerTimeOwner {
  setCurrentTime(time: Date): void;
  /** Starts the ticker unless one runs; the test and the start are one step. */
  startTickerIfIdle(): void;
}

/** What the public time sets: the main frame's network time. */
export interface NetworkTimeOwner {
  setNetworkTime(time: Date): void;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time with a space or "T" between date and time, optional fractions of a
 * second and an optional zone; without a zone the time is local. Null when the text does not parse.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? 0 : Number(v),
  );
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

async function readServerTime(): Promise<Date> {
  const { data } = await plainRequest({ method: 'GET', url: settings.timeServiceBaseUrl + SERVER_TIME_PATH });
  const inner = isJsonObject(data) ? data.data : undefined;
  const text = isJsonObject(inner) ? inner.dateTime : undefined;
  if (typeof text !== 'string') throw new TypeError('no dateTime in the time reply');
  const time = parseDateTime(text);
  if (!time) throw new TypeError('unreadable dateTime in the time reply');
  return time;
}

/**
 * Sets youth mode's clock from the service. A failure is retried once, 3 s later, by a call of its
 * own; the retry's failure falls back to the phone's clock. Either way the ticker ends up running.
 */
export async function syncServerTime(owner: ServerTimeOwner, retry = true): Promise<void> {
  try {
    owner.setCurrentTime(await readServerTime());
  } catch (error) {
    debugPrint(`syncServerTime failed: ${error instanceof Error ? error.name : 'error'}`);
    if (retry) {
      setTimeout(() => void syncServerTime(owner, false), SERVER_TIME_RETRY_DELAY_MS);
      return;
    }
    owner.setCurrentTime(new Date());
  }
  owner.startTickerIfIdle();
}

/** Sets the main frame's network time from the public time service, or the phone's clock. */
export async function fetchNetworkTime(owner: NetworkTimeOwner): Promise<void> {
  try {
    const { data } = await plainRequest({
      method: 'GET',
      url: settings.publicTimeBaseUrl + PUBLIC_TIME_PATH,
    });
    const text = isJsonObject(data) ? data.datetime : undefined;
    if (typeof text !== 'string' || text.length < 19) throw new TypeError('no datetime in the reply');
    // Only the wall-clock part counts, taken as local time: the zone offset is ignored on purpose.
    const time = parseDateTime(text.slice(0, 19));
    if (!time) throw new TypeError('unreadable datetime');
    owner.setNetworkTime(time);
  } catch {
    owner.setNetworkTime(new Date());
  }
}
