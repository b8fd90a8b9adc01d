/**
 * A desktop browser cannot change the screen's brightness, so a dark layer over the whole window
 * stands in for it: level 1 leaves the app as it is, lower levels darken it. The layer takes no taps.
 */

/** The darkness at level 0; a little of the page stays visible, as on a phone at its lowest setting. */
const DARKEST = 0.8;

let layer: HTMLDivElement | null = null;

/** Darkens the app for a brightness `level` from 0 to 1; null removes the layer. */
export function dimBrowserScreen(level: number | null): void {
  if (typeof document === 'undefined') return;
  if (level === null) {
    layer?.remove();
    layer = null;
    return;
  }
  const clamped = Math.min(1, Math.max(0, level));
  if (!layer) {
    layer = document.createElement('div');
    layer.dataset.testid = 'screen-dimmer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:10000';
    document.body.append(layer);
  }
  layer.style.opacity = String((1 - clamped) * DARKEST);
}
