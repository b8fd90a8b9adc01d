import { createHash, timingSafeEqual } from 'node:crypto';
import { isLosslessNumber } from 'lossless-json';

const INTEGER_TEXT = /^-?\d+$/;

/** A fraction as the app writes it: the shortest form that reads back, whole numbers keeping ".0". */
function fractionText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The text a top-level value contributes to the signature, or null when it is not signed. */
function signedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : fractionText(value);
  if (isLosslessNumber(value)) {
    return INTEGER_TEXT.test(value.value)
      ? BigInt(value.value).toString()
      : fractionText(Number(value.value));
  }
  return null; // null, objects and arrays are left out
}

/**
 * The text that is digested: sorted top-level keys (UTF-16 order), "sign" and unsigned values left
 * out, then the secret. It holds the secret, so it never reaches a log.
 */
export function signingText(body: Readonly<Record<string, unknown>>, secret: string): string {
  let text = '';
  for (const key of Object.keys(body).sort()) {
    if (key === 'sign') continue;
    const value = signedText(body[key]);
    if (value !== null) text += `&${key}=${value}`;
  }
  return `${text}&secret=${secret}`.slice(1);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signBody(body: Readonly<Record<string, unknown>>, secret: string): string {
  return md5Hex(signingText(body, secret));
}

/** Compares in constant time, so the answer time tells nothing about how much of a sign was right. */
export function isValidSign(
  body: Readonly<Record<string, unknown>>,
  sign: string | undefined,
  secret: string,
): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(signBody(body, secret)), Buffer.from(sign));
}
