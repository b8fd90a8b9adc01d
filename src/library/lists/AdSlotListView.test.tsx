// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../core/ui/common/refreshController.ts';
import * as log from '../../core/utils/log.ts';
import { AdEntryView, KeptAdViews } from './AdEntryView.tsx';
import { AdSlotListView } from './AdSlotListView.tsx';
import { AdSlotList } from './adSlotList.ts';
import { adViewKey } from './adViewCache.ts';

/** Each made ad view takes the next serial, the way each feed ad view takes a new id. */
let serial = 0;
/**
 * The lazy initial state takes its serial once per mount, so `data-made` stays the same while this
 * instance lives and changes if the ad is ever built again.
 */
function TestAd({ adNumber }: { adNumber: number }) {
  const [made] = useState(() => ++serial);
  return (
    <div data-testid="test-ad" data-made={made}>
      ad {adNumber}
    </div>
  );
}
const buildAd = (adNumber: number) => <TestAd adNumber={adNumber} />;

/** An intersection observer that reports its targets as fully in sight, or not at all until told. */
let inSight = true;
/**
 * Keeps the callback with each observed element, so a test can report a target long after the
 * component began observing it.
 */
const watched: { cb: IntersectionObserverCallback; el: Element }[] = [];
/**
 * With `inSight` true, `observe` calls back at once, so an ad view is revealed as soon as it is
 * observed. With it false, the target waits in `watched` until `bringIntoSight` reports it.
 */
class TestIntersectionObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    watched.push({ cb: this.cb, el });
    if (inSight) this.report(el, 1);
  }
  disconnect() {}
  report(el: Element, ratio: number) {
    this.cb([{ target: el, intersectionRatio: ratio } as IntersectionObserverEntry], this as never);
  }
}
function bringIntoSight() {
  // `splice(0)` empties the record before the first callback runs, so a second call reports just
  // the targets observed since.
  for (const { cb, el } of watched.splice(0))
    cb([{ target: el, intersectionRatio: 1 } as IntersectionObserverEntry], {} as IntersectionObserver);
}

beforeEach(() => {
  // Tests compare `data-made` with "1", which holds only if the count starts again for each of
  // them.
  serial = 0;
  inSight = true;
  watched.length = 0;
  vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
  // The list draws the rows that fit its height: give it room for every row of these lists, each
  // row 100 high (the page here lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  // A plain function, since an arrow function would not get the element as `this`. The longest
  // list here has 10 rows and 4 ads, 1400 high in all, so it fits the 2000 given above.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 100 : 0;
  });
});
// A tree left mounted would put its rows into the next test's document-wide queries. Restoring the
// mocks also gives back the prototype getters and `debugPrint`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The status is fixed at "loaded" because `PagedListView` counts no rows in any other status.
 */
function renderList(model: AdSlotList<string>, emptyView?: string) {
  return render(
    <AdSlotListView
      model={model}
      testId="list"
      refresh={new RefreshController()}
      status="loaded"
      estimateRowHeight={100}
      spacing={10}
      emptyView={emptyView}
      onRefresh={() => {}}
      onLoadMore={() => {}}
      itemBuilder={(item, index) => (
        <div data-testid="row">
          row {index}: {item}
        </div>
      )}
      adBuilder={buildAd}
    />,
  );
}

/** What the list shows, top to bottom: "row i" for a row, "ad r" for a shown ad, "-" for an empty ad entry. */
function shownEntries(): string[] {
  // Sorted as numbers, because as text "10" would come before "2", and the order of the elements
  // in the page need not be the order of the rows.
  const rows = [...document.querySelectorAll('[data-index]')].sort(
    (a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')),
  );
  return rows.map((row) => {
    // Cuts the item off at the colon: "row 3: 书3" becomes "row 3".
    if (row.querySelector('[data-testid="row"]')) return (row.textContent ?? '').replace(/:.*/, '');
    return row.querySelector('[data-testid="test-ad"]')?.textContent ?? '-';
  });
}

const withItems = (firstAdIndex: number, n: number) => {
  const model = new AdSlotList<string>(firstAdIndex);
  model.setItems(Array.from({ length: n }, (_, i) => `书${i}`));
  return model;
};

describe('a list with ad entries', () => {
  it.each([
    // Ads at positions 1 and 5: each ad takes the number of the row before it.
    [0, 4, ['row 0', 'ad 0', 'row 1', 'row 2', 'row 3', 'ad 3'], 2],
    // Ads at positions 2 and 3 both carry number 1: one cached view, shown at the first of them.
    [1, 2, ['row 0', 'row 1', 'ad 1', '-'], 1],
  ])('first ad index %i with %i rows shows %j from %i cached views', (f, n, expected, views) => {
    const model = withItems(f, n);
    renderList(model);
    expect(shownEntries()).toEqual(expected);
    expect(model.adViews.size).toBe(views);
    // As many mounted ads as cached views: two entries that share a number do not draw it twice.
    expect(screen.getAllByTestId('test-ad')).toHaveLength(views);
    const adKeys = [...document.querySelectorAll('[data-testid="feed-ad-slot"]')].map((e) =>
      e.getAttribute('data-ad-key'),
    );
    // An entry carries its key even while it shows nothing, so with first ad index 1 the same key
    // appears twice though there is one view.
    expect(adKeys).toEqual(f === 0 ? ['key_ad_0', 'key_ad_3'] : ['key_ad_1', 'key_ad_1']);
  });

  // With no items `adSlotPositions` returns an empty set, without even the closing slot, so the
  // row count is 0 and the empty view is drawn.
  it('an empty list shows its empty view and no ad', () => {
    renderList(withItems(1, 0), '空空如也');
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryAllByTestId('feed-ad-slot')).toHaveLength(0);
  });

  it('builds an ad only once a tenth of it is in sight, a 10-high placeholder until then', () => {
    // Has to be set before rendering, as the observer reads it when the view starts observing. One
    // item with first ad index 0 gets a single slot, so just one lazy view exists.
    inSight = false;
    renderList(withItems(0, 1));
    const lazy = screen.getByTestId('lazy-visible');
    expect(lazy.dataset.revealed).toBe('false');
    expect((lazy.firstElementChild as HTMLElement).style.height).toBe('10px');
    expect(screen.queryByTestId('test-ad')).toBeNull();
    // The callback changes state outside any React event; `act` applies that change before the
    // next line looks for the ad.
    act(bringIntoSight);
    expect(screen.getByTestId('test-ad').textContent).toBe('ad 0');
  });

  it('keeps each ad’s view across a longer list: setItems leaves the cache alone', () => {
    const model = withItems(0, 4);
    renderList(model);
    const first = screen.getByText('ad 0').dataset.made;
    // Ad 0 stays at position 1. The slot that closed the short list had number 3, which the longer
    // list no longer has: its slots carry 0, 4, 8 and 9.
    act(() => model.setItems(Array.from({ length: 10 }, (_, i) => `书${i}`)));
    expect(shownEntries()).toEqual([
      'row 0',
      'ad 0',
      ...['row 1', 'row 2', 'row 3', 'row 4', 'ad 4'],
      ...['row 5', 'row 6', 'row 7', 'row 8', 'ad 8'],
      'row 9',
      'ad 9',
    ]);
    expect(screen.getByText('ad 0').dataset.made).toBe(first);
    expect(model.adViews.get(adViewKey(0))).toBeDefined();
  });
});

