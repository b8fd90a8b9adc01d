/**
 * Where the page leaves the database worker it started while the document was still parsing (the
 * build writes that starter into index.html).
 */
export const EARLY_DATABASE_WORKER = '__earlyDatabaseWorker';

type WithEarlyWorker = Record<typeof EARLY_DATABASE_WORKER, Worker | undefined>;

/**
 * The worker the page started early, once: a later open (a retry) starts a fresh one. It is taken
 * whatever it is: left alone it would hold the database's storage, and no other worker could open it.
 */
export function takeEarlyWorker(): Worker | undefined {
  const scope = globalThis as unknown as Partial<WithEarlyWorker>;
  const worker = scope[EARLY_DATABASE_WORKER];
  delete scope[EARLY_DATABASE_WORKER];
  return worker;
}
