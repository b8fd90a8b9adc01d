import { useEffect, useReducer, useState } from 'react';
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { observeAppLifecycle } from '../../core/state/lifecycle.ts';
import { UserRole, UserRoleHolder } from '../../core/state/userRole.ts';
import { debugPrint } from '../../core/utils/log.ts';
import type { AdViewCallbacks } from './feedChannel.ts';
import { requestFeedAdId } from './feedChannel.ts';

/** A feed view shows only where the host allows more than splash ads and the user is not blacklisted. */
export async function checkFeedAdAllowed(): Promise<boolean> {
  const onlySplash = await AdBridge.instance.isOnlySplashAd();
  return !onlySplash && UserRoleHolder.instance.role !== UserRole.blacklisted;
}

export interface FeedAdState {
  adUUID: string;
  allowed: boolean;
  height: number;
  callbacks: AdViewCallbacks;
}

/** The height a rendered ad takes; an ad that says it has none keeps one scaled pixel. */
export function renderedHeight(height: number, scaleWidth: number): number {
  return height > 0 ? height : 1 * scaleWidth;
}

/** A dismissed ad keeps its native view, too thin to see. */
export const CANCELLED_HEIGHT = 0.1;

/**
 * The state of one feed ad view: its id, asked for once when the view is made (a failed request leaves
 * none, and the view stays empty), whether feed views are allowed, and the height its ad rendered at.
 */
export function useFeedAdState(): FeedAdState {
  const scale = getScreen().scaleWidth;
  const [adUUID, setAdUUID] = useState('');
  const [allowed, setAllowed] = useState(false);
  const [height, setHeight] = useState(2 * scale);
  useEffect(() => {
    let live = true;
    requestFeedAdId().then(
      (id) => {
        if (live) setAdUUID(id);
      },
      (error: unknown) => debugPrint(`dvq, no feed ad id: ${String(error)}`),
    );
    void checkFeedAdAllowed().then((ok) => {
      if (live) setAllowed(ok);
    });
    return () => {
      live = false;
    };
  }, []);
  useAppLifecycleRebuild();
  const [callbacks] = useState<AdViewCallbacks>(() => ({
    onRenderSuccess: (h) => {
      setHeight(renderedHeight(h, getScreen().scaleWidth));
      setTimeout(() => debugPrint('dvq,controller'), 1000);
    },
    onCancel: () => setHeight(CANCELLED_HEIGHT),
  }));
  return { adUUID, allowed, height, callbacks };
}

/** Writes each change of the app's lifecycle, and rebuilds the view when the app is back in front. */
function useAppLifecycleRebuild(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      observeAppLifecycle((state) => {
        debugPrint(`dvq,state:${state}`);
        if (state === 'resumed') rebuild();
      }),
    [],
  );
}
