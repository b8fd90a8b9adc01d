// The page layout the data controller's tests lay chapters out with: a deterministic measurer and a
// small content box. A body line is 10 px for up to nine characters with the indent; the title 20 px;
// the content box 105 px high, so the first page holds 8 one-line paragraphs and every later page 10.
import { createFixedWidthMeasurer } from '../pagination/fixedWidthMeasurer.ts';
import type { ReaderLayoutMetrics } from '../pagination/layoutMetrics.ts';
import type { PaginationEnv } from '../pagination/paginateChapter.ts';
import type { ReaderLayoutSource } from './readerDataController.ts';

export const testMetrics: ReaderLayoutMetrics = {
  screenWidth: 100,
  screenHeight: 200,
  contentWidth: 100,
  contentHeight: 105,
  contentBox: { left: 0, top: 0, width: 100, height: 105 },
  titleStyle: { fontSize: 20, lineHeight: 1, fontFamily: null, fontWeight: 700, maxLines: 2 },
  bodyStyle: { fontSize: 10, lineHeight: 1, fontFamily: null, fontWeight: 400, maxLines: null },
  fontSize: 10,
  lineHeight: 1,
  titleFontSize: 20,
  titleLineHeight: 1,
  sectionSpace: 0,
  indentText: '  ',
};

/** The layout source, ready once `ready` settles. */
export const testLayout = (ready: Promise<void> = Promise.resolve()): ReaderLayoutSource => ({
  ready: () => ready,
  env: (showAds): PaginationEnv => ({ metrics: testMetrics, measurer: createFixedWidthMeasurer(), showAds }),
});
