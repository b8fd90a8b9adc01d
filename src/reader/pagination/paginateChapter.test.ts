/*
 * Checks how a chapter is cut into pages by laying out generated text with fixed character widths,
 * so each expected cut can be worked out by hand. A metrics object and a measurer go into an
 * environment, a `ChapterPages` runs `paginateChapter` with it when its pages are read, and the
 * assertions look at the resulting lines, their indices and flags. The second half compares the
 * fast split search with the stepwise one, first for equal pages and then for how often each one
 * measures. Wrapped measurers and searches count calls or refuse answers, and they hand the real
 * work on to the originals.
 */
import { describe, expect, it } from 'vitest';
import { drawnPageHeight } from './drawnHeight.ts';
import { createFixedWidthMeasurer } from './fixedWidthMeasurer.ts';
import type { ReaderLayoutMetrics } from './layoutMetrics.ts';
import { measureEach, measureOnce } from './measuredText.ts';
import {
  type PaginationEnv,
  paginateChapter,
  probeCharsPerLine,
  splitParagraphs,
} from './paginateChapter.ts';
import { findSplit, type SplitQuery, stepwiseSplit } from './splitSearch.ts';
import type { TextMeasurer } from './textMeasurer.ts';
import { ChapterPages, type TextPage } from './textPage.ts';

/**
 * Known widths: the body is 10 px a CJK character, a line 10 px high, so a content width of 100 holds
 * ten characters; the indent is two ASCII spaces, one character wide.
 */
function metrics(over: Partial<ReaderLayoutMetrics> = {}): ReaderLayoutMetrics {
  // Read before the object is built because the screen width and content box are derived from it
  // too. `over` is spread last, so a derived field can still be replaced; overriding `fontSize`
  // alone leaves `bodyStyle` at 10 px.
  const contentWidth = over.contentWidth ?? 100;
  const contentHeight = over.contentHeight ?? 100;
  return {
    screenWidth: contentWidth,
    screenHeight: over.screenHeight ?? 200,
    contentWidth,
    contentHeight,
    contentBox: { left: 0, top: 0, width: contentWidth, height: contentHeight },
    titleStyle: { fontSize: 20, lineHeight: 1, fontFamily: null, fontWeight: 700, maxLines: 2 },
    bodyStyle: { fontSize: 10, lineHeight: 1, fontFamily: null, fontWeight: 400, maxLines: null },
    fontSize: 10,
    lineHeight: 1,
    titleFontSize: 20,
    titleLineHeight: 1,
    sectionSpace: over.sectionSpace ?? 0,
    indentText: over.indentText ?? '  ',
    ...over,
  };
}

function envOf(over: Partial<ReaderLayoutMetrics> = {}, rest: Partial<PaginationEnv> = {}): PaginationEnv {
  // `rest` comes last, so a test can swap the measurer, turn ads on or add a search without
  // restating the metrics.
  return { metrics: metrics(over), measurer: createFixedWidthMeasurer(), showAds: false, ...rest };
}

function chapter(content: string | null, env: PaginationEnv, name = '第一回'): ChapterPages {
  // The layout is handed over as a callback and does not run here; reading `pages` triggers it.
  return new ChapterPages(7, 0, name, content, (c) => paginateChapter(c, env));
}

/**
 * Reduces a page to tuples of text, index, start flag and space flag, so that pages of different
 * chapters compare by value without their `chapter` reference.
 */
const text = (page: TextPage) => page.sectionList.map((l) => [l.text, l.index, l.isStart, l.isSpace]);
/**
 * Neighbouring characters differ and the sequence repeats after 500, so a remainder can be named
 * by its offset: `han(79)` without its first 78 characters is `han(1, 78)`. A lost or doubled
 * character at a cut therefore shows up.
 */
const han = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + ((from + i) % 500))).join('');

