import type { TextLines, TextMeasurer } from './textMeasurer.ts';
import { lineHeightPx } from './textStyle.ts';

export interface FixedWidthOptions {
  /** Characters that may not begin a line: the character before them moves down with them. */
  noLineStart?: string;
}

/**
 * A measurer with known widths for tests under Node: a character below U+0100 is half the font size
 * wide, any other one the full font size; lines break before the character that does not fit.
 */
export function createFixedWidthMeasurer(options: FixedWidthOptions = {}): TextMeasurer {
  const noStart = new Set(options.noLineStart ?? '');

  const lineEnds = (text: string, fontSize: number, maxWidth: number): number[] => {
    const chars = Array.from(text);
    const ends: number[] = [];
    let offset = 0;
    let lineStartChar = 0;
    let width = 0;
    const offsets: number[] = [];
    for (let i = 0; i < chars.length; i++) {
      offsets.push(offset);
      const w = (chars[i].codePointAt(0) ?? 0) < 0x100 ? fontSize / 2 : fontSize;
      if (width + w > maxWidth && i > lineStartChar) {
        let breakAt = i;
        // Pull the last character down with one that may not start a line, when the line keeps one.
        if (noStart.has(chars[i]) && i - 1 > lineStartChar) breakAt = i - 1;
        ends.push(offsets[breakAt]);
        lineStartChar = breakAt;
        width = 0;
        for (let j = breakAt; j < i; j++)
          width += (chars[j].codePointAt(0) ?? 0) < 0x100 ? fontSize / 2 : fontSize;
      }
      width += w;
      offset += chars[i].length;
    }
    if (chars.length > 0) ends.push(text.length);
    return ends;
  };

  /** A line's first character, with the characters that may not begin a line right after it. */
  const pieceEnd = (text: string, start: number) => {
    let end = start + ((text.codePointAt(start) ?? 0) > 0xffff ? 2 : 1);
    while (end < text.length && noStart.has(text[end])) end += 1;
    return end;
  };

  const linesFrom = (text: string, from: number, fontSize: number, maxWidth: number): TextLines => {
    const ends = lineEnds(text.slice(from), fontSize, maxWidth).map((e) => e + from);
    const firstPieceEnd = (i: number) => Math.min(ends[i], pieceEnd(text, i === 0 ? from : ends[i - 1]));
    return { ends, firstPieceEnd };
  };

  return {
    measureHeight(text, style, maxWidth) {
      const lines = lineEnds(text, style.fontSize, maxWidth).length;
      return Math.min(lines, style.maxLines ?? lines) * lineHeightPx(style);
    },
    layout: (text, style, maxWidth) =>
      text.length === 0 ? null : { linesFrom: (from) => linesFrom(text, from, style.fontSize, maxWidth) },
  };
}
