/*
 * Turns the raw arguments of the host's upload events into typed records and renders records as
 * text for the debug lines. A reader first requires a map, then a text uuid, then checks the
 * event's own members, and the first broken rule throws, so a partly read record never gets out.
 * Some members have defaults when absent, while the byte totals do not. Nothing is kept between
 * calls.
 */
import { isPlainMap } from './replies.ts';

/** Temporary object-storage credentials, in the key order the host receives them. */
export interface OssCredentials {
  readonly accessKeyId: string;
  readonly secretKeyId: string;
  readonly securityToken: string;
}

export interface OssUploadInit {
  readonly uuid: string;
}

export interface OssUploadProgress {
  readonly uuid: string;
  /** -1 when the host did not say. */
  readonly bytesSent: number;
  readonly totalBytesSent: number;
  readonly totalBytesExpectedToSend: number;
}

export interface OssUploadResult {
  readonly uuid: string;
  /** The uploaded object's address, as the host gives it. */
  readonly result: unknown;
}

export interface OssUploadFailure {
  readonly uuid: string;
  /**
   * Passed on unchecked, whatever its type; null when the host gave none.
   */
  readonly error: unknown;
  readonly canceled: boolean;
}

export class OssEventFormatError extends Error {
  override readonly name = 'OssEventFormatError';
}

/**
 * The event name serves only the error message.
 */
function eventMap(raw: unknown, event: string): Record<string, unknown> {
  if (!isPlainMap(raw)) throw new OssEventFormatError(`${event}: the argument is not a map`);
  return raw;
}

function uuidOf(map: Record<string, unknown>, event: string): string {
  if (typeof map.uuid !== 'string') throw new OssEventFormatError(`${event}: "uuid" is not text`);
  return map.uuid;
}

/**
 * Accepts 5 but throws on 1.5, NaN, "5" and a missing value. Negative integers pass.
 */
function integerOf(map: Record<string, unknown>, key: string, event: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OssEventFormatError(`${event}: "${key}" is not an integer`);
  }
  return value;
}

export function readUploadInit(raw: unknown): OssUploadInit {
  const map = eventMap(raw, 'upload_init');
  return { uuid: uuidOf(map, 'upload_init') };
}

export function readUploadProgress(raw: unknown): OssUploadProgress {
  const event = 'upload_progress';
  const map = eventMap(raw, event);
  const uuid = uuidOf(map, event);
  // Only an absent or null count becomes -1; one that is present but no integer still throws.
  const bytesSent =
    map.bytesSent === undefined || map.bytesSent === null ? -1 : integerOf(map, 'bytesSent', event);
  return {
    uuid,
    bytesSent,
    totalBytesSent: integerOf(map, 'totalBytesSent', event),
    totalBytesExpectedToSend: integerOf(map, 'totalBytesExpectedToSend', event),
  };
}

export function readUploadResult(raw: unknown): OssUploadResult {
  const map = eventMap(raw, 'upload_success');
  // An absent result becomes null, while other values, even 0 or empty text, stay as they came.
  return { uuid: uuidOf(map, 'upload_success'), result: map.result ?? null };
}

export function readUploadFailure(raw: unknown): OssUploadFailure {
  const event = 'upload_fail';
  const map = eventMap(raw, event);
  const uuid = uuidOf(map, event);
  // The default applies before the type check, so null counts as not canceled, but a text such as
  // "no" is refused instead of being read as true.
  const canceled = map.canceled ?? false;
  if (typeof canceled !== 'boolean')
    throw new OssEventFormatError(`${event}: "canceled" is not a truth value`);
  return { uuid, error: map.error ?? null, canceled };
}

/** A record's map form as the debug lines show it: "{key: value, key: value}". */
export function mapForm(value: unknown): string {
  // Lists and maps are rendered recursively and text gets no quotes: { uuid: 'u', result: [1,
  // null] } gives "{uuid: u, result: [1, null]}".
  if (Array.isArray(value)) return `[${value.map(mapForm).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${mapForm(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}
