/*
 * Pins the book card formatters at their edges: the 10000 threshold of the listener count, the two
 * decimals of the length, and what a missing field turns into.
 */
import { describe, expect, it } from 'vitest';
import { listenerCountText, scoreLengthStateText, wordCountWanText } from './bookTexts.ts';

describe('book card texts', () => {
  // The threshold is strict, so 10000 stays plain, while 10001 / 10000 = 1.0001 already prints as
  // 1.0万.
  it.each([
    [12345, '1.2万'],
    [10000, '10000'],
    [10001, '1.0万'],
    [null, '0'],
  ])('read_count %s is shown as %s', (count, text) => {
    expect(listenerCountText(count)).toBe(text);
  });

  it.each([
    [12345, '1.23'],
    [1234567, '123.46'],
    [5000, '0.50'],
    [null, '0.00'],
  ])('word_count %s is %s 万字', (count, text) => {
    expect(wordCountWanText(count)).toBe(text);
  });

  it('reads a missing score as 0 and anything but completed 1 as still being written', () => {
    expect(scoreLengthStateText({ word_count: 12345, completed: 1, score: '8.5' })).toBe(
      '8.5分·1.23万字·已完结',
    );
    expect(scoreLengthStateText({})).toBe('0分·0.00万字·连载中');
    expect(scoreLengthStateText({ completed: 0, score: '7' })).toBe('7分·0.00万字·连载中');
  });
});
