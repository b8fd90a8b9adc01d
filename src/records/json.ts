/**
 * The app's one JSON entry point for text that comes from or goes to the book service.
 *
 * `JsonValue` representation (what `parseJson` returns and what `stringifyJson` takes):
 * - null, true/false and strings are the plain JS values;
 * - a number written as an integer (digits only, no fraction, no exponent) that a JS number holds
 *   exactly (a safe integer) is a plain JS `number`;
 * - every other number is a `LosslessNumber` (from lossless-json) holding the number's source text
 *   in `.value`: a fraction such as "1.0" or "2.50", an exponent such as "1e3", or an integer too
 *   large for a JS number. `isJsonFraction` tells these apart from integers, so a reader can reject
 *   1.0 where an integer is due and the request signer can sign 2.0 as "2.0";
 * - arrays are arrays; objects are plain objects whose member order is the order in the text.
 *
 * `stringifyJson` writes a `LosslessNumber` back with its own text (2.0 stays "2.0"). Code that builds
 * a body with a fraction whose text matters makes it with `jsonFraction(2)`. A plain JS `number` that
 * is not an integer (2.5 typed in code) is written as JS writes it.
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export type JsonPrimitive = null | boolean | string | number | LosslessNumber;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonValue = JsonPrimitive | JsonArray | JsonObject;

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function parseNumberText(text: string): number | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/**
 * Decodes JSON text without losing the difference between 1 and 1.0. Throws a SyntaxError for text
 * that is not JSON. A member named twice keeps its last value, as JSON.parse does.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: parseNumberText,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Encodes a JSON value; fractions that came in as fractions keep their text. Non-ASCII stays as is. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** An integer as the records accept it: a plain number that is a safe integer. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A number that was written with a fraction or an exponent (not as a plain integer). */
export function isJsonFraction(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !INTEGER_TEXT.test(value.value);
}

/** A number that stringifies as a fraction: jsonFraction(2) is written "2.0", jsonFraction(2.5) "2.5". */
export function jsonFraction(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(/^-?[0-9]+$/.test(text) ? `${text}.0` : text);
}

/**
 * One canonical text per numeric value, so that 2.0, 2.00 and 2 compare (and hash) alike inside
 * untyped values, and large integers compare exactly.
 */
function numericKey(value: number | LosslessNumber): string {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  const text = value.value;
  if (INTEGER_TEXT.test(text)) return BigInt(text).toString();
  const n = Number(text);
  return Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** Deep equality of decoded JSON: arrays in order, object members whatever their order. */
export function jsonDeepEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (isJsonNumber(a) || isJsonNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && numericKey(a) === numericKey(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonDeepEqual(a[i], b[i])) return false;
    return true;
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(b, key) || !jsonDeepEqual(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

/** 32-bit FNV-1a over the UTF-16 code units of a text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Spreads the bits of a hash so that combined hashes do not cancel out trivially. */
export function mixHash(h: number): number {
  let x = h | 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) | 0;
}

export const ABSENT_HASH = 0x2545f491;
const TRUE_HASH = 0x4f1bbcdd;
const FALSE_HASH = 0x1b873593;
const ARRAY_SEED = 0x3c6ef372;
const OBJECT_SEED = 0x5be0cd19;

/** Ordered combination, for lists. */
export function combineOrdered(hashes: Iterable<number>): number {
  let h = ARRAY_SEED;
  for (const part of hashes) h = (Math.imul(h, 31) + part) | 0;
  return mixHash(h);
}

/** Deep hash of decoded JSON consistent with `jsonDeepEqual`. */
export function jsonDeepHash(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return ABSENT_HASH;
  if (typeof value === 'boolean') return value ? TRUE_HASH : FALSE_HASH;
  if (typeof value === 'string') return hashText(value);
  if (isJsonNumber(value)) return mixHash(hashText(numericKey(value)) ^ 0x6a09e667);
  if (Array.isArray(value)) return combineOrdered(value.map(jsonDeepHash));
  // Members are summed so that their order does not matter.
  let sum = OBJECT_SEED;
  for (const [key, member] of Object.entries(value as JsonObject)) {
    sum = (sum + mixHash(Math.imul(hashText(key), 31) ^ jsonDeepHash(member))) | 0;
  }
  return mixHash(sum);
}

/** Short description of a value's kind for error texts; never the value itself (it may be a secret). */
export function describeJsonValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'absent';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  if (isLosslessNumber(value)) return `the number ${value.value.slice(0, 24)}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
