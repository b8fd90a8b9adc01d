import type { CSSProperties, ReactNode } from 'react';
import { FeedAdView } from './FeedAdView.tsx';
import { useFeedAdsShown } from './useFeedAdsShown.ts';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_FEED_MARGIN: Insets = { left: 12, top: 10, right: 12, bottom: 0 };

function marginOf(m: Insets): string {
  return `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
}

function ClippedAd({ margin, radius }: { margin: Insets; radius: number }): ReactNode {
  const clip: CSSProperties = { borderRadius: radius, overflow: 'hidden' };
  return (
    <div data-testid="feed-ad-slot-view" style={{ margin: marginOf(margin) }}>
      <div style={clip}>
        <FeedAdView />
      </div>
    </div>
  );
}

/**
 * A feed ad of a page: shown while the main frame shows feed ads and, for a tab's page, once that tab
 * has been opened. The kinds not in the tab bar never show.
 */
export function FeedAdSlot({
  placement,
  radius = 10,
  margin = DEFAULT_FEED_MARGIN,
}: {
  placement?: string;
  radius?: number;
  margin?: Insets;
}) {
  const shown = useFeedAdsShown(placement);
  return shown ? <ClippedAd margin={margin} radius={radius} /> : <div style={{ width: 0, height: 0 }} />;
}

function ListFeedAdSlot({ margin }: { margin: Insets }) {
  const shown = useFeedAdsShown();
  return shown ? <ClippedAd margin={margin} radius={16} /> : <div style={{ width: 0, height: 0 }} />;
}

/** The ad entry of the lists with ad slots; the lists give a bottom margin equal to their row spacing. */
export function buildFeedAdSlot(margin: Insets): ReactNode {
  return <ListFeedAdSlot margin={margin} />;
}
