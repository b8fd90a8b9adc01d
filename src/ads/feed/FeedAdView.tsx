import { AdPlatformView } from './AdPlatformView.tsx';
import { useFeedAdState } from './useFeedAdState.ts';

/** A native feed ad inside a page or a list: as high as the host rendered it. */
export function FeedAdView() {
  const { adUUID, allowed, height, callbacks } = useFeedAdState();
  if (!allowed) return null;
  if (!adUUID) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="feed-ad-view" style={{ width: '100%', height }}>
      <AdPlatformView adUUID={adUUID} callbacks={callbacks} />
    </div>
  );
}
