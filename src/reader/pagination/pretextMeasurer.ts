import {
  clearCache,
  type LayoutCursor,
  type LayoutLineRange,
  layout,
  layoutNextLineRange,
  type PreparedTextWithSegments,
  prepareWithSegments,
  walkLineRanges,
} from '@chenglou/pretext';
import type { TextLayout, TextLines, TextMeasurer } from './textMeasurer.ts';
import { cssFont, lineHeightPx } from './textStyle.ts';

// Spaces are kept as drawn (the indent is made of them), as the page item draws with pre-wrap.
const OPTIONS = { whiteSpace: 'pre-wrap' } as const;

// A segment that a line may not begin with, so that it stays with the piece before it.
const CLINGS = /^[\s\p{P}\p{S}\p{M}\p{Z}\p{C}]/u;

let graphemes: Intl.Segmenter | undefined;

// Counts the times the widths were forgotten: what a measurer kept before was measured in them.
let widthsMeasured = 0;

/** The offset of the grapheme `index` inside `segment`. */
function graphemeOffset(segment: string, index: number): number {
  if (index <= 0) return 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const g of graphemes.segment(segment)) {
    if (count === index) return g.index;
    count += 1;
  }
  return segment.length;
}

/** Where `value` first is in the ascending `values`, or −1. */
function sortedIndexOf(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (values[mid] < value) low = mid + 1;
    else if (values[mid] > value) high = mid - 1;
    else {
      let first = mid;
      while (first > 0 && values[first - 1] === value) first -= 1;
      return first;
    }
  }
  return -1;
}

/** Walked lines: where each ends, and the segment cursor each starts at. */
interface WalkedLines {
  readonly ends: number[];
  readonly startSegments: number[];
  readonly startGraphemes: number[];
}

/** Lines of a prepared text as offsets into it, read from the engine's segment cursors. */
function preparedLayout(p: PreparedTextWithSegments, text: string, maxWidth: number): TextLayout {
  const { segments } = p;
  let starts: number[] | undefined;
  // Where each segment starts; null when the engine normalised the text and its cursors no longer
  // count our characters.
  const segmentStarts = (): number[] | null => {
    if (starts === undefined) {
      starts = [];
      let offset = 0;
      for (const segment of segments) {
        starts.push(offset);
        offset += segment.length;
      }
      if (offset !== text.length) starts.length = 0;
    }
    return starts.length > 0 || text.length === 0 ? starts : null;
  };
  const offsetOf = (s: number[], c: LayoutCursor) =>
    c.segmentIndex >= segments.length
      ? text.length
      : s[c.segmentIndex] + graphemeOffset(segments[c.segmentIndex], c.graphemeIndex);
  const collect = (s: number[], lines: WalkedLines, line: LayoutLineRange) => {
    lines.ends.push(offsetOf(s, line.end));
    lines.startSegments.push(line.start.segmentIndex);
    lines.startGraphemes.push(line.start.graphemeIndex);
  };
  /** Where the first piece of a walked line ends; only a cut inside a line asks for it. */
  const pieceEnd = (s: number[], lines: WalkedLines, k: number) => {
    const end = lines.ends[k];
    // A line that begins inside a segment was broken there for want of room: its piece is unknown.
    if (lines.startGraphemes[k] > 0) return end;
    let i = lines.startSegments[k] + 1;
    while (i < segments.length && CLINGS.test(segments[i])) i += 1;
    return Math.min(end, i < segments.length ? s[i] : text.length);
  };
  const linesOf = (s: number[], lines: WalkedLines, first: number): TextLines => ({
    ends: first === 0 ? lines.ends : lines.ends.slice(first),
    firstPieceEnd: (k) => pieceEnd(s, lines, first + k),
  });
  // The whole text's lines; a later line starts where one of them ended, so its lines are theirs.
  let whole: WalkedLines | undefined;

  return {
    linesFrom(from: number): TextLines | null {
      const s = segmentStarts();
      if (s === null) return null;
      if (whole === undefined) {
        const lines: WalkedLines = { ends: [], startSegments: [], startGraphemes: [] };
        walkLineRanges(p, maxWidth, (line) => collect(s, lines, line));
        whole = lines;
      }
      if (from === 0) return linesOf(s, whole, 0);
      const segmentIndex = sortedIndexOf(s, from);
      if (segmentIndex < 0) return null;
      const after = sortedIndexOf(whole.ends, from);
      if (after >= 0 && after < whole.ends.length - 1) return linesOf(s, whole, after + 1);
      const lines: WalkedLines = { ends: [], startSegments: [], startGraphemes: [] };
      let cursor: LayoutCursor = { segmentIndex, graphemeIndex: 0 };
      for (let line = layoutNextLineRange(p, maxWidth, cursor); line; ) {
        collect(s, lines, line);
        cursor = line.end;
        line = layoutNextLineRange(p, maxWidth, cursor);
      }
      return linesOf(s, lines, 0);
    },
  };
}

/**
 * Measures with pretext: canvas widths and the browser's own line-breaking rules, without touching the
 * DOM. The text measured last stays prepared, because pagination lays a paragraph out right after
 * measuring its height.
 */
export function createPretextMeasurer(): TextMeasurer {
  const kept = new Map<string, unknown>();
  let keptWidths = widthsMeasured;
  let lastKey = '';
  let lastText = '';
  let lastPrepared: PreparedTextWithSegments | undefined;

  const prepared = (text: string, font: string): PreparedTextWithSegments => {
    if (lastPrepared === undefined || lastText !== text || lastKey !== font) {
      lastPrepared = prepareWithSegments(text, font, OPTIONS);
      lastText = text;
      lastKey = font;
    }
    return lastPrepared;
  };

  return {
    measureHeight(text, style, maxWidth) {
      if (text.length === 0) return 0;
      const lh = lineHeightPx(style);
      const { lineCount } = layout(prepared(text, cssFont(style)), maxWidth, lh);
      return Math.min(lineCount, style.maxLines ?? lineCount) * lh;
    },

    layout(text, style, maxWidth) {
      if (text.length === 0) return null;
      return preparedLayout(prepared(text, cssFont(style)), text, maxWidth);
    },

    keep<T>(key: string, measure: () => T): T {
      if (keptWidths !== widthsMeasured) {
        kept.clear();
        keptWidths = widthsMeasured;
      }
      if (!kept.has(key)) kept.set(key, measure());
      return kept.get(key) as T;
    },
  };
}

/** Changes whenever the widths measured so far are forgotten. */
export function measuredWidthsGeneration(): number {
  return widthsMeasured;
}

/** After a font has loaded, widths measured before it are the fallback face's. */
export function forgetMeasuredWidths(): void {
  clearCache();
  widthsMeasured += 1;
}
