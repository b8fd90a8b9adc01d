import type { SqliteEngine } from './sqliteEngine.ts';
import type { EngineOpener } from './workerRequestHandler.ts';

/** The parameter of the early worker's address that names the file it opens at once. */
export const EARLY_OPEN_PARAM = 'open';

/** The file an address's fragment ("#open=<file>") names, or null. */
export function earlyOpenFileName(fragment: string): string | null {
  return new URLSearchParams(fragment.replace(/^#/, '')).get(EARLY_OPEN_PARAM) || null;
}

/**
 * An opener that starts opening `earlyFile` (schema and all) at once, before any request, and answers
 * the first request for that file with that opening, whatever came of it. The page's request to a
 * worker it started while the document was parsing is handed on only once the page's main thread is
 * free, which at start-up is after the app's scripts have been evaluated; the file is ready by then.
 */
export function openingEarly(open: EngineOpener, earlyFile: string | null): EngineOpener {
  let early: Promise<SqliteEngine> | undefined = earlyFile ? open(earlyFile) : undefined;
  // A failure is the request's to report; unasked for, it must not be an unhandled one.
  early?.catch(() => undefined);
  return (fileName) => {
    const taken = fileName === earlyFile ? early : undefined;
    if (taken) early = undefined;
    return taken ?? open(fileName);
  };
}
