import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * An app-wide change notifier without fields, provided by the root view above every screen. The
 * reader menu watches it; nothing notifies it, so watching it never rebuilds anything.
 */
export class PlaceholderNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const PlaceholderNotifierContext = createContext<PlaceholderNotifier | null>(null);

export function PlaceholderNotifierProvider({
  notifier,
  children,
}: {
  notifier: PlaceholderNotifier;
  children: ReactNode;
}) {
  return (
    <PlaceholderNotifierContext.Provider value={notifier}>{children}</PlaceholderNotifierContext.Provider>
  );
}

/** Watches the provided notifier; fails outside the root view, as a missing provider is a wiring fault. */
export function usePlaceholderNotifier(): PlaceholderNotifier {
  const notifier = useContext(PlaceholderNotifierContext);
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.addListener(onChange) ?? (() => {}),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier,
    () => notifier,
  );
  if (!notifier) throw new Error('PlaceholderNotifier is not provided above this view');
  return notifier;
}
