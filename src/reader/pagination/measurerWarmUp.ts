import { type CommonCharacters, commonCharacters } from './commonCharacters.ts';
import { type PaginationEnv, paginateChapter } from './paginateChapter.ts';
import { ChapterPages } from './textPage.ts';

/**
 * Characters a warm-up text holds: measuring one is a step of a few milliseconds at a slow phone's
 * speed, so a step fits in a slice of idle time.
 */
export const WARM_UP_TEXT_LENGTH = 48;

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
 * measure one by one. The first lays out a short chapter, which readies both styles' fonts and the
 * probe of a line that every layout starts with; the others measure the texts of `warmUpTexts`. They
 * measure nothing that layout would not measure the same way itself: no page breaks differently.
 * None where the platform cannot name the common characters.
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
  ];
}
