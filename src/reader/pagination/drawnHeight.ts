import { measureTextHeight, type PaginationEnv } from './paginateChapter.ts';
import type { TextLine, TextPage } from './textPage.ts';

/** The height a line takes as the page item draws it, with the space above it. */
export function drawnLineHeight(line: TextLine, env: PaginationEnv): number {
  if (line.isTitle) return measureTextHeight(env, line.text.trim(), env.metrics.titleStyle, false);
  const space = line.isSpace ? env.metrics.sectionSpace : 0;
  return space + measureTextHeight(env, line.text, env.metrics.bodyStyle, line.isStart);
}

/** The height of a page's lines as drawn: what must not exceed the content height. */
export function drawnPageHeight(page: TextPage, env: PaginationEnv): number {
  return page.sectionList.reduce((sum, line) => sum + drawnLineHeight(line, env), 0);
}
