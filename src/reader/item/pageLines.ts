import { layoutWithLines, prepareWithSegments } from '@chenglou/pretext';
import { MISSING_CHAPTER_TEXT } from '../data/readerDataController.ts';
import type { ReaderLayoutMetrics } from '../pagination/layoutMetrics.ts';
import { UNREADABLE_TEXT } from '../pagination/paginateChapter.ts';
import type { TextLine, TextPage } from '../pagination/textPage.ts';
import { cssFont, lineHeightPx, type ReaderTextStyle } from '../pagination/textStyle.ts';

/** Breaks `text` into the visual lines the browser would make at `width` in `style`. */
export type LineBreaker = (text: string, style: ReaderTextStyle, width: number) => string[];

/** Pretext's breaks, with the options pagination measured with: spaces kept (the indent is made of them). */
export const pretextLineBreaker: LineBreaker = (text, style, width) => {
  if (text.length === 0) return [];
  const prepared = prepareWithSegments(text, cssFont(style), { whiteSpace: 'pre-wrap' });
  return layoutWithLines(prepared, width, lineHeightPx(style)).lines.map((l) => l.text);
};

/** One line of the page as it is drawn: its visual lines inside the content box. */
export interface DrawnBlock {
  readonly line: TextLine;
  readonly style: ReaderTextStyle;
  /** top of the first visual line, relative to the content box */
  readonly top: number;
  /** height of the visual lines (the space above is not included) */
  readonly height: number;
  readonly rows: readonly string[];
  /** the last row is cut and ends in an ellipsis (a title beyond its two lines) */
  readonly ellipsis: boolean;
  /** the text a read-aloud highlight compares with */
  readonly spokenKey: string;
  /** drawn as the network-error view while there is no connection */
  readonly isErrorLine: boolean;
}

const ERROR_TEXTS = new Set([UNREADABLE_TEXT, MISSING_CHAPTER_TEXT]);

/**
 * The page's lines placed top to bottom the way pagination measured them: the title without space
 * above and at most `maxLines` rows, every other line with `sectionSpace` above it when `isSpace`
 * is set and the indent in front when `isStart` is set.
 */
export function layoutPageLines(
  page: TextPage,
  metrics: ReaderLayoutMetrics,
  breakLines: LineBreaker = pretextLineBreaker,
): DrawnBlock[] {
  const width = metrics.contentWidth;
  const blocks: DrawnBlock[] = [];
  let y = 0;
  for (const line of page.sectionList) {
    if (line.isTitle) {
      const style = metrics.titleStyle;
      const text = line.text.trim();
      const all = breakLines(text, style, width);
      const max = style.maxLines ?? all.length;
      const rows = all.slice(0, max);
      const height = rows.length * lineHeightPx(style);
      blocks.push({
        line,
        style,
        top: y,
        height,
        rows,
        ellipsis: all.length > max,
        spokenKey: text,
        isErrorLine: false,
      });
      y += height;
      continue;
    }
    const style = metrics.bodyStyle;
    if (line.isSpace) y += metrics.sectionSpace;
    const shown = (line.isStart ? metrics.indentText : '') + line.text;
    const rows = breakLines(shown, style, width);
    const height = rows.length * lineHeightPx(style);
    blocks.push({
      line,
      style,
      top: y,
      height,
      rows,
      ellipsis: false,
      spokenKey: line.text.trim(),
      isErrorLine: ERROR_TEXTS.has(line.text),
    });
    y += height;
  }
  return blocks;
}

/** The chapter progress of a page: (index + 1) ÷ pages × 100, rounded, followed by "%". */
export function progressText(page: TextPage): string {
  const count = page.chapter.hasPages ? page.chapter.pages.length : 0;
  if (count <= 0) return '0%';
  return `${Math.round(((page.index + 1) / count) * 100)}%`;
}
