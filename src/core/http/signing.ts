import { isLosslessNumber } from 'lossless-json';
import { settings } from '../config/settings';
import { md5Hex } from './md5';

const INTEGER_TEXT = /^-?\d+$/;

/**
 * Text form of a fractional number as the service expects it: the shortest decimal that reads back
 * as the same number, keeping ".0" on a whole number that was written as a fraction.
 */
function fractionText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The text form of a signed value, or null when the value is not signed (null, object, array). */
function signedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : fractionText(value);
  if (isLosslessNumber(value)) {
    // The written form decides: 2 is an integer, 2.0 and 2e0 are fractions.
    return INTEGER_TEXT.test(value.value)
      ? BigInt(value.value).toString()
      : fractionText(Number(value.value));
  }
  return null;
}

/**
 * Builds the text that the signature digests. It holds the app secret: never log it.
 */
export function signingText(params: Readonly<Record<string, unknown>>, secret: string): string {
  let text = '';
  for (const key of Object.keys(params).sort()) {
    if (key === 'sign') continue;
    const value = signedText(params[key]);
    if (value === null) continue;
    text += `&${key}=${value}`;
  }
  text += `&secret=${secret}`;
  return text.slice(1);
}

/** The request signature: MD5 over the sorted top-level scalar members and the app secret. */
export function signRequestParams(params: Readonly<Record<string, unknown>>): string {
  return md5Hex(signingText(params, settings.appSecret));
}
