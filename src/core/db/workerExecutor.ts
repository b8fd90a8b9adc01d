/*
 * Sends SQL to a database worker and turns its messages back into promises. A call gets a fresh id
 * and a pending entry, and the response carrying that id settles it. A worker error, an unreadable
 * answer or a deliberate stop rejects everything pending and makes later calls fail at once. The
 * executor is handed out only after its open request has succeeded.
 */
import { DatabaseUnavailableError } from './databaseUnavailableError.ts';
import { takeEarlyWorker } from './earlyWorker.ts';
import { browserPage, stopWorkerWhenPageIsKept } from './pageCache.ts';
import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';
import type { DbRequest, DbResponse } from './workerProtocol.ts';

type Pending = { resolve(rows: SqlRow[]): void; reject(error: Error): void };
/**
 * The conditional type applies Omit to each request kind separately; a plain Omit over the union
 * would keep only the shared key, kind, and lose fileName, sql and statements.
 */
type RequestBody = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

/**
 * The main thread's side of the database worker: one promise per request, answered in the order made,
 * because the worker handles its messages one at a time.
 */
class WorkerExecutor implements SqlExecutor {
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  #broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DbResponse>) => this.#settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.#fail(
        new DatabaseUnavailableError(
          `The database worker stopped: ${event.message || 'it could not be loaded'}`,
        ),
      );
    };
    worker.onmessageerror = () =>
      this.#fail(new Error('The database worker sent an answer that could not be read'));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ kind: 'query', sql, params });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.send({ kind: 'batch', statements });
  }

  send(body: RequestBody): Promise<SqlRow[]> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as DbRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    // Stopping a worker raises no event, so calls still waiting would never settle unless they
    // were rejected here.
    this.#fail(new Error('The database worker was stopped'));
  }

  #settle(response: DbResponse): void {
    const pending = this.#pending.get(response.id);
    // An answer can arrive after a failure has emptied the map; its promise is already rejected,
    // so it is dropped.
    if (!pending) return;
    this.#pending.delete(response.id);
    if (response.ok) pending.resolve(response.rows);
    else pending.reject(failureToError(response.error));
  }

  #fail(error: Error): void {
    // The first reason wins: a crash followed by terminate() keeps reporting the crash.
    this.#broken ??= error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

function failureToError(failure: { name: string; message: string }): Error {
  // Only name and message cross from the worker, so the class is restored by name to keep
  // instanceof checks working for callers.
  if (failure.name === 'DatabaseUnavailableError') return new DatabaseUnavailableError(failure.message);
  return Object.assign(new Error(failure.message), { name: failure.name });
}

/**
 * Starts the database worker and opens the named file in it; the worker readies the schema as part of
 * the open, so the connection answered is ready for use.
 */
export async function connectWorkerDatabase(fileName: string): Promise<SqlExecutor> {
  if (typeof Worker === 'undefined')
    throw new DatabaseUnavailableError('This WebView cannot run workers, which the local database needs');
  let worker: Worker;
  // Catches only what is thrown while the worker is being created; a script that fails to load is
  // reported later through onerror and rejects the open.
  try {
    worker =
      takeEarlyWorker() ??
      new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnavailableError(`The database worker cannot be started: ${reason}`);
  }
  const executor = new WorkerExecutor(worker);
  const page = browserPage();
  // Registered before the open, so a stop during it rejects the open instead of leaving it
  // waiting.
  if (page) stopWorkerWhenPageIsKept(page, () => executor.terminate());
  try {
    await executor.send({ kind: 'open', fileName });
  } catch (error) {
    // Without this a failed open would leave its worker running; the original error is still the
    // one thrown.
    executor.terminate();
    throw error;
  }
  return executor;
}
