import type { ChapterPages, TextPage } from '../pagination/textPage.ts';

/**
 * The page `step` (±1) from `page` among the chapters of the reader's window, or null past them. Only
 * chapters already laid out count: asking for it must never lay a chapter out.
 */
export function pageBeside(
  window: readonly (ChapterPages | null)[],
  page: TextPage,
  step: 1 | -1,
): TextPage | null {
  const chapter = page.chapter;
  if (!chapter.hasPages) return null;
  const at = chapter.pages.indexOf(page);
  if (at < 0) return null;
  const inChapter = chapter.pages[at + step];
  if (inChapter) return inChapter;
  const beside = window.find((c) => c !== null && c.index === chapter.index + step);
  if (!beside?.hasPages) return null;
  return (step > 0 ? beside.pages[0] : beside.pages[beside.pages.length - 1]) ?? null;
}
