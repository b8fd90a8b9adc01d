/**
 * Where a paragraph that does not fit the rest of a page is cut. The rule: from a first guess, step one
 * character at a time; when the guess fits (height below the limit) step up until the height reaches
 * the limit and take the one before; otherwise step down to the first that fits (height at most the
 * limit). `stepwiseSplit` does exactly that. `findSplit` gives the same answer with a handful of
 * measurements: it reads the candidate off the line ends of the whole paragraph, which is already
 * measured, checks it on both sides, and only when the check fails walks step by step.
 */
export interface SplitQuery {
  readonly text: string;
  /** the first guess, within 0 … text.length */
  readonly guess: number;
  /** the height still free on the page */
  readonly limit: number;
  /** the height of the whole text (at least `limit`, or it would not be split) */
  readonly fullHeight: number;
  /** the height of one line */
  readonly lineHeight: number;
  /** the height of the first n characters as the line would be drawn (with its indent, if any) */
  readonly prefixHeight: (n: number) => number;
  /** where each line of the whole text ends, as offsets into `text`; empty when unknown */
  readonly lineEnds: () => number[];
}

export type SplitSearch = (query: SplitQuery) => number;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The next cut position after (or before) n that does not fall inside a surrogate pair. */
function step(text: string, n: number, direction: 1 | -1): number {
  let next = n + direction;
  if (next > 0 && next < text.length && isHighSurrogate(text.charCodeAt(next - 1))) next += direction;
  return next;
}

function memoised(prefixHeight: (n: number) => number): (n: number) => number {
  const known = new Map<number, number>();
  return (n) => {
    let h = known.get(n);
    if (h === undefined) {
      h = prefixHeight(n);
      known.set(n, h);
    }
    return h;
  };
}

function walk(text: string, guess: number, limit: number, h: (n: number) => number): number {
  let n = guess;
  if (h(n) < limit) {
    while (n < text.length) {
      n = step(text, n, 1);
      if (h(n) >= limit) return step(text, n, -1);
    }
    return n;
  }
  while (n > 0) {
    n = step(text, n, -1);
    if (h(n) <= limit) break;
  }
  return n;
}

/** The rule itself, one character at a time. */
export const stepwiseSplit: SplitSearch = (q) => walk(q.text, q.guess, q.limit, memoised(q.prefixHeight));

/**
 * The same answer as `stepwiseSplit`, found from the paragraph's line ends. A line end is where the
 * whole paragraph breaks; a prefix ending there may hold a character or two more (a character that the
 * paragraph moved down with a mark that may not begin a line), so the search steps on from there. The
 * height of a prefix never falls as it grows, so every step the rule would take before that point has
 * the same outcome and can be skipped.
 */
export const findSplit: SplitSearch = (q) => {
  const { text, guess, limit, lineHeight } = q;
  const h = memoised(q.prefixHeight);
  const fitsAtGuess = h(guess) < limit;
  const ends = lineHeight > 0 ? q.lineEnds() : [];
  if (ends.length === 0) return walk(text, guess, limit, h);
  const len = text.length;
  if (fitsAtGuess) {
    const from = Math.min(len, Math.max(guess, lineEnd(ends, Math.ceil(limit / lineHeight) - 1)));
    if (h(from) >= limit) return walk(text, guess, limit, h);
    let n = from;
    while (n < len) {
      const next = step(text, n, 1);
      if (h(next) >= limit) return n;
      n = next;
    }
    return n;
  }
  const below = step(text, guess, -1);
  const from = Math.max(0, Math.min(below, lineEnd(ends, Math.floor(limit / lineHeight))));
  if (h(from) > limit) return walk(text, guess, limit, h);
  let n = from;
  while (true) {
    const next = step(text, n, 1);
    if (next >= guess || h(next) > limit) return n;
    n = next;
  }
};

/** The end of the line `lines` of the whole text (lines counted from 1); 0 for no line. */
function lineEnd(ends: number[], lines: number): number {
  if (lines <= 0) return 0;
  return ends[Math.min(lines, ends.length) - 1];
}
