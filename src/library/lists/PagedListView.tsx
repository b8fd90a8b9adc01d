import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useObservable } from '../../core/controllers/hooks.ts';
import { EmptyView } from '../../core/ui/common/EmptyView.tsx';
import { ActivityIndicator, LoadMoreFooter } from '../../core/ui/common/LoadMoreFooter.tsx';
import { NetworkErrorView } from '../../core/ui/common/NoNetworkView.tsx';
import type { RefreshController } from '../../core/ui/common/refreshController.ts';
import { whenIdle } from '../../core/utils/whenIdle.ts';
import type { ListStatus } from './pagedList.ts';

/** Rows mounted beyond each end of the screen while the list scrolls. */
const OVERSCAN = 4;
/** Rows beyond the screen for the list's first drawing. */
const FIRST_OVERSCAN = 1;
/** The rows beyond the screen come at the latest this long after the first rows. */
const OVERSCAN_LATEST_MS = 1000;

export interface PagedListViewProps {
  testId: string;
  refresh: RefreshController;
  status: ListStatus;
  /** How many rows the list has (items and ad slots, grouped into rows). */
  rowCount: number;
  renderRow: (index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn unless `fixedRowHeight` is set. */
  estimateRowHeight: number;
  /** Every row is exactly `estimateRowHeight` high: nothing needs measuring while the list scrolls. */
  fixedRowHeight?: boolean;
  /** Space below each row. */
  rowGap: number;
  /** What stands above the rows in the same scroll (the home page's carousel and sections). */
  header?: ReactNode;
  padding?: string;
  /** What an empty list shows; "暂无数据" with a feed-ad slot below it unless given. */
  emptyView?: ReactNode;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/**
 * A paged list inside the pull-to-refresh scroll with its load-more footer. Only the rows near the
 * visible part are mounted, so a list of hundreds of books scrolls as lightly as a short one. A first
 * page that failed shows the network-error view with its retry; an empty list shows "暂无数据" and
 * can still be pulled down.
 */
export function PagedListView(p: PagedListViewProps) {
  const rows = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The pull-to-refresh wrapper is the element that scrolls.
  const scroller = useCallback(
    () => rows.current?.closest<HTMLElement>(`[data-testid="${p.testId}"]`) ?? null,
    [p.testId],
  );
  const shown = p.status === 'loaded' && p.rowCount > 0;
  // The rows beyond the screen are there for a scroll, not for the first sight of the list: they are
  // added in the spare time after its first rows are drawn.
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  useEffect(() => {
    if (shown && overscan === FIRST_OVERSCAN)
      return whenIdle(() => setOverscan(OVERSCAN), OVERSCAN_LATEST_MS);
  }, [shown, overscan]);
  const virtual = useVirtualizer({
    count: p.status === 'loaded' ? p.rowCount : 0,
    getScrollElement: scroller,
    estimateSize: () => p.estimateRowHeight + p.rowGap,
    overscan,
    scrollMargin,
    // Rendering inside the scroll event would hold every scrolled frame up; the next frame will do.
    useFlushSync: false,
  });
  // The rows begin below the header; where exactly is known once it is drawn, and again whenever
  // the header changes its height (the carousel arrives, the recently listened row fills).
  useLayoutEffect(() => {
    const el = rows.current;
    const root = scroller();
    if (!el || !root) return;
    const measure = () => {
      const margin = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      setScrollMargin((current) => (Math.abs(margin - current) > 1 ? margin : current));
    };
    measure();
    const header = el.previousElementSibling;
    if (!header || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, [scroller]);
  return (
    <LoadMoreFooter controller={p.refresh} testId={p.testId} onRefresh={p.onRefresh} onLoading={p.onLoadMore}>
      <div style={{ padding: p.padding }}>
        <div>{p.header}</div>
        <div ref={rows} style={{ position: 'relative', height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={p.fixedRowHeight ? undefined : virtual.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start - scrollMargin}px)`,
                height: p.fixedRowHeight ? p.estimateRowHeight : undefined,
                paddingBottom: p.rowGap,
              }}
            >
              {p.renderRow(item.index)}
            </div>
          ))}
        </div>
        <ListStatusView
          status={p.status}
          isEmpty={p.rowCount === 0}
          emptyView={p.emptyView}
          onRetry={p.onRefresh}
        />
      </div>
    </LoadMoreFooter>
  );
}

function ListStatusView({
  status,
  isEmpty,
  emptyView,
  onRetry,
}: {
  status: ListStatus;
  isEmpty: boolean;
  emptyView?: ReactNode;
  onRetry: () => void;
}) {
  if (status === 'loading')
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <ActivityIndicator radius={14} />
      </div>
    );
  if (status === 'failed')
    return (
      <div style={{ paddingTop: 40 }}>
        <NetworkErrorView onRetry={onRetry} />
      </div>
    );
  if (isEmpty) return <div style={{ height: 300 }}>{emptyView ?? <EmptyView showAd />}</div>;
  return null;
}

/** Watches a list's status and items; rebuilds the caller when either changes. */
export function usePagedList<T>(list: {
  items: { value: readonly T[]; subscribe(l: () => void): () => void };
  status: { value: ListStatus; subscribe(l: () => void): () => void };
}): { items: readonly T[]; status: ListStatus } {
  return { items: useObservable(list.items), status: useObservable(list.status) };
}
