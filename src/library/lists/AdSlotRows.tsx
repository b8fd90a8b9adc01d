import { useMemo, useSyncExternalStore } from 'react';
import { LazyListFeedAdSlot } from '../../ads/feed/FeedAdSlot.tsx';
import type { AdSlotEntry, AdSlotList } from './adSlotList.ts';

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

/** The rows below already keep their spacing. */
const NO_MARGIN = { left: 0, top: 0, right: 0, bottom: 0 };

/** Where a feed ad stands between the items; the ad view itself belongs to the advertising feature. */
export function FeedAdSlotPlaceholder({ position }: { position: number }) {
  return (
    <div data-testid="feed-ad-slot" data-position={position}>
      <LazyListFeedAdSlot margin={NO_MARGIN} />
    </div>
  );
}
