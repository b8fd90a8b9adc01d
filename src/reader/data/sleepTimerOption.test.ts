/*
 * Checks how seconds are written as minutes and seconds, and which sleep timer options count as
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { formatMinutesSeconds, SleepTimerOption } from './sleepTimerOption.ts';

describe('formatMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [1799, '29:59'],
    [7200, '120:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe('SleepTimerOption', () => {
  it('is equal by kind and amount, whatever the label', () => {
    expect(new SleepTimerOption(0, 0).equals(SleepTimerOption.off)).toBe(true);
    expect(SleepTimerOption.minutes(30).equals(SleepTimerOption.minutes(30))).toBe(true);
    expect(SleepTimerOption.minutes(30).equals(SleepTimerOption.chapters(30))).toBe(false);
    // Both hold the amount 1, so only the kinds, 2 and 3, tell them apart.
    expect(SleepTimerOption.chapters(1).equals(SleepTimerOption.endOfChapter)).toBe(false);
    // Matching fields are not enough, since a plain object fails the instanceof check.
    expect(SleepTimerOption.off.equals({ kind: 0, amount: 0 })).toBe(false);
  });
});
