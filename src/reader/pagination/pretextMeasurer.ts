import {
  clearCache,
  layout,
  type PreparedTextWithSegments,
  prepareWithSegments,
  walkLineRanges,
} from '@chenglou/pretext';
import type { TextMeasurer } from './textMeasurer.ts';
import { cssFont, lineHeightPx, type ReaderTextStyle } from './textStyle.ts';

// Spaces are kept as drawn (the indent is made of them), as the page item draws with pre-wrap.
const OPTIONS = { whiteSpace: 'pre-wrap' } as const;

/**
 * Measures with pretext: canvas widths and the browser's own line-breaking rules, without touching the
 * DOM. The paragraph measured last stays prepared, because pagination asks for its line ends right
 * after its height when it has to split it.
 */
export function createPretextMeasurer(): TextMeasurer {
  let lastKey = '';
  let lastText = '';
  let lastPrepared: PreparedTextWithSegments | undefined;
  let graphemes: Intl.Segmenter | undefined;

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

    lineEnds(text: string, style: ReaderTextStyle, maxWidth: number) {
      if (text.length === 0) return [];
      const p = prepared(text, cssFont(style));
      const starts: number[] = [];
      let offset = 0;
      for (const segment of p.segments) {
        starts.push(offset);
        offset += segment.length;
      }
      // The engine normalised the text: its cursors no longer count our characters.
      if (offset !== text.length) return [];
      const ends: number[] = [];
      walkLineRanges(p, maxWidth, (line) => {
        const { segmentIndex, graphemeIndex } = line.end;
        if (segmentIndex >= p.segments.length) {
          ends.push(text.length);
          return;
        }
        let within = 0;
        if (graphemeIndex > 0) {
          graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
          let count = 0;
          for (const g of graphemes.segment(p.segments[segmentIndex])) {
            if (count === graphemeIndex) break;
            within = g.index + g.segment.length;
            count += 1;
          }
        }
        ends.push(starts[segmentIndex] + within);
      });
      return ends;
    },
  };
}

/** After a font has loaded, widths measured before it are the fallback face's. */
export function forgetMeasuredWidths(): void {
  clearCache();
}
