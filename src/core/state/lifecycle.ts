import { App } from '@capacitor/app';

export type AppLifecycleState = 'paused' | 'resumed';

/** Follows the app going to the background and coming back (Capacitor's app state; on the web, page visibility). */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    listener(isActive ? 'resumed' : 'paused'),
  );
  return () => void handle.then((h) => h.remove());
}
