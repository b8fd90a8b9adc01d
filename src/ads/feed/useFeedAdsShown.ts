import { useCallback, useSyncExternalStore } from 'react';
import { feedAdMain } from './feedAdServices.ts';

/**
 * Whether the main frame shows feed ads now (its `showFeedAd`), and, for a tab's slot, whether that
 * tab exists and has been opened once; rebuilt on the main controller's "idShowFeedView".
 */
export function useFeedAdsShown(placement?: string): boolean {
  const main = feedAdMain();
  const subscribe = useCallback(
    (onChange: () => void) => main?.listen(onChange, 'idShowFeedView') ?? (() => undefined),
    [main],
  );
  const snapshot = () => {
    if (!main?.showFeedAd) return false;
    if (placement === undefined) return true;
    return main.bottomTabs?.some((tab) => tab.type === placement && tab.feedEnabled) ?? false;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
