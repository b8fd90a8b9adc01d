import { AdPlatformView } from './AdPlatformView.tsx';
import { KeepAliveAdView } from './KeepAliveAdView.tsx';
import { useFeedAdState } from './useFeedAdState.ts';

/**
 * A native feed ad inside a page or a list: as high as the host rendered it. It follows the app going
 * to the background and back, and draws itself again on the return.
 */
export function FeedAdView() {
  const { adUUID, allowed, height, callbacks } = useFeedAdState();
  if (!allowed) return null;
  if (!adUUID) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="feed-ad-view" style={{ width: '100%', height }}>
      <KeepAliveAdView key={adUUID}>
        <AdPlatformView adUUID={adUUID} callbacks={callbacks} />
      </KeepAliveAdView>
    </div>
  );
}
