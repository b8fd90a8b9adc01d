import { debugPrint } from '../../core/utils/log.ts';
import { downloadedFontBytes } from '../fonts/fontDownload.ts';
import { forgetMeasuredWidths } from './pretextMeasurer.ts';
import { safeFamilyName } from './textStyle.ts';

/** The bytes of a downloaded reader font (the file named as its family), or null when there is none. */
export type ReaderFontSource = (family: string) => Promise<ArrayBuffer | null>;

// The font panel downloads the fonts into the app's download store, under their family names.
let source: ReaderFontSource | null = downloadedFontBytes;
const loads = new Map<string, Promise<boolean>>();

/** Where downloaded fonts are read from; tests put in their own. */
export function setReaderFontSource(next: ReaderFontSource | null): void {
  source = next;
}

async function loadFace(family: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return false;
  const name = safeFamilyName(family);
  if (!name) return false;
  const bytes = source ? await source(family) : null;
  if (bytes) {
    const face = new FontFace(name, bytes);
    // Added before it loads, so that every engine measures with it once it is ready.
    document.fonts.add(face);
    await face.load();
  } else {
    // A face the page registered itself (a style sheet); nothing to load when there is none.
    await document.fonts.load(`16px "${name}"`, '正');
    if (![...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'))
      return false;
  }
  forgetMeasuredWidths();
  return true;
}

/**
 * Loads the reader font `family` once per run; answers whether it can be used. A font that is missing
 * or unreadable answers false, and the reader measures and draws in the system font.
 */
export function loadReaderFont(family: string): Promise<boolean> {
  let load = loads.get(family);
  if (!load) {
    load = loadFace(family).catch((error: unknown) => {
      debugPrint(`阅读字体加载失败 ${family}: ${String(error)}`);
      return false;
    });
    loads.set(family, load);
    // A failure may be passing (the file is being downloaded): let a later open try again.
    void load.then((ok) => {
      if (!ok) loads.delete(family);
    });
  }
  return load;
}
