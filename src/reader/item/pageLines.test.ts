/*
 * Checks the progress percentage and the vertical placement of a page's lines. The expected
 * positions are computed from the same metrics the layout receives, so they follow the default
 * settings, while a fixed ten-character breaker replaces real text measurement and makes the row
 * counts predictable.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutMetrics, NO_INSETS } from '../pagination/layoutMetrics.ts';
import { ChapterPages, type TextLine } from '../pagination/textPage.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import { layoutPageLines, progressText } from './pageLines.ts';

const settings = ReaderSettings.defaults({ width: 1, font: 1 });
const metrics = computeLayoutMetrics(
  settings,
  { width: 375, height: 812, fontScale: 1, insets: NO_INSETS },
  null,
);
/** Ten characters a row, whatever the font: enough to check placement. */
const tenPerRow = (text: string) =>
  Array.from({ length: Math.ceil(text.length / 10) }, (_, i) => text.slice(i * 10, i * 10 + 10));

/**
 * The pages are built through a callback that receives the chapter, because each page must point
 * back to it: progressText takes the page count from there. All pages share the one `lines` array.
 */
function chapterOf(pageCount: number, lines: TextLine[] = []) {
  return new ChapterPages(1, 0, '第一回', 'x', (c) =>
    Array.from({ length: pageCount }, (_, index) => ({
      chapter: c,
      index,
      isAdPage: false,
      sectionList: lines,
    })),
  );
}

describe('progressText', () => {
  // The index starts at 0, so index 2 of 12 is the third page: 3 ÷ 12 = 25%. Index 1 of 3 gives
  // 66.67, rounded to 67%.
  it.each([
    [2, 12, '25%'],
    [11, 12, '100%'],
    [0, 3, '33%'],
    [1, 3, '67%'],
  ])('page %d of %d shows %s', (index, count, text) => {
    expect(progressText(chapterOf(count).pages[index])).toBe(text);
  });
});

describe('layoutPageLines', () => {
  // Five characters repeated eight times make 40; trimming takes one blank off each end, and 38
  // characters fill four rows of ten. Two are kept, hence the ellipsis. `isSpace` is set to show
  // that a title ignores it.
  const title: TextLine = {
    text: ' 第一回　'.repeat(8),
    isTitle: true,
    isStart: true,
    isSpace: true,
    index: -1,
  };
  const start: TextLine = { text: '混沌未分天地乱', isTitle: false, isStart: true, isSpace: true, index: 0 };
  // With both flags off the line gets neither space nor indent and follows directly on the one
  // before. It is its text, not its index, that marks it as an error line.
  const cut: TextLine = { text: '无法读取', isTitle: false, isStart: false, isSpace: false, index: -2 };

  it('places the title without space above and at most two rows, then lines with section space and indent', () => {
    const page = chapterOf(1, [title, start, cut]).pages[0];
    const [t, s, c] = layoutPageLines(page, metrics, tenPerRow);
    const titleRow = metrics.titleStyle.fontSize * metrics.titleStyle.lineHeight;
    expect(t.top).toBe(0);
    expect(t.rows).toHaveLength(2);
    expect(t.ellipsis).toBe(true);
    expect(t.height).toBe(2 * titleRow);
    expect(s.top).toBe(2 * titleRow + metrics.sectionSpace);
    // The indent is put in front before the text is broken into rows, so it takes up part of the
    // first row's ten characters.
    expect(s.rows.join('')).toBe(metrics.indentText + start.text);
    expect(c.top).toBe(s.top + s.height);
    expect(c.rows.join('')).toBe('无法读取');
    expect([t.isErrorLine, s.isErrorLine, c.isErrorLine]).toEqual([false, false, true]);
    expect(t.spokenKey).toBe(title.text.trim());
  });
});
