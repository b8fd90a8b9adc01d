// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataController } from '../reader/data/readerDataController.ts';
import { SleepTimerOption } from '../reader/data/sleepTimerOption.ts';
import { SleepTimerSheet } from './listenSheets.tsx';
import { ReadAloudLoop } from './readAloudLoop.ts';
import { FakeTtsEngine } from './ttsTesting.testing.ts';
import { TtsUtil } from './ttsUtil.ts';

/**
 * Renders the sheet over a real data controller and a real loop, so a tap goes the whole way
 * through the loop into the data and back to the chips; only the engine, the toast and the time
 * recorder are inert.
 */
function sheet() {
  const data = new ReaderDataController();
  const tts = new TtsUtil(new FakeTtsEngine());
  const loop = new ReadAloudLoop(data, { tts: () => tts, toast: () => {}, recordListeningTime: () => {} });
  render(<SleepTimerSheet data={data} loop={loop} />);
  const row = (id: string) => within(screen.getByTestId(id));
  // Gives the labels of all pressed chips in a row as a list, so a row with two pressed chips, or
  // none, fails the comparison too.
  const pressed = (id: string) =>
    row(id)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  // The search stays inside one row because the 关 chip is in both.
  const tap = (id: string, label: string) => fireEvent.click(row(id).getByText(label, { exact: true }));
  return { data, loop, pressed, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The sheet is unmounted while the fake clock is still in place, and only then do real timers
  // return.
  cleanup();
  vi.useRealTimers();
});

describe('the sleep timer sheet', () => {
  it('starts with both rows on their off chip and no remaining line', () => {
    const s = sheet();
    expect([s.pressed('sleep-minutes'), s.pressed('sleep-chapters')]).toEqual([['关'], ['关']]);
    expect(screen.queryByText(/剩余/)).toBeNull();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('a minutes chip starts the countdown, which shows while the sheet is open; tapping it again changes nothing', () => {
    const s = sheet();
    s.tap('sleep-minutes', '30');
    expect([s.pressed('sleep-minutes'), s.pressed('sleep-chapters')]).toEqual([['30'], ['关']]);
    const title = screen.getByTestId('sleep-minutes-title');
    expect(title.textContent).toBe('定时停止播放(剩余时间: 30:00)');
    // The three ticks run inside act so that the title is rendered again before it is read: 1800 s
    // less 3 is 1797 s, shown as 29:57.
    act(() => vi.advanceTimersByTime(3000));
    expect(title.textContent).toBe('定时停止播放(剩余时间: 29:57)');
    // A selected minutes chip ignores the tap; otherwise the count would jump back to 1800.
    s.tap('sleep-minutes', '30');
    expect(s.data.sleepRemaining).toBe(1797);
  });

  it('a chapters chip counts chapters, ends a running minutes timer, and tapping it again starts its count anew', () => {
    const s = sheet();
    s.tap('sleep-minutes', '60');
    s.tap('sleep-chapters', '4');
    expect([s.pressed('sleep-minutes'), s.pressed('sleep-chapters')]).toEqual([['关'], ['4']]);
    screen.getByText('定集停止播放(剩余集数: 4)');
    expect(s.data.sleepTimer).toBeNull();
    // Puts the count at 2 by hand, as if two chapters had been read, so the next tap has something
    // to reset.
    act(() => {
      s.data.sleepRemaining = 2;
      s.data.notifyListeners();
    });
    s.tap('sleep-chapters', '4');
    expect(s.data.sleepRemaining).toBe(4);
    s.tap('sleep-chapters', '关');
    expect(s.data.sleepOption.equals(SleepTimerOption.off)).toBe(true);
  });

  it('the end-of-chapter switch sets one chapter without a remaining line, and off again', () => {
    const s = sheet();
    fireEvent.click(screen.getByRole('switch'));
    expect(s.data.sleepOption.equals(SleepTimerOption.endOfChapter)).toBe(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // This option belongs to neither row, so both fall back to their off chip.
    expect([s.pressed('sleep-minutes'), s.pressed('sleep-chapters')]).toEqual([['关'], ['关']]);
    expect(screen.queryByText(/剩余/)).toBeNull();
    fireEvent.click(screen.getByRole('switch'));
    expect(s.data.sleepOption.equals(SleepTimerOption.off)).toBe(true);
  });
});
