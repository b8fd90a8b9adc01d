import { useEffect } from 'react';
import { useIsTopPage, useRoute } from '../navigation/routeContext.ts';
import { type SystemBarsStyle, setSystemBars } from './systemBars.ts';

/**
 * The calling page's system bars, set each time it is the top page anew: a page opened over it (the
 * reader with a dark theme, the listen page) leaves the bars in its own style when it closes.
 */
export function useTopPageSystemBars(
  navigationBar: SystemBarsStyle['navigationBar'],
  statusIcons: SystemBarsStyle['statusIcons'],
  set: (style: SystemBarsStyle) => void = setSystemBars,
): void {
  const onTop = useIsTopPage(useRoute().id);
  useEffect(() => {
    if (onTop) set({ navigationBar, statusIcons });
  }, [onTop, navigationBar, statusIcons, set]);
}
