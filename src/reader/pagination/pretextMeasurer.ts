import {
  clearCache,
  type LayoutCursor,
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

/** Lines of a prepared text as offsets into it, read from the engine's segment cursors. */
function preparedLayout(p: PreparedTextWithSegments, text: string, maxWidth: number): TextLayout | null {
  const starts: number[] = [];
  let offset = 0;
  for (const segment of p.segments) {
    starts.push(offset);
    offset += segment.length;
  }
  // The engine normalised the text: its cursors no longer count our characters.
  if (offset !== text.length) return null;
  const { segments } = p;
  const offsetOf = (c: LayoutCursor) =>
    c.segmentIndex >= segments.length
      ? text.length
      : starts[c.segmentIndex] + graphemeOffset(segments[c.segmentIndex], c.graphemeIndex);
  const pieceEnd = (start: LayoutCursor) => {
    // A line that begins inside a segment was broken there for want of room: its piece is unknown.
    if (start.graphemeIndex > 0) return Number.POSITIVE_INFINITY;
    let s = start.segmentIndex + 1;
    while (s < segments.length && CLINGS.test(segments[s])) s += 1;
    return s < segments.length ? starts[s] : text.length;
  };
  const collect = (ends: number[], pieces: number[], start: LayoutCursor, end: LayoutCursor) => {
    const e = offsetOf(end);
    ends.push(e);
    pieces.push(Math.min(e, pieceEnd(start)));
  };

  return {
    linesFrom(from: number): TextLines | null {
      const ends: number[] = [];
      const firstPieceEnds: number[] = [];
      if (from === 0) {
        walkLineRanges(p, maxWidth, (line) => collect(ends, firstPieceEnds, line.start, line.end));
        return { ends, firstPieceEnds };
      }
      const segmentIndex = starts.indexOf(from);
      if (segmentIndex < 0) return null;
      let cursor: LayoutCursor = { segmentIndex, graphemeIndex: 0 };
      for (let line = layoutNextLineRange(p, maxWidth, cursor); line; ) {
        collect(ends, firstPieceEnds, line.start, line.end);
        cursor = line.end;
        line = layoutNextLineRange(p, maxWidth, cursor);
      }
      return { ends, firstPieceEnds };
    },
  };
}

/**
 * Measures with pretext: canvas widths and the browser's own line-breaking rules, without touching the
 * DOM. The text measured last stays prepared, because pagination lays a paragraph out right after
 * measuring its height.
 */
export function createPretextMeasurer(): TextMeasurer {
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
  };
}

/** After a font has loaded, widths measured before it are the fallback face's. */
export function forgetMeasuredWidths(): void {
  clearCache();
}
