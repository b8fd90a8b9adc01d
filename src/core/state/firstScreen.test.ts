/*
 * Checks on a fake clock that waiting tasks run once, either when the first screen is marked as
 * shown or when the time limit passes. The tested module keeps its state in module variables, so
 * it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_LATEST_MS,
  markFirstScreenShown,
  resetFirstScreen,
} from './firstScreen.ts';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => {
  // Resets before the real timers return, so a pending timeout is cleared on the fake clock that
  // created it.
  resetFirstScreen();
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('holds its tasks until the first screen is shown, then runs each once in order', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('pages'));
    afterFirstScreen(() => ran.push('reader'));
    // Stops at 7999 ms, one short of the limit.
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS - 1);
    expect(ran).toEqual([]);
    markFirstScreenShown();
    markFirstScreenShown();
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS);
    expect(ran).toEqual(['pages', 'reader']);
  });

  it('runs a task at once when the first screen is already shown', () => {
    markFirstScreenShown();
    const task = vi.fn();
    afterFirstScreen(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs its tasks after the latest bound when the first screen never comes, and not again later', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS);
    expect(task).toHaveBeenCalledTimes(1);
    markFirstScreenShown();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
