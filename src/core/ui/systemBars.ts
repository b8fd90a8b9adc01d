import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { type Color, relativeLuminance } from './colors.ts';

export interface SystemBarsStyle {
  /** Black with light buttons; left as it is when not given. */
  navigationBar?: 'black';
  statusIcons: 'dark' | 'light';
}

/** The icons that read over a page of this colour: light ones below half the luminance. */
export function statusIconsOver(background: Color): SystemBarsStyle['statusIcons'] {
  return relativeLuminance(background) < 0.5 ? 'light' : 'dark';
}

/** The system bars while a page is shown; only inside the native host are there any to style. */
export function setSystemBars(style: SystemBarsStyle): void {
  if (!Capacitor.isNativePlatform()) return;
  // Style.Light means dark icons on a light bar.
  StatusBar.setStyle({ style: style.statusIcons === 'dark' ? Style.Light : Style.Dark }).catch(
    () => undefined,
  );
  if (style.navigationBar === 'black')
    NavigationBar.setNavigationBarColor({ color: '#000000', darkButtons: false }).catch(() => undefined);
}

/** The app-wide default: a transparent status bar over the page, light icons. */
export function setTransparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}
