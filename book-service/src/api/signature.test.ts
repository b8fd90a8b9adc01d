/*
 * Pins down the exact text that is digested for a signature, the digest itself, and the signs that
 * must be refused. The expected texts are written out in full, so a change in key order, in number
 * format or in what is left out fails a case.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../src/records/index.ts';
import { isValidSign, signBody, signingText } from './signature.ts';

const SECRET = 'abcdefgh1234';

describe('signingText', () => {
  it.each([
    [
      'common members in sorted order, the empty token included',
      '{"version":"1.0","appClient":"c","channel":"001","token":"","oaid":"o"}',
      'appClient=c&channel=001&oaid=o&token=&version=1.0&secret=abcdefgh1234',
    ],
    [
      'null, objects and lists left out',
      '{"bookIds":[1,2],"data":{"a":1},"boy":null,"page":2}',
      'page=2&secret=abcdefgh1234',
    ],
    [
      'upper case before lower case, a key before a longer one',
      '{"b":1,"B":2,"ab":3,"a":4}',
      'B=2&a=4&ab=3&b=1&secret=abcdefgh1234',
    ],
    [
      'integers, booleans and fractions as written',
      '{"i":12,"t":true,"f":2.0,"g":0.5}',
      'f=2.0&g=0.5&i=12&t=true&secret=abcdefgh1234',
    ],
    [
      'the sign member itself left out; nothing else gives "secret=" first',
      '{"sign":"x"}',
      'secret=abcdefgh1234',
    ],
  ])('%s', (_name, json, text) => {
    // parseJson keeps 2.0 as written; JSON.parse would turn it into 2, and the case would sign f=2
    // instead of f=2.0.
    expect(signingText(parseJson(json) as Record<string, unknown>, SECRET)).toBe(text);
  });

  it('signs with the lower-case hex MD5 of the UTF-8 text', () => {
    const body = { keyword: '西游', page: 1 };
    // The digest is computed here independently of signBody, and the Chinese keyword makes the
    // encoding matter.
    const expected = createHash('md5')
      .update('keyword=西游&page=1&secret=abcdefgh1234', 'utf8')
      .digest('hex');
    expect(signBody(body, SECRET)).toBe(expected);
    expect(isValidSign(body, expected, SECRET)).toBe(true);
  });

  it.each([
    ['another secret', (b: Record<string, unknown>) => signBody(b, 'zzzzzzzz9999')],
    ['upper-case hex', (b: Record<string, unknown>) => signBody(b, SECRET).toUpperCase()],
    ['a changed value', (b: Record<string, unknown>) => signBody({ ...b, page: 2 }, SECRET)],
    ['nothing', () => undefined],
  ])('refuses a sign made with %s', (_name, make) => {
    // Each maker gets this same body, so only the named difference can cause the refusal;
    // undefined stands for a request without a sign.
    const body = { page: 1 };
    expect(isValidSign(body, make(body), SECRET)).toBe(false);
  });
});
