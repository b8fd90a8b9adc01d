/*
 * Pins the exact text that the request signature digests, then the digest itself. The first tables
 * give signingText a member map and a fixed secret and compare whole strings, so order, left-out
 * values and the closing secret are checked together. The last group calls signRequestParams,
 * which reads its secret from the settings, so it compares digests with each other instead of with
 * literals.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { md5Hex } from './md5';
import { signingText, signRequestParams } from './signing';

const SECRET = 'abcdefgh1234';

/**
 * Not in key order, so the expected texts also prove the sort; the empty token must still appear
 * as "token=".
 */
const common = { version: '1.0.0', appClient: 'ac', channel: '001', token: '', oaid: 'o-1' };

describe('signingText', () => {
  // Keys sort by UTF-16 code unit, not by locale: "B" (66) comes before "a" (97).
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the five common members sort by key and keep the empty token',
      common,
      'appClient=ac&channel=001&oaid=o-1&token=&version=1.0.0&secret=abcdefgh1234',
    ],
    [
      'a list value is left out',
      { ...common, bookIds: [1, 2] },
      'appClient=ac&channel=001&oaid=o-1&token=&version=1.0.0&secret=abcdefgh1234',
    ],
    [
      'null and object values are left out',
      { chapterId: null, data: { a: 1 }, bookId: 7 },
      'bookId=7&secret=abcdefgh1234',
    ],
    [
      'an integer and a boolean',
      { page: 12, isOn: true, off: false },
      'isOn=true&off=false&page=12&secret=abcdefgh1234',
    ],
    ['upper case sorts before lower case', { b: 'x', B: 'y', a: 'z' }, 'B=y&a=z&b=x&secret=abcdefgh1234'],
    [
      'a key sorts before a longer key it begins',
      { pageSize: 20, page: 1 },
      'page=1&pageSize=20&secret=abcdefgh1234',
    ],
    ['the key "sign" is never signed', { sign: 'old', a: '1' }, 'a=1&secret=abcdefgh1234'],
    ['no members at all', {}, 'secret=abcdefgh1234'],
    [
      'texts are taken as they are',
      { keyword: '红楼梦 & 水浒' },
      'keyword=红楼梦 & 水浒&secret=abcdefgh1234',
    ],
    ['a plain fraction', { rate: 1.5 }, 'rate=1.5&secret=abcdefgh1234'],
  ])('%s', (_name, params, text) => {
    expect(signingText(params, SECRET)).toBe(text);
  });

  // 1e2 fails the integer pattern, becomes the number 100 and gains ".0"; the 20-digit integer
  // goes through BigInt, as a number would round it.
  it.each([
    ['{"a":2.0}', 'a=2.0&secret=abcdefgh1234'],
    ['{"a":2}', 'a=2&secret=abcdefgh1234'],
    ['{"a":2.50}', 'a=2.5&secret=abcdefgh1234'],
    ['{"a":1e2}', 'a=100.0&secret=abcdefgh1234'],
    ['{"a":12345678901234567890}', 'a=12345678901234567890&secret=abcdefgh1234'],
    ['{"a":-0.000001}', 'a=-0.000001&secret=abcdefgh1234'],
  ])('numbers decoded from %s keep their written kind', (json, text) => {
    // JSON.parse would turn 2.0 into 2 and lose the distinction tested here.
    expect(signingText(parse(json) as Record<string, unknown>, SECRET)).toBe(text);
  });
});

describe('signRequestParams', () => {
  it('digests the signing text with the app secret of the settings', () => {
    expect(signRequestParams(common)).toBe(md5Hex(signingText(common, settings.appSecret)));
    // Both sides above share md5Hex, so only this line fixes the digest's form.
    expect(signRequestParams(common)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is stable for the same body and changes with any signed value or the secret', () => {
    const again = { ...common };
    expect(signRequestParams(again)).toBe(signRequestParams(common));
    expect(signRequestParams({ ...common, token: 't' })).not.toBe(signRequestParams(common));
    // signRequestParams accepts no secret, so its effect is shown on the text.
    expect(signingText(common, 'zzzzzzzz9999')).not.toBe(signingText(common, SECRET));
    // an unsigned list does not change it
    expect(signRequestParams({ ...common, bookIds: [3] })).toBe(signRequestParams(common));
  });
});
