import type { TextMeasurer } from './textMeasurer.ts';
import type { ReaderTextStyle } from './textStyle.ts';

/**
 * A text laid out as one block (a paragraph, or the rest of one after a page end), and the heights
 * pagination asks of it: the whole, each prefix it tries as a page's last line, and the block that
 * is left after a cut.
 */
export interface MeasuredText {
  /** the text as it is laid out (with the indent in front, when it has one) */
  readonly text: string;
  readonly height: number;
  /** where each line of the whole text ends, as offsets into `text`; empty when unknown */
  lineEnds(): number[];
  /** the height of `text.slice(0, n)` laid out alone */
  prefixHeight(n: number): number;
  /** `text.slice(from)` laid out alone, as the next page draws it */
  rest(from: number): MeasuredText;
}

/** How a paragraph is measured: laid out once, or every height measured anew (the plain rule). */
export type Measuring = (text: string) => MeasuredText;

/** Measures every height with a layout of its own: the plain rule, and the reference of the tests. */
export function measureEach(measurer: TextMeasurer, style: ReaderTextStyle, width: number): Measuring {
  const measure = (text: string): MeasuredText => ({
    text,
    height: measurer.measureHeight(text, style, width),
    lineEnds: () => measurer.lineEnds(text, style, width),
    prefixHeight: (n) => measurer.measureHeight(text.slice(0, n), style, width),
    rest: (from) => measure(text.slice(from)),
  });
  return measure;
}

/**
 * A character that a line may begin with differently at the start of a block than where the block's
 * own text wraps: white space that a wrapped line start swallows, punctuation that the start of a block
 * sets at another width. A block is only carried over from its paragraph's lines, or a window started
 * at one of them, where the line begins with none of these.
 */
const STARTS_DIFFERENTLY = /^[\s\p{P}\p{S}\p{M}\p{Z}\p{C}]/u;

/**
 * Lays a paragraph out once and reads the other heights off its lines. Greedy line breaking decides
 * each line from its own start and a few characters beyond its end, so:
 * - the rest after a cut at a line end is the paragraph's following lines;
 * - a prefix keeps the paragraph's lines up to two lines before the one it ends in (the line between
 *   holds whatever a break looked ahead at), and only the short window after them is laid out anew.
 * Where a line begins with a character that could start a block differently, or the engine cannot say
 * where its lines end, the height is measured in full instead.
 */
export function measureOnce(measurer: TextMeasurer, style: ReaderTextStyle, width: number): Measuring {
  const each = measureEach(measurer, style, width);
  const heightOf = (text: string) => measurer.measureHeight(text, style, width);

  /** The block `source.slice(start)`, whose lines end at `ends` (offsets from `start`). */
  const block = (source: string, start: number, ends: number[], lineHeight: number): MeasuredText => {
    const text = start === 0 ? source : source.slice(start);
    const carriesOver = (at: number) => !STARTS_DIFFERENTLY.test(text.slice(at, at + 2));
    return {
      text,
      height: ends.length * lineHeight,
      lineEnds: () => ends,
      prefixHeight(n) {
        if (n <= 0) return heightOf('');
        // The line the prefix ends in: the first whose end is at or after n.
        let k = 0;
        while (k < ends.length - 1 && ends[k] < n) k += 1;
        // Lines 0 … k − 2 are kept; start the window at the latest of them that carries over.
        let kept = k - 1;
        while (kept > 0 && !carriesOver(ends[kept - 1])) kept -= 1;
        if (kept <= 0) return heightOf(text.slice(0, n));
        return kept * lineHeight + heightOf(text.slice(ends[kept - 1], n));
      },
      rest(from) {
        const line = ends.indexOf(from);
        if (line >= 0 && line < ends.length - 1 && carriesOver(from))
          return block(
            source,
            start + from,
            ends.slice(line + 1).map((e) => e - from),
            lineHeight,
          );
        return measure(text.slice(from));
      },
    };
  };

  const measure = (text: string): MeasuredText => {
    const height = heightOf(text);
    const ends = text.length > 0 ? measurer.lineEnds(text, style, width) : [];
    const lineHeight = ends.length > 0 ? height / ends.length : 0;
    // Heights that are not whole lines (a clamped style) are not read off lines.
    if (ends.length === 0 || ends.at(-1) !== text.length || !(lineHeight > 0)) return each(text);
    return block(text, 0, ends, lineHeight);
  };
  return measure;
}
