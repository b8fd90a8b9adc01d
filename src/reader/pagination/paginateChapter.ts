import type { ReaderLayoutMetrics } from './layoutMetrics.ts';
import { type MeasuredText, type Measuring, measureOnce } from './measuredText.ts';
import { findSplit, type SplitSearch } from './splitSearch.ts';
import type { TextMeasurer } from './textMeasurer.ts';
import {
  type ChapterPages,
  SPLIT_HEAD_LINE_INDEX,
  type TextLine,
  type TextPage,
  TITLE_LINE_INDEX,
} from './textPage.ts';
import { cssFont, lineHeightPx, type ReaderTextStyle } from './textStyle.ts';

/** The text a chapter without content shows; the page item turns it into its error view offline. */
export const UNREADABLE_TEXT = '无法读取';

/** Everything one layout pass depends on. */
export interface PaginationEnv {
  readonly metrics: ReaderLayoutMetrics;
  readonly measurer: TextMeasurer;
  /** Whether feed ads are shown: only then does a chapter get its ad page. */
  readonly showAds: boolean;
  /** How a split point is found; the fast search unless a test asks for the stepwise one. */
  readonly splitSearch?: SplitSearch;
  /** How paragraphs are measured; laid out once unless a test asks for every height measured anew. */
  readonly measuring?: (measurer: TextMeasurer, style: ReaderTextStyle, width: number) => Measuring;
}

/** The laid-out height of `indentText` + text (or text alone) in `style` within the content width. */
export function measureTextHeight(
  env: PaginationEnv,
  text: string,
  style: ReaderTextStyle = env.metrics.bodyStyle,
  withIndent = true,
): number {
  const shown = withIndent ? env.metrics.indentText + text : text;
  return env.measurer.measureHeight(shown, style, env.metrics.contentWidth);
}

export interface CharsPerLine {
  /** characters of the first run of "正" that no longer fits on one line (one more than fit) */
  readonly length: number;
  /** the height of one line */
  readonly height: number;
}

// Bounds the probe on a degenerate width; a real line holds far fewer characters.
const PROBE_LIMIT = 4096;

/**
 * Measures "正", "正正", … without indent until the height is no longer that of one line. Where the
 * engine says where lines end, one long run gives the answer, checked on both sides of the first line
 * end (heights never fall as the run grows, so every shorter run is one line).
 */
export function probeCharsPerLine(env: PaginationEnv): CharsPerLine {
  const style = env.metrics.bodyStyle;
  const height = measureTextHeight(env, '正', style, false);
  return probeFromLineEnds(env, height) ?? probeStepwise(env, height);
}

/** The probe, run once per style and width for as long as the measurer keeps what it measured. */
function charsPerLineOf(env: PaginationEnv): CharsPerLine {
  const { measurer, metrics } = env;
  if (!measurer.keep) return probeCharsPerLine(env);
  const style = metrics.bodyStyle;
  const key = `charsPerLine|${cssFont(style)}|${style.lineHeight}|${style.maxLines}|${metrics.contentWidth}`;
  return measurer.keep(key, () => probeCharsPerLine(env));
}

function probeFromLineEnds(env: PaginationEnv, height: number): CharsPerLine | null {
  const style = env.metrics.bodyStyle;
  const perLine = Math.ceil(env.metrics.contentWidth / Math.max(1, style.fontSize));
  const run = '正'.repeat(Math.min(PROBE_LIMIT, 2 * perLine + 4));
  const first = env.measurer.layout(run, style, env.metrics.contentWidth)?.linesFrom(0)?.ends[0];
  if (first === undefined || first >= run.length) return null;
  const fits = measureTextHeight(env, run.slice(0, first), style, false) === height;
  const over = measureTextHeight(env, run.slice(0, first + 1), style, false) !== height;
  return fits && over ? { length: first + 1, height } : null;
}

function probeStepwise(env: PaginationEnv, height: number): CharsPerLine {
  const style = env.metrics.bodyStyle;
  let length = 2;
  while (length < PROBE_LIMIT && measureTextHeight(env, '正'.repeat(length), style, false) === height)
    length += 1;
  return { length, height };
}

