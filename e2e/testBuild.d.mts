/** Builds the app with its test hooks into `outDir` (emptied first); throws when the build fails. */
export function buildTestApp(outDir: string): void;
