import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller.ts';

/** Any watched value of the app: the registry's `Observable` and the app-wide state's alike. */
export interface Watchable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** Rebuilds the calling view when `controller.update()` names `id` (or, without an id, on any update). */
export function useControllerUpdate(controller: Controller, id?: string): void {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange, id), [controller, id]);
  const snapshot = useCallback(() => controller.version(id), [controller, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of `observable`, rebuilding the calling view when it changes. */
export function useObservable<T>(observable: Watchable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const snapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
