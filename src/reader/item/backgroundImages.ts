import { assetUrl } from '../../assets/assets.ts';

interface Entry {
  image: HTMLImageElement;
  ready: boolean;
}

const images = new Map<string, Entry>();
const listeners = new Set<() => void>();

/** Tells `listener` whenever a background image has finished loading, so pictures can be redrawn. */
export function onBackgroundImageReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The decoded background image `name` (an asset name or an address), or null while it loads or when
 * it cannot be loaded; the page is then drawn on its colour alone.
 */
export function backgroundImage(name: string): HTMLImageElement | null {
  if (!name || typeof Image === 'undefined') return null;
  let entry = images.get(name);
  if (!entry) {
    const image = new Image();
    const created: Entry = { image, ready: false };
    entry = created;
    images.set(name, created);
    image.decoding = 'async';
    image.onload = () => {
      created.ready = image.naturalWidth > 0;
      if (created.ready) for (const l of [...listeners]) l();
    };
    image.src = assetUrl(name);
  }
  return entry.ready ? entry.image : null;
}
