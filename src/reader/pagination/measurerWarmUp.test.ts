/*
 * Checks the warm-up from its inputs to its effect. The texts and practice chapters are first
 * judged alone, the chapters by paginating them with a fixed-width measurer. Then the steps run in
 * order against a recording measurer, and its log, emptied between the phases, shows what each
 * phase measured. Widths and line breaks are computed from code points, so results don't depend on
 * fonts.
 */
import { describe, expect, it } from 'vitest';
import { commonCharacters } from './commonCharacters.ts';
import { createFixedWidthMeasurer } from './fixedWidthMeasurer.ts';
import type { ReaderLayoutMetrics } from './layoutMetrics.ts';
import {
  CLOSING_MARKS,
  measurerWarmUpSteps,
  practiceChapters,
  TITLE_SAMPLE,
  WARM_UP_TEXT_LENGTH,
  warmUpTexts,
} from './measurerWarmUp.ts';
import { type PaginationEnv, paginateChapter } from './paginateChapter.ts';
import type { TextMeasurer } from './textMeasurer.ts';
import { ChapterPages, SPLIT_HEAD_LINE_INDEX } from './textPage.ts';
import type { ReaderTextStyle } from './textStyle.ts';

const found = commonCharacters();
// Without the characters `measurerWarmUpSteps` returns no steps, so the whole file stops here with
// a clear reason.
if (!found) throw new Error('this platform has no GB2312 decoder');
const characters = found;
const hanzi = [...characters.hanzi];

/**
 * With 345 of width and a font size of 22, a body line holds 15 full-width characters (15 × 22 =
 * 330).
 */
const metrics: ReaderLayoutMetrics = {
  screenWidth: 375,
  screenHeight: 812,
  contentWidth: 345,
  contentHeight: 700,
  contentBox: { left: 15, top: 60, width: 345, height: 700 },
  titleStyle: { fontSize: 28, lineHeight: 1.4, fontFamily: null, fontWeight: 700, maxLines: 2 },
  bodyStyle: { fontSize: 22, lineHeight: 1.6, fontFamily: null, fontWeight: 400, maxLines: null },
  fontSize: 22,
  lineHeight: 1.6,
  titleFontSize: 22,
  titleLineHeight: 1.4,
  sectionSpace: 10,
  indentText: '  ',
};

/** The fixed-width measurer, recording what it is asked to measure and keep. */
function recordingMeasurer() {
  const inner = createFixedWidthMeasurer();
  const measured: Array<{ text: string; style: ReaderTextStyle; width: number }> = [];
  const kept: string[] = [];
  const measurer: TextMeasurer = {
    measureHeight(text, style, width) {
      // The style is stored by reference, which lets the tests tell title from body with `===`.
      measured.push({ text, style, width });
      return inner.measureHeight(text, style, width);
    },
    // Layouts go unrecorded, so `measured` lists height measurements alone.
    layout: (text, style, width) => inner.layout(text, style, width),
    keep<T>(key: string, measure: () => T): T {
      // Nothing is cached: `kept` gets an entry for each request, and a repeated key would run its
      // probe again.
      kept.push(key);
      return measure();
    },
  };
  return { measurer, measured, kept };
}

describe('warmUpTexts', () => {
  const texts = warmUpTexts(characters);

  it('holds every common hanzi alone and before each closing mark, in short texts', () => {
    expect(texts.every((t) => t.length <= WARM_UP_TEXT_LENGTH)).toBe(true);
    // Texts of single hanzi are told apart by holding no closing mark; joined, they must give the
    // source order with nothing lost or doubled where texts meet.
    const singles = texts.filter((t) => !CLOSING_MARKS.some((m) => t.includes(m))).join('');
    expect([...singles]).toEqual(hanzi);
    for (const mark of CLOSING_MARKS) {
      const paired = texts.filter((t) => t.includes(mark)).join('');
      expect(paired).toBe(hanzi.map((h) => h + mark).join(''));
    }
  });
});

describe('practiceChapters', () => {
  it('run over a page each, most cutting a paragraph at a page end, in quoted speech and in prose', () => {
    const env: PaginationEnv = { metrics, measurer: createFixedWidthMeasurer(), showAds: false };
    const chapters = practiceChapters(characters.hanzi);
    expect(chapters.length).toBeGreaterThan(1);
    let cut = 0;
    for (const content of chapters) {
      const pages = new ChapterPages(0, 0, TITLE_SAMPLE, content, (c) => paginateChapter(c, env)).pages;
      expect(pages.length).toBeGreaterThan(1);
      // The split index marks the head of a paragraph cut at a page end, so one such line shows
      // that the chapter practises cutting.
      if (pages.some((p) => p.sectionList.some((l) => l.index === SPLIT_HEAD_LINE_INDEX))) cut += 1;
      expect(content).toMatch(/^“.*。”$/m);
      expect(content).toMatch(/^[^“].*[，、；：？！].*。$/m);
    }
    // More than half must cut: with 8 chapters, at least 5.
    expect(cut * 2).toBeGreaterThan(chapters.length);
  });
});

describe('measurerWarmUpSteps', () => {
  it('lays out a chapter in both styles first, measures the texts in the body style and width, then practises', () => {
    const { measurer, measured, kept } = recordingMeasurer();
    const env: PaginationEnv = { metrics, measurer, showAds: false };
    const steps = measurerWarmUpSteps(env);
    const texts = warmUpTexts(characters);
    const practice = practiceChapters(characters.hanzi);
    // One opening chapter, then one step per text and one per practice chapter. The 3,755 hanzi
    // make 118 texts of 32, and 235 texts of 16 pairs for each of the two marks.
    expect(steps).toHaveLength(1 + texts.length + practice.length);

    steps[0]();
    expect(measured.some((m) => m.text === TITLE_SAMPLE && m.style === metrics.titleStyle)).toBe(true);
    expect(measured.some((m) => m.style === metrics.bodyStyle)).toBe(true);
    // The probe of a line, which every later layout in this style and width takes from the measurer.
    expect(kept).toHaveLength(1);
    // The key ends in the content width, here `|345`, so a probe kept for another width is not
    // reused.
    expect(kept[0]).toContain(`|${metrics.contentWidth}`);

    measured.length = 0;
    for (const step of steps.slice(1, 1 + texts.length)) step();
    // Exact equality also proves that a step measures its own text once and nothing else.
    expect(measured.map((m) => m.text)).toEqual(texts);
    expect(measured.every((m) => m.style === metrics.bodyStyle && m.width === metrics.contentWidth)).toBe(
      true,
    );

    // The practice chapters are laid out in the same layout.
    measured.length = 0;
    for (const step of steps.slice(1 + texts.length)) step();
    const paragraphs = practice.flatMap((content) => content.split('\n'));
    // Pagination measures a paragraph whole, with its indent, before deciding whether to cut it,
    // so even the cut ones appear here in full.
    for (const p of paragraphs) expect(measured.some((m) => m.text === metrics.indentText + p)).toBe(true);
    expect(measured.every((m) => m.width === metrics.contentWidth)).toBe(true);
  });
});