describe('paginateChapter', () => {
  // The placeholder passes through the ordinary paragraph loop, which is why it carries index 0
  // and the flags of a normal first paragraph.
  it('lays a chapter without content out as the title and "无法读取"', () => {
    const pages = chapter(null, envOf()).pages;
    expect(pages).toHaveLength(1);
    expect(pages[0].sectionList).toEqual([
      { text: '第一回', isTitle: true, isStart: true, isSpace: true, index: -1 },
      { text: '无法读取', isTitle: false, isStart: true, isSpace: true, index: 0 },
    ]);
  });

  // An empty string is not replaced by the placeholder, since `??` reacts to null and undefined
  // alone. No paragraph survives the trimming, and the final push still emits the page holding the
  // title.
  it.each(['', '\n\n \n'])('lays empty content %j out as one page with the title alone', (content) => {
    const pages = chapter(content, envOf()).pages;
    expect(pages.map(text)).toEqual([[['第一回', -1, true, true]]]);
  });

  it('numbers paragraphs among the non-empty ones and pages by position', () => {
    // Every third entry is empty, 14 of 40, so 26 paragraphs remain and their indices must run
    // from 0 to 25 without gaps.
    const content = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? '' : han(25, i))).join('\n');
    const pages = chapter(content, envOf({ sectionSpace: 3 })).pages;
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.map((p) => p.index)).toEqual([...pages.keys()]);
    // Drops the title (−1) and the split heads (−2). A split paragraph is still represented,
    // because its last piece carries its real index.
    const indices = pages.flatMap((p) => p.sectionList.map((l) => l.index)).filter((i) => i >= 0);
    expect(new Set(indices)).toEqual(new Set([...Array(splitParagraphs(content).length).keys()]));
  });

  // A paragraph is placed whole when its height is strictly less than what remains; here 80 < 80
  // is false, so it goes to the split search.
  it('splits a paragraph that fits exactly instead of placing it whole', () => {
    // The title takes 20 px; 8 lines remain. A paragraph of 79 characters + indent is exactly 8 lines.
    const env = envOf();
    const pages = chapter(han(79), env).pages;
    expect(pages).toHaveLength(2);
    const head = pages[0].sectionList[1];
    expect(head.index).toBe(-2);
    // The guess (11 × 8 − 6, at most 79) is too long; stepping down stops at the first head that fits.
    expect(head.text).toBe(han(78));
    // The last character is a continuation: no start, hence no indent and no space above, but it
    // bears the paragraph's own index.
    expect(pages[1].sectionList).toEqual([
      { text: han(1, 78), isTitle: false, isStart: false, isSpace: false, index: 0 },
    ]);
  });

  it('starts the split search from 11 × 5 − 6 characters for ten per line and five lines left', () => {
    const env = envOf({ contentHeight: 75 });
    // The length is one more than fits: ten characters fill the 100 px and the eleventh wraps.
    expect(probeCharsPerLine(env)).toEqual({ length: 11, height: 10 });
    const guesses: number[] = [];
    // Records each guess and leaves the decision to the stepwise search, so the layout goes on
    // normally.
    const spy = (q: SplitQuery) => {
      guesses.push(q.guess);
      return stepwiseSplit(q);
    };
    // The title takes 20 of 75 px, so 55 remain: five whole lines.
    chapter(han(200), { ...env, splitSearch: spy }).pages;
    // Looks at the first entry because the 200 characters are cut again on later pages, each time
    // adding a guess for that page's room.
    expect(guesses[0]).toBe(49);
  });

  it('shows a split paragraph as its head at the bottom of one page and its rest at the top of the next', () => {
    const env = envOf({ sectionSpace: 2 });
    const content = [han(30), han(45, 1), han(12, 2)].join('\n');
    const pages = chapter(content, env).pages;
    // title 20+2, first paragraph 4 lines 40+2: 36 px remain for the second, 3 lines.
    expect(pages[0].sectionList.map((l) => l.index)).toEqual([-1, 0, -2]);
    const head = pages[0].sectionList[2];
    // Three lines hold 30 characters, one of them taken by the indent, which leaves 29. The search
    // started from 11 × 3 − 6 = 27 and had to grow. The other 16 characters begin at offset 1 + 29
    // = 30.
    expect(head).toMatchObject({ isStart: true, isSpace: true, text: han(29, 1) });
    expect(pages[1].sectionList[0]).toEqual({
      text: han(16, 30),
      isTitle: false,
      isStart: false,
      isSpace: false,
      index: 1,
    });
    expect(pages[1].sectionList[1]).toMatchObject({ index: 2, isStart: true, isSpace: true });
  });

  // In the first case the title takes 24 px and the short paragraph 24 of the 36 left, so one line
  // fits in the last 12 px. In the second, 29 + 29 uses up all 58 px and the page is closed before
  // the long paragraph.
  it.each([
    // The long paragraph starts under a short one on the first page.
    { contentHeight: 60, sectionSpace: 4, before: han(10) },
    // The first page is full, so the long paragraph starts a page of its own.
    { contentHeight: 58, sectionSpace: 9, before: han(19) },
  ])(
    'cuts a remainder taller than a page again, so that no page overflows (height $contentHeight, space $sectionSpace)',
    ({ contentHeight, sectionSpace, before }) => {
      const env = envOf({ contentHeight, sectionSpace });
      const pages = chapter(`${before}\n${han(300, 3)}\n${han(5)}`, env).pages;
      for (const page of pages) expect(drawnPageHeight(page, env)).toBeLessThanOrEqual(contentHeight);
      const pieces = pages.flatMap((p) => p.sectionList).filter((l) => !l.isTitle);
      // Joining the pieces must give back the whole content, so no cut drops or repeats a
      // character.
      expect(pieces.map((l) => l.text).join('')).toBe(before + han(300, 3) + han(5));
      // The long paragraph spans several pages, yet its index appears once, on the final piece;
      // the earlier pieces carry −2.
      expect(pieces.filter((l) => l.index === 1)).toHaveLength(1);
    },
  );

  describe('the ad page', () => {
    it('is the last page when at least half the screen is left free on it', () => {
      // Sits exactly on the boundary: 150 − 20 for the title − 30 for three lines leaves 100 px,
      // half of the 200 px screen, and the comparison accepts equality.
      const env = envOf({ contentHeight: 150, screenHeight: 200 }, { showAds: true });
      const pages = chapter(han(20), env).pages;
      expect(pages).toHaveLength(1);
      expect(pages[0].isAdPage).toBe(true);
    });

    it('is an extra empty page when the last page is fuller', () => {
      // Eleven lines and the title leave 20 px, short of the 100 needed, so a page without lines
      // is appended and takes the next index.
      const env = envOf({ contentHeight: 150, screenHeight: 200 }, { showAds: true });
      const pages = chapter(han(100), env).pages;
      expect(pages.map((p) => p.isAdPage)).toEqual([false, true]);
      expect(pages[1]).toMatchObject({ index: 1, sectionList: [] });
    });

    // With ads on, each of these lengths would gain a page, since a started page of 100 px cannot
    // have 100 px free. The flag alone keeps it away.
    it.each([han(20), han(100), han(600)])('never exists with ads hidden', (content) => {
      expect(chapter(content, envOf()).pages.some((p) => p.isAdPage)).toBe(false);
    });
  });

  it('keeps the pages it laid out', () => {
    let passes = 0;
    const env = envOf();
    const c = new ChapterPages(1, 0, 't', han(50), (ch) => {
      passes += 1;
      return paginateChapter(ch, env);
    });
    // Must come before the first read of `pages`, which would run the layout.
    expect(c.hasPages).toBe(false);
    // Compares by identity, so a second layout with equal content would fail too.
    expect(c.pages).toBe(c.pages);
    expect(passes).toBe(1);
  });

  it('probes the line once per style and width when the measurer keeps what it measured', () => {
    const fixed = createFixedWidthMeasurer();
    const kept = new Map<string, unknown>();
    let probes = 0;
    const keeping: TextMeasurer = {
      ...fixed,
      measureHeight(text, style, maxWidth) {
        // Counts probe runs alone: the characters `han` produces do not include "正", nor does the
        // title.
        if (/^正+$/.test(text)) probes += 1;
        return fixed.measureHeight(text, style, maxWidth);
      },
      // Holds values for the whole test, so repeated probes can be told from kept ones.
      keep<T>(key: string, measure: () => T): T {
        if (!kept.has(key)) kept.set(key, measure());
        return kept.get(key) as T;
      },
    };
    const content = [han(30), han(95, 1), han(12, 2)].join('\n');
    const plain = chapter(content, envOf()).pages.map(text);
    const keptEnv = envOf({}, { measurer: keeping });
    expect(chapter(content, keptEnv).pages.map(text)).toEqual(plain);
    // The count after the first layout. Another chapter with the same style and width has the same
    // key and must leave it unchanged; the check above zero shows that the probe was counted at
    // all.
    const once = probes;
    expect(once).toBeGreaterThan(0);
    expect(chapter(content, keptEnv).pages.map(text)).toEqual(plain);
    expect(probes).toBe(once);
    // Another width is probed anew.
    const narrow = envOf({ contentWidth: 80 }, { measurer: keeping });
    expect(chapter(content, narrow).pages.map(text)).toEqual(
      chapter(content, envOf({ contentWidth: 80 })).pages.map(text),
    );
    expect(probes).toBeGreaterThan(once);
  });
});

