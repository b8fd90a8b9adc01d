import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator.ts';

const GUARD = { appBackGuard: true };

/**
 * Routes the Android back key to the navigator: Capacitor's back-button event inside the native host,
 * the browser's history (its back button, Alt+Left) on a desktop. In the browser one guard entry is
 * kept on the history so that every "back" arrives here instead of leaving the page.
 */
export function installBackKey(navigator: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void navigator.handleBackKey());
    return () => void handle.then((h) => h.remove());
  }
  history.pushState(GUARD, '');
  const onPopState = () => {
    history.pushState(GUARD, '');
    void navigator.handleBackKey();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
