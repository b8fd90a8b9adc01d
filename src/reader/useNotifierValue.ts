import { useCallback, useSyncExternalStore } from 'react';
import type { ReaderNotifier } from './readerNotifier.ts';

/**
 * Subscribes a view to one value of a notifier. The view re-renders only when `select` answers a value
 * that differs (Object.is) from the previous one, so a selector should answer a field or another
 * stable value, never a fresh object.
 */
export function useNotifierValue<N extends ReaderNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}
