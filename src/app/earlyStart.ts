import { beginOpeningDatabase } from './splash/databaseOpening.ts';

/**
 * Starts the database worker before the app's own scripts are evaluated: the worker loads its engine
 * while the main thread evaluates the app and opens the preferences, and the splash, which cannot go
 * on without the database, finds it (nearly) open. A test harness page opens its own stores, so the
 * app's database is left alone there.
 */
export function startEarly(): void {
  const harnessPage =
    import.meta.env.VITE_TEST_HOOKS === '1' && new URLSearchParams(location.search).has('harness');
  if (!harnessPage) beginOpeningDatabase();
}
