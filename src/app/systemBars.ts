import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarsStyle {
  navigationBar?: 'black';
  statusIcons: 'dark' | 'light';
}

/** The system bars while a page is shown; only inside the native host are there any to style. */
export function setSystemBars(style: SystemBarsStyle): void {
  if (!Capacitor.isNativePlatform()) return;
  // Style.Light means dark icons on a light bar.
  StatusBar.setStyle({ style: style.statusIcons === 'dark' ? Style.Light : Style.Dark }).catch(
    () => undefined,
  );
}

/** The app-wide default: a transparent status bar over the page, light icons. */
export function setTransparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}
