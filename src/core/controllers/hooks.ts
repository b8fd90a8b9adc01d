import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller.ts';
import type { Observable } from './observable.ts';

/** Rebuilds the calling view when `controller.update()` names `id` (or, without an id, on any update). */
export function useControllerUpdate(controller: Controller, id?: string): void {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange, id), [controller, id]);
  const snapshot = useCallback(() => controller.version(id), [controller, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of `observable`, rebuilding the calling view when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.listen(onChange), [observable]);
  const snapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
