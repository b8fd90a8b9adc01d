import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { InPortal, OutPortal } from 'react-reverse-portal';
import { KeepAliveWrapper } from '../../core/ui/common/KeepAlive.tsx';
import { LazyVisibleView } from '../../core/ui/common/LazyVisibleView.tsx';
import { debugPrint } from '../../core/utils/log.ts';
import { type AdViewCache, adViewKey } from './adViewCache.ts';

const unsubscribed = () => () => undefined;

/**
 * The ad entry at `position` of a list: the cached view of its ad number, or, the first time that
 * number comes into the list's range, a new one (built only once a tenth of it is on screen) that
 * goes into the cache for good.
 */
export function AdEntryView({
  cache,
  position,
  adNumber,
  build,
}: {
  cache: AdViewCache;
  position: number;
  adNumber: number;
  build: (adNumber: number) => ReactNode;
}) {
  const key = adViewKey(adNumber);
  const kept = useSyncExternalStore(
    cache.subscribe,
    () => cache.get(key),
    () => cache.get(key),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the builder of a cached view is never asked again
  useLayoutEffect(() => {
    let view = cache.get(key);
    if (view) debugPrint(`== 2: key=${key} ==`);
    else {
      view = cache.put(key, <LazyVisibleView builder={() => <KeepAliveWrapper child={build(adNumber)} />} />);
      debugPrint(`== 1: key=${key} ==`);
    }
    return view.claim(position);
  }, [cache, key, position]);
  const shownAt = useSyncExternalStore(
    kept?.subscribe ?? unsubscribed,
    () => kept?.shownAt,
    () => kept?.shownAt,
  );
  const shown = kept !== undefined && shownAt === position;
  return (
    <div data-testid="feed-ad-slot" data-position={position} data-ad-key={key} data-shown={shown}>
      {shown ? <OutPortal node={kept.node} /> : null}
    </div>
  );
}

/**
 * Renders the cached ad views of the keys still in the list, each into its own element, whether a
 * row shows it now or not: this keeps them alive while the list's rows come and go. A view whose
 * number has left the list is let go, as its native ad is.
 */
export function KeptAdViews({ cache, keys }: { cache: AdViewCache; keys: ReadonlySet<string> }) {
  useSyncExternalStore(cache.subscribe, cache.getVersion, cache.getVersion);
  return cache
    .all()
    .filter((kept) => keys.has(kept.key))
    .map((kept) => (
      <InPortal key={kept.key} node={kept.node}>
        {kept.view}
      </InPortal>
    ));
}
