import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { buildFeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import type { RefreshController } from '../../core/ui/common/refreshController.ts';
import { AdEntryView, KeptAdViews } from './AdEntryView.tsx';
import type { AdSlotEntry, AdSlotList } from './adSlotList.ts';
import { adViewKey } from './adViewCache.ts';
import { PagedListView } from './PagedListView.tsx';
import type { ListStatus } from './pagedList.ts';

export interface AdSlotListViewProps<T> {
  model: AdSlotList<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The view of ad number r; the feed-ad slot with a bottom margin of the spacing unless given. */
  adBuilder?: (adNumber: number) => ReactNode;
  /** What an empty list shows instead of its rows. */
  emptyView?: ReactNode;
  /** Space below each item. */
  spacing: number;
  padding?: string;
  testId: string;
  refresh: RefreshController;
  status: ListStatus;
  /** A first guess of an item's height, before it is measured. */
  estimateRowHeight: number;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** A paged list of its model's items with the feed-ad entries between them, each ad view made once. */
export function AdSlotListView<T>(p: AdSlotListViewProps<T>) {
  const entries = useAdSlotEntries(p.model);
  const spacing = p.spacing;
  const adBuilder = p.adBuilder ?? (() => buildFeedAdSlot({ left: 0, top: 0, right: 0, bottom: spacing }));
  const adKeys = useMemo(
    () => new Set(entries.flatMap((e) => (e.kind === 'ad' ? [adViewKey(e.adNumber)] : []))),
    [entries],
  );
  return (
    <>
      <PagedListView
        testId={p.testId}
        refresh={p.refresh}
        status={p.status}
        rowCount={entries.length}
        estimateRowHeight={p.estimateRowHeight}
        rowGap={0}
        padding={p.padding}
        emptyView={p.emptyView}
        onRefresh={p.onRefresh}
        onLoadMore={p.onLoadMore}
        renderRow={(i) => {
          const entry = entries[i];
          if (entry.kind === 'ad')
            return (
              <AdEntryView
                cache={p.model.adViews}
                position={entry.position}
                adNumber={entry.adNumber}
                build={adBuilder}
              />
            );
          return <div style={{ paddingBottom: spacing }}>{p.itemBuilder(entry.item, entry.index)}</div>;
        }}
      />
      <KeptAdViews cache={p.model.adViews} keys={adKeys} />
    </>
  );
}

/** The items and ad slots of a list model, in order, following its changes. */
export function useAdSlotEntries<T>(slots: AdSlotList<T>): AdSlotEntry<T>[] {
  const items = useSyncExternalStore(
    slots.subscribe,
    () => slots.items,
    () => slots.items,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new items array is a new placement
  return useMemo(() => slots.entries, [slots, items]);
}
