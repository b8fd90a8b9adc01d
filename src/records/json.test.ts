/*
 * Pins down how JSON text is decoded, written back and compared. Cases start from text rather than
 * JS literals where the spelling of a number matters, since 1 and 1.0 are the same literal in JS.
 * The decoding cases fix which numbers stay plain, the writing cases fix the exact output text,
 * and the last group ties deep equality to the hash.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonFraction,
  isJsonInteger,
  isLosslessNumber,
  jsonDeepEqual,
  jsonDeepHash,
  jsonFraction,
  parseJson,
  stringifyJson,
} from './json';

describe('parseJson', () => {
  // The spelling decides the kind, not the value: 1e3 equals 1000 yet counts as a fraction.
  // 9007199254740991 is 2^53 - 1, the top of the range kept as plain numbers.
  it.each([
    ['1', 'integer'],
    ['-42', 'integer'],
    ['0', 'integer'],
    ['9007199254740991', 'integer'],
    ['1.0', 'fraction'],
    ['2.50', 'fraction'],
    ['1e3', 'fraction'],
    ['-1E-2', 'fraction'],
  ])('%s decodes as %s', (text, kind) => {
    const value = parseJson(text);
    expect(isJsonInteger(value)).toBe(kind === 'integer');
    expect(isJsonFraction(value)).toBe(kind === 'fraction');
  });

  it('keeps an integer too large for a JS number as its exact text, not as an integer', () => {
    const value = parseJson('12345678901234567890');
    expect(isJsonInteger(value)).toBe(false);
    // The text is all digits, so it is no fraction either; such a number falls between both
    // predicates.
    expect(isJsonFraction(value)).toBe(false);
    expect(isLosslessNumber(value) && value.value).toBe('12345678901234567890');
  });

  it('keeps member order, and a member named twice keeps its last value', () => {
    const value = parseJson('{"b":1,"a":2,"b":3}');
    // The repeated b overwrites the value but keeps the place of its first appearance.
    expect(Object.keys(value as object)).toEqual(['b', 'a']);
    expect(value).toEqual({ b: 3, a: 2 });
  });

  it('holds "__proto__" as an ordinary member without touching the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    // A fresh object would show the member if decoding had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":01}', 'nul', '[1,]'])('rejects %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes fractions with the text they came with', () => {
    // As plain JS numbers, 2.0 would come back as 2, 1.50 as 1.5 and 1e3 as 1000.
    const text = '{"a":1,"b":2.0,"c":[1.50,3],"d":1e3,"e":12345678901234567890}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes non-ASCII text as it is', () => {
    expect(stringifyJson({ name: '红楼梦' })).toBe('{"name":"红楼梦"}');
  });

  it.each([
    [2, '2.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
  ])('jsonFraction(%d) is written %s', (n, text) => {
    expect(stringifyJson(jsonFraction(n))).toBe(text);
    expect(isJsonFraction(jsonFraction(n))).toBe(true);
  });

  it('refuses a fraction that JSON cannot hold', () => {
    expect(() => jsonFraction(Number.NaN)).toThrow(RangeError);
  });
});

describe('deep equality and hash of decoded JSON', () => {
  // The two large integers differ only in the last digit and round to the same JS number, so they
  // differ only when compared as exact integers.
  it.each([
    ['member order ignored', '{"a":1,"b":[1,2]}', '{"b":[1,2],"a":1}', true],
    ['nested member order ignored', '{"x":{"a":1,"b":2}}', '{"x":{"b":2,"a":1}}', true],
    ['array order counts', '[1,2]', '[2,1]', false],
    ['array never equals object', '[]', '{}', false],
    ['an extra member counts', '{"a":1}', '{"a":1,"b":null}', false],
    ['numbers by value', '2.0', '2.00', true],
    ['a fraction and an integer of equal value', '2.0', '2', true],
    ['different numbers', '2.5', '2', false],
    ['text is not a number', '"1"', '1', false],
    ['large integers exactly', '12345678901234567890', '12345678901234567891', false],
  ])('%s', (_label, left, right, equal) => {
    const a = parseJson(left);
    const b = parseJson(right);
    expect(jsonDeepEqual(a, b)).toBe(equal);
    expect(jsonDeepEqual(b, a)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal values may collide.
    if (equal) expect(jsonDeepHash(a)).toBe(jsonDeepHash(b));
  });

  it('hashes differ for values that differ only in order', () => {
    expect(jsonDeepHash(parseJson('[1,2,3]'))).not.toBe(jsonDeepHash(parseJson('[3,2,1]')));
  });
});
