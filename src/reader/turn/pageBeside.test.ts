/*
 * Checks the page lookup over a window of three small chapters, numbered 4, 5 and 6. The pages are
 * real objects tied to their chapter, because the lookup starts from the page's own chapter and
 * finds its place by identity.
 */
import { describe, expect, it } from 'vitest';
import { ChapterPages, type TextPage } from '../pagination/textPage.ts';
import { pageBeside } from './pageBeside.ts';

/** A chapter of `count` empty pages, laid out unless `laidOut` is false. */
function chapter(index: number, count: number, laidOut = true): ChapterPages {
  const c = new ChapterPages(index, index, `第${index}章`, 'text', (self) =>
    Array.from(
      { length: count },
      (_, i): TextPage => ({ chapter: self, index: i, sectionList: [], isAdPage: false }),
    ),
  );
  // Reading `pages` is what lays the chapter out; skipping it leaves `hasPages` false.
  if (laidOut) void c.pages;
  return c;
}

describe('pageBeside', () => {
  const before = chapter(4, 3);
  const current = chapter(5, 4);
  const after = chapter(6, 2);
  const window = [before, current, after];

  // From page 3 of chapter 5, step 1 gives index 4, past its four pages, so chapter 6 answers with
  // page 0.
  it.each([
    ['inside the chapter, forward', current.pages[1], 1, current.pages[2]],
    ['inside the chapter, back', current.pages[1], -1, current.pages[0]],
    ['past the last page: the first page of the chapter after', current.pages[3], 1, after.pages[0]],
    ['before the first page: the last page of the chapter before', current.pages[0], -1, before.pages[2]],
    ['past the window', after.pages[1], 1, null],
    ['before the window', before.pages[0], -1, null],
  ] as const)('%s', (_, page, step, expected) => {
    expect(pageBeside(window, page, step)).toBe(expected);
  });

  it('never lays out the chapter beside, and answers null for it', () => {
    const notYet = chapter(6, 2, false);
    expect(pageBeside([before, current, notYet], current.pages[3], 1)).toBeNull();
    expect(notYet.hasPages).toBe(false);
  });

  // The null slots are skipped, so no chapter 6 is found.
  it('answers null when the chapter holds no such page', () => {
    expect(pageBeside([null, current, null], current.pages[3], 1)).toBeNull();
  });
});
