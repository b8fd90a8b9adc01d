/*
 * Checks debug printing by replacing console.debug with a silent spy and reading what it received.
 * Framed text is read right after the call, while plain lines go through a stubbed idle queue that
 * the test runs by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugFramePrint, debugPrint } from './log.ts';

function printed(text: string): string[] {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  debugFramePrint(text);
  return spy.mock.calls.map((c) => String(c[0]));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('debugFramePrint', () => {
  it('frames the text with a top line, empty lines and a bottom line', () => {
    const lines = printed('hello');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('hello');
    expect(lines[3]).toBe('');
    // nine units, the label, nine units on top; twenty-one units below
    const top = lines[0];
    const bottom = lines[4];
    // The unit's length is derived, not assumed: a bottom line of 42 characters would give a unit
    // of 2.
    const unit = bottom.slice(0, bottom.length / 21);
    expect(bottom).toBe(unit.repeat(21));
    expect(top.startsWith(unit.repeat(9))).toBe(true);
    expect(top.endsWith(unit.repeat(9))).toBe(true);
    expect(top.length).toBeGreaterThan(unit.length * 18);
  });

  // 2400 is an exact multiple of 800 and must not leave an empty fourth piece.
  it.each([
    [799, [799]],
    [800, [800]],
    [1601, [800, 800, 1]],
    [2400, [800, 800, 800]],
  ])('a text of %i characters is printed in pieces %j', (length, pieces) => {
    // The characters repeat every 500, which does not divide 800, so neighbouring pieces differ
    // and swapped ones would show in the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join('');
    const lines = printed(text);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });

  it('builds the frame once and reuses it', () => {
    const a = printed('a');
    const b = printed('b');
    expect(b[0]).toBe(a[0]);
    expect(b[4]).toBe(a[4]);
  });
});

describe('debugPrint', () => {
  it("writes its lines in the page's spare time, all of them and in order, where there is such a thing", () => {
    const idle: Array<() => void> = [];
    const timeouts: unknown[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: unknown) => {
      idle.push(run);
      timeouts.push(options);
      return idle.length;
    });
    const runIdle = () => {
      // splice empties the queue before running it, so a callback queued meanwhile waits for the
      // next runIdle.
      for (const run of idle.splice(0)) run();
    };
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('一');
    debugPrint('二');
    expect(spy).not.toHaveBeenCalled();
    // One wait for all the lines written before it comes, and a bound on that wait.
    expect(idle).toHaveLength(1);
    expect(timeouts[0]).toEqual({ timeout: expect.any(Number) });
    runIdle();
    // A line written after the queue has run must ask for a new wait, or it would never be
    // printed.
    debugPrint('三');
    runIdle();
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['一', '二', '三']);
  });
});