describe('split search', () => {
  // Texts with punctuation that may not start a line, Latin letters and a character outside the BMP,
  // so that line ends and prefixes disagree now and then.
  const pieces = ['，', '。', '」', 'ab', '𠀀', '的', '是', '人', '天', '地', ' '];
  // Seeded, so a failing text comes back on each run. The result may be one code unit longer than
  // asked, because "ab" and "𠀀" each add two.
  function randomText(seed: number, length: number): string {
    let x = seed;
    let out = '';
    while (out.length < length) {
      x = (x * 1103515245 + 12345) % 2147483648;
      out += pieces[x % pieces.length];
    }
    return out;
  }

  /** Fixed widths whose layout cannot start a line inside a piece: before a character no line begins with. */
  function piecewiseMeasurer(noLineStart: string): TextMeasurer {
    const fixed = createFixedWidthMeasurer({ noLineStart });
    return {
      measureHeight: fixed.measureHeight,
      layout(t, s, w) {
        const laidOut = fixed.layout(t, s, w);
        if (!laidOut) return null;
        // Start 0 is exempt, so the whole text can still be read off. A start at or past the end
        // also answers null, because `includes('')` is true.
        const inPiece = (from: number) => from > 0 && noLineStart.includes(t[from] ?? '');
        return { linesFrom: (from) => (inPiece(from) ? null : laidOut.linesFrom(from)) };
      },
    };
  }

  it.each([
    ['plain', createFixedWidthMeasurer()],
    ['with line-start rules', createFixedWidthMeasurer({ noLineStart: '，。」' })],
    ['with pieces no line starts inside', piecewiseMeasurer('，。」')],
  ])('finds the same pages as the stepwise rule measuring every height anew (%s)', (_, measurer) => {
    for (let seed = 1; seed <= 30; seed++) {
      // Lengths run from 20 to 159 characters, mixing paragraphs of a few lines with ones longer
      // than a page.
      const content = Array.from({ length: 12 }, (_, i) =>
        randomText(seed * 31 + i, 20 + ((seed * i) % 140)),
      ).join('\n');
      // Short pages, so that remainders are cut again and prefixes end on every kind of line.
      for (const contentHeight of [97, 43]) {
        const base = { metrics: metrics({ sectionSpace: 3, contentHeight }), measurer, showAds: false };
        // The reference: stepwise search with each height measured anew.
        const rule = { ...base, splitSearch: stepwiseSplit, measuring: measureEach };
        const stepwise = chapter(content, rule).pages.map(text);
        // Both searches run over text laid out once, so a difference caused by the measuring can
        // be told from one caused by the search.
        for (const splitSearch of [findSplit, stepwiseSplit]) {
          const once = chapter(content, { ...base, splitSearch, measuring: measureOnce }).pages.map(text);
          expect(once).toEqual(stepwise);
        }
      }
    }
  });

  it('lays each paragraph out once when its lines can be read off', () => {
    const measurer = createFixedWidthMeasurer({ noLineStart: '，。」' });
    const laidOut: string[] = [];
    let measured = 0;
    // Offers no `keep`, so the probe runs directly within the single layout and its calls are part
    // of the totals.
    const counting: TextMeasurer = {
      measureHeight: (t, s, w) => {
        measured += 1;
        return measurer.measureHeight(t, s, w);
      },
      layout: (t, s, w) => {
        laidOut.push(t);
        return measurer.layout(t, s, w);
      },
    };
    const env = envOf({ contentHeight: 97 }, { measurer: counting });
    const paragraphs = [han(150), han(260, 7), han(40, 3)];
    const pages = chapter(paragraphs.join('\n'), env).pages;
    // Confirms that paragraphs really were cut, without which the counts below would prove little.
    expect(pages.length).toBeGreaterThan(4);
    // The probe lays out one run; then every paragraph once, and nothing after a cut.
    expect(laidOut.filter((t) => !t.startsWith('正'))).toEqual(paragraphs.map((p) => `  ${p}`));
    // Heights: the probe's three, the title, each paragraph once; no prefix needs measuring here.
    expect(measured).toBe(3 + 1 + paragraphs.length);
  });

  it('measures a handful of prefixes where the stepwise rule measures one per character', () => {
    const measurer = createFixedWidthMeasurer();
    const counted = (search: typeof findSplit) => {
      let measured = 0;
      const env = envOf({ contentHeight: 1000 });
      // Built by hand to match 400 characters plus indent: 401 widths make 41 lines, 410 px. A
      // limit of 355 px holds 35 lines, so 350 widths less the indent give the cut at 349.
      const query: SplitQuery = {
        text: han(400),
        guess: 300,
        limit: 355,
        fullHeight: 410,
        lineHeight: 10,
        // `n` counts characters of the paragraph, while the measured string has the indent in
        // front, as in the real layout.
        prefixHeight: (n) => {
          measured += 1;
          return measurer.measureHeight(
            env.metrics.indentText + han(400).slice(0, n),
            env.metrics.bodyStyle,
            100,
          );
        },
        // The laid-out text begins with two indent spaces, so each end moves back by two: the
        // first line ends at 11 there and at 9 in the paragraph.
        lineEnds: () =>
          (measurer.layout(`  ${han(400)}`, env.metrics.bodyStyle, 100)?.linesFrom(0)?.ends ?? []).map(
            (e) => e - 2,
          ),
      };
      return { cut: search(query), measured };
    };
    const fast = counted(findSplit);
    const stepwise = counted(stepwiseSplit);
    expect(fast.cut).toBe(stepwise.cut);
    expect(fast.cut).toBe(349);
    expect(fast.measured).toBeLessThanOrEqual(3);
    // Stepping from 300 up to 349 measures about fifty prefixes.
    expect(stepwise.measured).toBeGreaterThan(40);
  });

  it('never cuts inside a surrogate pair', () => {
    // Each character is two UTF-16 code units, and the layout slices by code unit, so a cut at an
    // odd offset would leave half a character on both pages.
    const content = `${'𠀀'.repeat(200)}`;
    const pages = chapter(content, envOf()).pages;
    // The pattern has no `u` flag, so it tests single code units and sees a lone half at either
    // end.
    for (const line of pages.flatMap((p) => p.sectionList))
      expect(line.text).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });
});