/** The list's rows come and go; the views' host stays, as in the list. */
function Harness({
  model,
  mounted,
  inList = true,
}: {
  model: AdSlotList<string>;
  /**
   * Entries are keyed by position, so going from [2, 3] to [3] unmounts the first and leaves the
   * second mounted.
   */
  mounted: number[];
  inList?: boolean;
}) {
  // Positions 2 and 3 both carry ad number 1, so one key covers them. Without it `KeptAdViews`
  // stops rendering the view.
  const keys = new Set(inList ? [adViewKey(1)] : []);
  return (
    <>
      {mounted.map((position) => (
        <AdEntryView key={position} cache={model.adViews} position={position} adNumber={1} build={buildAd} />
      ))}
      <KeptAdViews cache={model.adViews} keys={keys} />
    </>
  );
}

describe('an ad entry', () => {
  it('comes back with the same view after its row was let go, and says whether it made or reused it', () => {
    // Set before the first render, because the entry writes its line in a layout effect as it
    // mounts.
    const lines = vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    const model = withItems(1, 2);
    const view = render(<Harness model={model} mounted={[2]} />);
    const ad = screen.getByTestId('test-ad');
    expect(ad.dataset.made).toBe('1');
    view.rerender(<Harness model={model} mounted={[]} />);
    // Out of the page, still alive.
    expect(ad.isConnected).toBe(false);
    expect(screen.queryByTestId('test-ad')).toBeNull();
    view.rerender(<Harness model={model} mounted={[2]} />);
    // The very same element, not just an equal one: the view was moved back into the row, not
    // rendered anew.
    expect(screen.getByTestId('test-ad')).toBe(ad);
    expect(ad.dataset.made).toBe('1');
    // One line per mount. The effect depends on cache, key and position, so the render that
    // follows storing the view does not run it again.
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      '== 1: key=key_ad_1 ==',
      '== 2: key=key_ad_1 ==',
    ]);
  });

  it('of the two entries of one number, the first mounted shows the view; the other takes it when that goes', () => {
    vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    const model = withItems(1, 2);
    const view = render(<Harness model={model} mounted={[2, 3]} />);
    // Gives the positions of the slots that really contain the ad, as strings, since they are read
    // from an attribute.
    const shownIn = () =>
      [...document.querySelectorAll('[data-testid="feed-ad-slot"]')]
        .filter((slot) => slot.querySelector('[data-testid="test-ad"]'))
        .map((slot) => slot.getAttribute('data-position'));
    expect(shownIn()).toEqual(['2']);
    view.rerender(<Harness model={model} mounted={[3]} />);
    expect(shownIn()).toEqual(['3']);
    // Still the first serial, so the view was handed over and not built a second time.
    expect(screen.getByTestId('test-ad').dataset.made).toBe('1');
  });

  it('lets a view go once its number has left the list', () => {
    vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    const model = withItems(1, 2);
    const view = render(<Harness model={model} mounted={[2]} />);
    expect(screen.getByTestId('test-ad')).toBeTruthy();
    // Taken from the cache while the view is shown, since a document query cannot reach the
    // element once its row is gone.
    const element = model.adViews.get(adViewKey(1))?.node.element;
    view.rerender(<Harness model={model} mounted={[]} />);
    // No entry is mounted, yet the ad is still rendered into its detached element, because its key
    // is in the list.
    expect(element?.childElementCount).toBe(1);
    view.rerender(<Harness model={model} mounted={[]} inList={false} />);
    expect(element?.childElementCount).toBe(0);
  });
});
