import type { TextLayout, TextLines, TextMeasurer } from './textMeasurer.ts';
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
    lineEnds: () => measurer.layout(text, style, width)?.linesFrom(0)?.ends.slice() ?? [],
    prefixHeight: (n) => measurer.measureHeight(text.slice(0, n), style, width),
    rest: (from) => measure(text.slice(from)),
  });
  return measure;
}

/**
 * A character that a line may begin with differently at the start of a block than where the block's
 * own text wraps: white space, which a wrapped line start swallows, and marks and controls that lean
 * on the character before them. A block is only read off its paragraph's layout, or a window started
 * at one of its lines, where it begins with none of these.
 */
const STARTS_DIFFERENTLY = /^[\s\p{Z}\p{C}\p{M}]/u;

function startsDifferently(source: string, at: number): boolean {
  return STARTS_DIFFERENTLY.test(source.slice(at, at + 2));
}

// How many whole lines of the paragraph a window around a cut reaches past the line of the cut.
const CUT_WINDOW_LINES = 2;

/**
 * Lays a paragraph out once and reads the other heights off that layout. Greedy line breaking decides
 * each line from its own start and the piece that did not fit after it, so:
 * - a prefix has the paragraph's lines up to the one it ends in, as long as it holds the first piece
 *   of that line whole (otherwise the line before may take what the prefix keeps of it, and only a
 *   window of the two lines around the break is laid out anew);
 * - the rest after a cut has the lines the paragraph's layout gives from the cut on.
 * Where a block would begin with a character that could start it differently, or the engine cannot
 * say where its lines end, the height is measured in full instead.
 */
export function measureOnce(measurer: TextMeasurer, style: ReaderTextStyle, width: number): Measuring {
  const each = measureEach(measurer, style, width);
  const heightOf = (text: string) => measurer.measureHeight(text, style, width);

  /** The block `source.slice(base)` with the given lines (offsets into `source`). */
  const block = (
    source: string,
    layout: TextLayout,
    base: number,
    lines: TextLines,
    lineHeight: number,
  ): MeasuredText => {
    const text = base === 0 ? source : source.slice(base);
    const { ends } = lines;
    let relativeEnds: number[] | undefined;
    return {
      text,
      height: ends.length * lineHeight,
      lineEnds: () => {
        relativeEnds ??= ends.map((e) => e - base);
        return relativeEnds;
      },
      prefixHeight(n) {
        if (n <= 0) return heightOf('');
        const end = base + n;
        // The line the prefix ends in: the first whose end is at or after it.
        let k = 0;
        while (k < ends.length - 1 && ends[k] < end) k += 1;
        if (end >= lines.firstPieceEnd(k)) return (k + 1) * lineHeight;
        // Lines 0 … k − 2 are kept; the window starts at the latest of them that a block may start at.
        let kept = k - 1;
        while (kept > 0 && startsDifferently(source, ends[kept - 1])) kept -= 1;
        if (kept <= 0) return heightOf(text.slice(0, n));
        return kept * lineHeight + heightOf(source.slice(ends[kept - 1], end));
      },
      rest(from) {
        const at = base + from;
        if (at >= source.length || startsDifferently(source, at)) return measure(text.slice(from));
        const after = layout.linesFrom(at) ?? linesAfterCut(source, layout, ends, at);
        return after ? block(source, layout, at, after, lineHeight) : measure(text.slice(from));
      },
    };
  };

  /**
   * The lines of `source.slice(at)` where `at` falls inside a piece the paragraph's layout cannot start
   * a line at. Only the first line of the rest is laid out anew, in a window of the lines around the
   * cut: where it ends the rest breaks as the paragraph does, so the lines after it are the paragraph's.
   * The window reaches two whole lines past the first, so that line ends by what no longer fits and
   * not by the window's end.
   */
  const linesAfterCut = (
    source: string,
    layout: TextLayout,
    ends: readonly number[],
    at: number,
  ): TextLines | null => {
    let k = 0;
    while (k < ends.length - 1 && ends[k] <= at) k += 1;
    const windowEnd = ends[Math.min(k + CUT_WINDOW_LINES, ends.length - 1)];
    if (windowEnd >= source.length) return null;
    const first = measurer.layout(source.slice(at, windowEnd), style, width)?.linesFrom(0);
    if (!first || first.ends.length <= CUT_WINDOW_LINES) return null;
    const firstEnd = at + first.ends[0];
    if (startsDifferently(source, firstEnd)) return null;
    const after = layout.linesFrom(firstEnd);
    if (!after) return null;
    return {
      ends: [firstEnd, ...after.ends],
      firstPieceEnd: (line) => (line === 0 ? at + first.firstPieceEnd(0) : after.firstPieceEnd(line - 1)),
    };
  };

  /** `text` cut into lines, for a text that is cut; the lines are walked only then. */
  const cutAt = (text: string, height: number, layout: TextLayout | null): MeasuredText => {
    const lines = layout?.linesFrom(0);
    const lineHeight = lines && lines.ends.length > 0 ? height / lines.ends.length : 0;
    // Heights that are not whole lines (a clamped style) are not read off lines.
    if (!layout || !lines || lines.ends.at(-1) !== text.length || !(lineHeight > 0)) return each(text);
    return block(text, layout, 0, lines, lineHeight);
  };

  // Most paragraphs fit where they are: their height is all that is asked of them.
  const measure = (text: string): MeasuredText => {
    const height = heightOf(text);
    const layout = measurer.layout(text, style, width);
    let cut: MeasuredText | undefined;
    const lines = () => {
      cut ??= cutAt(text, height, layout);
      return cut;
    };
    return {
      text,
      height,
      lineEnds: () => lines().lineEnds(),
      prefixHeight: (n) => lines().prefixHeight(n),
      rest: (from) => lines().rest(from),
    };
  };
  return measure;
}
