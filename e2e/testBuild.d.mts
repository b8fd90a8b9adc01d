/** Builds the app with its test hooks into `outDir` (emptied first); throws when the build fails. */
export function buildTestApp(outDir: string): void;
/** Builds the app without its test hooks, as `npm start` serves it, into `outDir`. */
export function buildShippedApp(outDir: string): void;
