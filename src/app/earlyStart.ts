import { beginOpeningDatabase } from './splash/databaseOpening.ts';

/**
 * Sends the database its open request before the app's own scripts are evaluated: the worker (which
 * the page may have started already) opens the file and the schema is asked for while the main thread
 * evaluates the app and opens the preferences, and the splash, which cannot go on without the
 * database, finds it (nearly) open. A test harness page opens its own stores, so the app's database
 * is left alone there.
 */
export function startEarly(): void {
  const harnessPage =
    import.meta.env.VITE_TEST_HOOKS === '1' && new URLSearchParams(location.search).has('harness');
  if (!harnessPage) beginOpeningDatabase();
}