/** Splits on "\n", trims every piece and drops the empty ones. */
export function splitParagraphs(content: string): string[] {
  return content
    .split('\n')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/** Lays one chapter out into pages of lines that fit the content box. */
export function paginateChapter(chapter: ChapterPages, env: PaginationEnv): TextPage[] {
  const { metrics } = env;
  const body = metrics.bodyStyle;
  const contentHeight = metrics.contentHeight;
  const content = chapter.content ?? UNREADABLE_TEXT;
  const probe = charsPerLineOf(env);
  const charsPerLine = probe.length;
  const lineHeight = probe.height;
  const search = env.splitSearch ?? findSplit;
  const measure = (env.measuring ?? measureOnce)(env.measurer, body, metrics.contentWidth);

  const pages: TextPage[] = [];
  let lines: TextLine[] = [];
  let remaining = contentHeight;

  const closePage = () => {
    remaining = contentHeight;
    if (lines.length === 0) return;
    pages.push({ chapter, index: pages.length, sectionList: lines, isAdPage: false });
    lines = [];
  };

  const addPageLine = (text: string, index: number, height: number, isStart = true) => {
    lines.push({ text, isTitle: false, isStart, isSpace: isStart && lines.length > 0, index });
    remaining -= height + metrics.sectionSpace;
  };

  /**
   * The longest head of `measured` (a paragraph, or the rest of one, after `skip` characters of indent)
   * that fits in what remains of the page, from the first guess that the rule gives.
   */
  const splitPoint = (measured: MeasuredText, skip: number) => {
    const text = measured.text.slice(skip);
    const rows = Math.floor(remaining / lineHeight);
    const guess = Math.max(0, Math.min(charsPerLine * rows - 6, text.length));
    return search({
      text,
      guess,
      limit: remaining,
      fullHeight: measured.height,
      lineHeight: lineHeightPx(body),
      prefixHeight: (n) => measured.prefixHeight(skip + n),
      lineEnds: () => measured.lineEnds().map((end) => end - skip),
    });
  };

  const title = chapter.name;
  const titleHeight = measureTextHeight(env, title.trim(), metrics.titleStyle, false);
  lines.push({ text: title, isTitle: true, isStart: true, isSpace: true, index: TITLE_LINE_INDEX });
  remaining -= titleHeight + metrics.sectionSpace;

  const indent = metrics.indentText;
  splitParagraphs(content).forEach((paragraph, i) => {
    if (lineHeight > remaining) closePage();
    const measured = measure(indent + paragraph);
    if (measured.height < remaining) {
      addPageLine(paragraph, i, measured.height);
      return;
    }
    const n = splitPoint(measured, indent.length);
    // Like every line, the head gets no space above when it opens the page: nothing was reserved for it.
    lines.push({
      text: paragraph.slice(0, n),
      isTitle: false,
      isStart: true,
      isSpace: lines.length > 0,
      index: SPLIT_HEAD_LINE_INDEX,
    });
    closePage();
    let rest = measured.rest(indent.length + n);
    // A remainder taller than a whole page is cut again, page after page, so that all of it can be read.
    while (rest.text.length > 0) {
      if (rest.height <= remaining) {
        addPageLine(rest.text, i, rest.height, false);
        break;
      }
      const cut = splitPoint(rest, 0);
      if (cut <= 0) {
        addPageLine(rest.text, i, rest.height, false);
        break;
      }
      lines.push({
        text: rest.text.slice(0, cut),
        isTitle: false,
        isStart: false,
        isSpace: false,
        index: SPLIT_HEAD_LINE_INDEX,
      });
      closePage();
      rest = rest.rest(cut);
    }
  });

  pages.push({ chapter, index: pages.length, sectionList: lines, isAdPage: false });

  if (env.showAds) {
    if (remaining >= metrics.screenHeight / 2) {
      const last = pages[pages.length - 1];
      pages[pages.length - 1] = { ...last, isAdPage: true };
    } else {
      pages.push({ chapter, index: pages.length, sectionList: [], isAdPage: true });
    }
  }
  return pages;
}
