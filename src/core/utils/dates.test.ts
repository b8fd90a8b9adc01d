/*
 * Checks that the comparisons ignore smaller units but respect larger ones: 1 March 2024 and 1
 * March 2023 share neither day nor month.
 */
import { describe, expect, it } from 'vitest';
import { isSameDay, isSameMonth, isSameYear } from './dates.ts';

/**
 * Takes months from 1, while Date counts from 0, so d(2024, 3, 1) is 1 March, local midnight.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('calendar comparisons', () => {
  it.each([
    [isSameDay, d(2024, 3, 1, 23, 59), d(2024, 3, 1), true],
    [isSameDay, d(2024, 3, 1), d(2023, 3, 1), false],
    [isSameDay, d(2024, 3, 1), d(2024, 4, 1), false],
    [isSameMonth, d(2024, 3, 31), d(2024, 3, 1), true],
    [isSameMonth, d(2024, 3, 1), d(2023, 3, 1), false],
    [isSameYear, d(2024, 1, 1), d(2024, 12, 31, 23, 59), true],
    [isSameYear, d(2024, 12, 31, 23, 59), d(2025, 1, 1), false],
  ])('%o(%s, %s) is %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected);
  });
});
