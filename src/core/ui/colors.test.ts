/*
 * Checks the reading of colour texts, the JSON form, the CSS form and the dark test against
 * literal ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { ColorJsonConverter, cssColor, isDarkColor, parseHexColor, WHITE } from './colors.ts';

describe('parseHexColor', () => {
  // "##FF411F52" has 10 characters, so it becomes FFFF411F52, and its low 32 bits are 0xff411f52.
  it.each([
    ['#FF333333', 0xff333333],
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#50FFBB34', 0x50ffbb34],
    ['FFFFBB34', 0xffffbb34],
    ['##FF411F52', 0xff411f52],
    // 8 characters with a hash sign are read without the opaque prefix
    ['#1234567', 0x01234567],
    ['#ffbb34', 0xffffbb34],
  ])('%s gives %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each(['0x333333', '', '#', '#GG3333', '#33 333', 'red', '#-33333'])('%j gives white', (text) => {
    expect(parseHexColor(text)).toBe(WHITE);
  });
});

describe('colour helpers', () => {
  it('ColorJsonConverter keeps the low 32 bits', () => {
    expect(ColorJsonConverter.toJson(0xff333333)).toBe(4281545523);
    // Both inputs lie outside the unsigned 32-bit range, one above and one below.
    expect(ColorJsonConverter.fromJson(0x1ff333333)).toBe(0xff333333);
    expect(ColorJsonConverter.fromJson(-1)).toBe(0xffffffff);
  });

  it('cssColor writes the alpha as opacity', () => {
    // 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(cssColor(0x8a000000)).toBe('rgba(0, 0, 0, 0.541)');
    expect(cssColor(0xff2a81ff)).toBe('rgba(42, 129, 255, 1)');
  });

  it.each([
    [0xffffffff, false],
    [0xff333333, true],
    [0xfffbf7ec, false],
    [0xff2a81ff, true],
  ])('isDarkColor(%s) is %s', (c, dark) => {
    expect(isDarkColor(c)).toBe(dark);
  });
});
