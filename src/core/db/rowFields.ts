import type { SqlRow, SqlValue } from './sqlExecutor.ts';

/** Column readers: a column that is absent or null gives null where the field is optional. */

export function optionalInt(row: SqlRow, column: string): number | null {
  return intValue(row[column], column);
}

export function optionalText(row: SqlRow, column: string): string | null {
  return textValue(row[column], column);
}

/** One column's value read as an optional integer; `column` names it in the error. */
export function intValue(value: SqlValue | undefined, column: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Column ${column} holds ${typeof value}, not an integer`);
}

/** One column's value read as an optional text; `column` names it in the error. */
export function textValue(value: SqlValue | undefined, column: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`Column ${column} holds binary data, not text`);
}

export function requiredInt(row: SqlRow, column: string): number {
  const value = optionalInt(row, column);
  if (value === null) throw new TypeError(`Column ${column} is missing`);
  return value;
}

export function requiredText(row: SqlRow, column: string): string {
  const value = optionalText(row, column);
  if (value === null) throw new TypeError(`Column ${column} is missing`);
  return value;
}
