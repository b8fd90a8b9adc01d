/*
 * Turns database requests into answers, using one engine that the open request creates and later
 * requests share. Each incoming request is chained onto the previous one's promise, so a query
 * sent right after open waits until the engine exists. Errors raised while handling a request
 * become failure answers, so the chain goes on to the next one.
 */
import type { SqliteEngine } from './sqliteEngine.ts';
import type { DbRequest, DbResponse } from './workerProtocol.ts';

export type EngineOpener = (fileName: string) => Promise<SqliteEngine>;

/**
 * The worker's request loop: handles requests strictly one after another, in arrival order, even while
 * the open step waits for storage, and answers each one with its id.
 */
export function createRequestHandler(
  openEngine: EngineOpener,
  answer: (response: DbResponse) => void,
): (request: DbRequest) => void {
  let engine: SqliteEngine | undefined;
  let queue: Promise<void> = Promise.resolve();

  function openedEngine(): SqliteEngine {
    if (!engine) throw new Error('The database is not open');
    return engine;
  }

  async function handle(request: DbRequest): Promise<DbResponse> {
    try {
      switch (request.kind) {
        case 'open':
          if (engine) throw new Error('The database is already open');
          // The engine is assigned only after opening succeeds. A rejected open leaves it
          // undefined, and another open request can try again.
          engine = await openEngine(request.fileName);
          return { id: request.id, ok: true, rows: [] };
        case 'query':
          return { id: request.id, ok: true, rows: openedEngine().query(request.sql, request.params) };
        case 'batch':
          openedEngine().batch(request.statements);
          return { id: request.id, ok: true, rows: [] };
      }
    } catch (error) {
      // Something thrown that is not an Error is wrapped first, so that the answer has a name and
      // a message in either case.
      const failure = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
  }

  return (request) => {
    queue = queue.then(async () => answer(await handle(request)));
  };
}
