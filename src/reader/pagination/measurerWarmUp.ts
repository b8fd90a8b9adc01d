import { type CommonCharacters, commonCharacters } from './commonCharacters.ts';
import { type PaginationEnv, paginateChapter } from './paginateChapter.ts';
import { ChapterPages } from './textPage.ts';

/**
 * Characters a warm-up text holds: measuring one is a step of a few milliseconds at a slow phone's
 * speed, so a step fits in a slice of idle time.
 */
export const WARM_UP_TEXT_LENGTH = 32;

/**
 * The marks a line may not begin with that most often follow a hanzi. Line breaking keeps such a mark
 * with the hanzi before it, and the engine measures the two as one piece: a width of its own for every
 * hanzi before each mark.
 */
export const CLOSING_MARKS = ['，', '。'] as const;

/** The words of chapter titles, laid out in the title style by a short chapter that opens the warm-up. */
export const TITLE_SAMPLE = '第一二三四五六七八九十百千万零章回节卷集部篇上中下';

/**
 * The texts a warm-up measures in the body style: every common hanzi alone (the engine measures the
 * hanzi of a run one by one), then each with each closing mark after it, in pieces of
 * `WARM_UP_TEXT_LENGTH` characters.
 */
export function warmUpTexts({ hanzi }: CommonCharacters): string[] {
  const singles = [...hanzi];
  const pieces = [singles, ...CLOSING_MARKS.map((mark) => singles.map((h) => h + mark))];
  const texts: string[] = [];
  for (const piece of pieces) {
    const perText = Math.max(1, Math.floor(WARM_UP_TEXT_LENGTH / piece[0].length));
    for (let i = 0; i < piece.length; i += perText) texts.push(piece.slice(i, i + perText).join(''));
  }
  return texts;
}

/** One step of a warm-up, short enough for a slice of idle time. */
export type WarmUpStep = () => void;

/**
 * The steps that leave the measurer of `env` holding the widths a chapter of new text would mostly
 * measure one by one, and layout practised. The first lays out a short chapter, which readies both
 * styles' fonts and the probe of a line that every layout starts with; the next measure the texts of
 * `warmUpTexts`; the last lay out the `practiceChapters`. They measure nothing that layout would not
 * measure the same way itself: no page breaks differently. None where the platform cannot name the
 * common characters.
 */
export function measurerWarmUpSteps(env: PaginationEnv): WarmUpStep[] {
  const characters = commonCharacters();
  if (!characters) return [];
  const { measurer, metrics } = env;
  const sample = new ChapterPages(0, 0, TITLE_SAMPLE, characters.hanzi.slice(0, WARM_UP_TEXT_LENGTH), (c) =>
    paginateChapter(c, env),
  );
  return [
    () => void sample.pages,
    ...warmUpTexts(characters).map(
      (text) => () => void measurer.measureHeight(text, metrics.bodyStyle, metrics.contentWidth),
    ),
    ...practiceChapters(characters.hanzi).map(
      (content) => () =>
        void new ChapterPages(0, 0, TITLE_SAMPLE, content, (c) => paginateChapter(c, env)).pages,
    ),
  ];
}

/** The marks between the clauses of the practice chapters, in turn: commas most, as in prose. */
const PRACTICE_MARKS = '，，。，、；，：？！';
const PRACTICE_CHAPTERS = 8;
const PRACTICE_PARAGRAPHS = 6;

/**
 * Chapters of two or three pages each, of paragraphs of the common hanzi in clauses between marks, a
 * third of them quoted speech. Laying them out runs every part of layout (a paragraph cut at a page's
 * end, the rest of it on the next page) often enough for the script engine to have compiled it for
 * speed before the first real chapter comes.
 */
export function practiceChapters(hanzi: string): string[] {
  const chars = [...hanzi];
  let at = 0;
  const chapters: string[] = [];
  for (let c = 0; c < PRACTICE_CHAPTERS; c++) {
    const paragraphs: string[] = [];
    for (let p = 0; p < PRACTICE_PARAGRAPHS; p++) {
      const quoted = p % 3 === 1;
      const length = 20 + ((p * 37 + c * 11) % 160);
      let text = quoted ? '“' : '';
      for (let i = 0; i < length; i++) {
        text += chars[at++ % chars.length];
        if (i % 6 === 5) text += PRACTICE_MARKS[(i + p + c) % PRACTICE_MARKS.length];
      }
      paragraphs.push(text + (quoted ? '。”' : '。'));
    }
    chapters.push(paragraphs.join('\n'));
  }
  return chapters;
}
