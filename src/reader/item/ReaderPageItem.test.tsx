// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReaderDataController } from '../data/readerDataController.ts';
import { testMetrics } from '../data/testLayout.testing.ts';
import type { IdleScheduler } from '../idleSteps.ts';
import { NO_INSETS } from '../pagination/layoutMetrics.ts';
import { ChapterPages, type TextPage } from '../pagination/textPage.ts';
import { ReaderSettings } from '../settings/readerSettings.ts';
import type { PagePictureStyle } from './pagePainting.ts';
import { PagePictureCache } from './pagePictureCache.ts';
import { ReaderPageItem } from './ReaderPageItem.tsx';

function setUp() {
  const pages = new ChapterPages(1, 0, '第一回', 'x', (c) =>
    Array.from(
      { length: 3 },
      (_, index): TextPage => ({ chapter: c, index, isAdPage: false, sectionList: [] }),
    ),
  ).pages;
  // Callbacks handed to the scheduler only pile up here, so a test can check the state before
  // spare time comes.
  const due: Array<(deadline: IdleDeadline) => void> = [];
  const idle: IdleScheduler = (run) => void due.push(run);
  const drawn: number[] = [];
  const pictures = new PagePictureCache(
    () => ({ key: 'day', spokenText: null }) as PagePictureStyle,
    () => {
      const canvas = document.createElement('canvas');
      canvas.dataset.picture = 'yes';
      return canvas;
    },
    {
      // Painting is reduced to stamping the page index on the canvas and logging it, so `drawn`
      // keeps the order of painting.
      present: (canvas, page) => {
        canvas.dataset.page = String(page.index);
        drawn.push(page.index);
      },
      show: () => false,
    },
    null,
    idle,
  );
  const data = new ReaderDataController({ idle: null, observeLifecycle: () => () => undefined });
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  // Keyed by page index: rendering another page in the same place unmounts the old item instead of
  // updating it.
  const item = (page: TextPage, shown: boolean) => (
    <ReaderPageItem
      key={page.index}
      page={page}
      pictures={pictures}
      pictureVersion={0}
      data={data}
      settings={settings}
      shown={shown}
      metrics={testMetrics}
      insets={NO_INSETS}
    />
  );
  // `splice(0)` empties the queue first, so work queued during the run waits for the next call.
  // The 50 ms left exceed `WHOLE_IDLE_MS` (45), so `fitsInSpareTime` holds for any expected cost.
  const spare = () => {
    for (const run of due.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
  };
  return { pages, item, drawn, spare };
}

/**
 * Null while the item's slot is still empty.
 */
const pictureIn = (view: HTMLElement, page: number) =>
  view.querySelector(
    `[data-page="${page}"][data-testid="reader-page-item"] canvas`,
  ) as HTMLCanvasElement | null;

describe('ReaderPageItem pictures', () => {
  it('draws the page on screen at once and the pages beside it in spare time after', () => {
    const { pages, item, drawn, spare } = setUp();
    const view = render(
      <div>
        {item(pages[0], false)}
        {item(pages[1], true)}
        {item(pages[2], false)}
      </div>,
    );
    // Layout effects have run once `render` returns, so the shown page is already painted.
    expect(drawn).toEqual([1]);
    expect(pictureIn(view.container, 1)?.dataset.page).toBe('1');
    expect(pictureIn(view.container, 0)).toBeNull();
    spare();
    // Sorted because the order of the two neighbours does not matter here.
    expect(drawn.sort()).toEqual([0, 1, 2]);
    expect(pictureIn(view.container, 0)?.dataset.page).toBe('0');
    expect(pictureIn(view.container, 2)?.dataset.page).toBe('2');
  });

  it('takes no picture in spare time for a page it no longer shows', () => {
    const { pages, item, drawn, spare } = setUp();
    const view = render(<div>{item(pages[2], false)}</div>);
    // Unmounting page 2 runs the cleanup `pictureSoon` returned, before its queued work gets a
    // turn.
    view.rerender(<div>{item(pages[1], true)}</div>);
    spare();
    expect(drawn).toEqual([1]);
  });
});
