/**
 * The one source of the screen size and the scale factors. Code reads them with `getScreen()` (or the
 * `useScreen()` hook in views) and the helpers `sw`, `sh` and `sp`; style sheets read the same values
 * from the custom properties of `SCREEN_CSS_VARS`, which `installScreen` keeps on the document root.
 */
import { useSyncExternalStore } from 'react';
import { computeScreenMetrics, type ScreenMetrics, screenCssVariables } from './screenMetrics.ts';

export type { ScreenMetrics } from './screenMetrics.ts';
export { DESIGN_HEIGHT, DESIGN_WIDTH, SCREEN_CSS_VARS } from './screenMetrics.ts';

type Listener = () => void;

let current: ScreenMetrics = computeScreenMetrics(
  typeof window === 'undefined' ? 0 : window.innerWidth,
  typeof window === 'undefined' ? 0 : window.innerHeight,
);
const listeners = new Set<Listener>();

export function getScreen(): ScreenMetrics {
  return current;
}

export function subscribeScreen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the metrics (window resize, or a test that wants a given screen). */
export function setScreenSize(windowWidth: number, windowHeight: number): void {
  const next = computeScreenMetrics(windowWidth, windowHeight);
  if (next.width === current.width && next.height === current.height && next.framed === current.framed) {
    return;
  }
  current = next;
  applyCssVariables();
  for (const l of [...listeners]) l();
}

function applyCssVariables(): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(screenCssVariables(current))) style.setProperty(name, value);
}

/** Follows the window's size; returns the function that stops following it. */
export function installScreen(win: Window = window): () => void {
  const onResize = () => setScreenSize(win.innerWidth, win.innerHeight);
  onResize();
  applyCssVariables();
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}

/** A design length across the screen, scaled by the width factor. */
export function sw(designPx: number): number {
  return designPx * current.scaleWidth;
}

/** A design length down the screen, scaled by the height factor. */
export function sh(designPx: number): number {
  return designPx * current.scaleHeight;
}

/** A design font size, scaled by the font factor. */
export function sp(designPx: number): number {
  return designPx * current.scaleText;
}

/** The metrics for views; they re-render when the screen changes. */
export function useScreen(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreen, getScreen, getScreen);
}
