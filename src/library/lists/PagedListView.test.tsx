// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../core/ui/common/refreshController.ts';
import { PagedListView } from './PagedListView.tsx';

/** The page's spare time, handed out when the test says. */
const idle: (() => void)[] = [];

beforeEach(() => {
  idle.length = 0;
  // `push` returns the new length, which serves as the numeric handle; nothing queued runs until
  // the test drains `idle`.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
  // A list 300 high: three rows of 100 (90 and the gap) fit on the screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
});
// Unmounting comes first, so effect cleanups still meet the stubbed globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Row indexes in document order, or an empty array when no row is mounted.
 */
const shownRows = () => screen.queryAllByTestId('row').map((row) => Number(row.textContent));

describe('a paged list view', () => {
  it('first builds the rows on screen and one beyond, and the rest of its margin in spare time', async () => {
    render(
      <PagedListView
        testId="list"
        refresh={new RefreshController()}
        status="loaded"
        rowCount={30}
        estimateRowHeight={90}
        fixedRowHeight
        rowGap={10}
        renderRow={(i) => <p data-testid="row">{i}</p>}
        onRefresh={() => {}}
        onLoadMore={() => {}}
      />,
    );
    // Rows 0 to 2 fill the 300 pixels, and an overscan of 1 adds row 3.
    expect(shownRows()).toEqual([0, 1, 2, 3]);
    await act(async () => {
      // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits.
      for (const run of idle.splice(0)) run();
    });
    // Overscan is now 4: last visible row 2 plus 4 gives 6, with nothing above row 0 to add.
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
