import { useObservable } from '../../core/controllers/hooks.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { useReaderData } from '../../reader/data/useReaderData.ts';
import { readerAdOverlayShown } from '../../reader/page/adPageOverlay.ts';
import { AdPlatformView } from './AdPlatformView.tsx';
import { useFeedAdState } from './useFeedAdState.ts';
import { useFeedAdsShown } from './useFeedAdsShown.ts';

/** Collapsed off the ad page and under a menu: the native view stays, too thin to see. */
export const READER_AD_HIDDEN_HEIGHT = 0.01;

/**
 * The reader's in-page ad: the height of its render on the chapter's ad page, almost none on the other
 * pages and under the menus, none while a page turns.
 */
export function ReaderFeedAdView() {
  const { adUUID, allowed, height, callbacks } = useFeedAdState();
  const shown = useFeedAdsShown();
  // Off the ad page the view is collapsed whatever the flag says: a page that replaced the ad page
  // without a page change (a chapter that failed to come) must not keep its ad.
  const hidden = useReaderData((d) => d.adViewHidden || !d.adPageShown);
  const turning = useReaderData((d) => d.isPageTurning);
  if (!allowed) return null;
  if (!adUUID || !shown) return <div style={{ width: 0, height: 0 }} />;
  let boxHeight = height;
  if (hidden) boxHeight = READER_AD_HIDDEN_HEIGHT;
  else if (turning) boxHeight = 0;
  return (
    <div data-testid="reader-feed-ad-view" style={{ width: '100%', height: boxHeight, overflow: 'hidden' }}>
      <AdPlatformView adUUID={adUUID} callbacks={callbacks} />
    </div>
  );
}

/** The overlay entry above the reader's page: 20 in from each side, 200 (scaled) above the bottom. */
export function ReaderAdOverlayView() {
  const shown = useObservable(readerAdOverlayShown);
  if (!shown) return null;
  const s = getScreen().scaleWidth;
  return (
    <div
      data-testid="reader-ad-overlay"
      style={{ position: 'absolute', left: 20, right: 20, bottom: 200 * s, pointerEvents: 'none' }}
    >
      <ReaderFeedAdView />
    </div>
  );
}
