/*
 * Exercises the worker-backed database connection from open to failure, against a fake Worker that
 * drives the real request handler on an in-memory engine. A test stubs the global Worker before
 * connecting, because the connection looks that name up at the moment it opens. Requests go
 * through postMessage to the handler on a timer, and answers return to onmessage the same way. The
 * array of created workers lets a test read what was sent, see whether the worker was stopped, or
 * make it crash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from './databaseManager.ts';
import { DatabaseUnavailableError } from './databaseUnavailableError.ts';
import { EARLY_DATABASE_WORKER } from './earlyWorker.ts';
import { openMemoryEngine } from './memoryExecutor.ts';
import { novelBookBean } from './novelBookBean.ts';
import { withSchema } from './schema.ts';
import { connectWorkerDatabase } from './workerExecutor.ts';
import type { DbRequest } from './workerProtocol.ts';
import { createRequestHandler, type EngineOpener } from './workerRequestHandler.ts';

/**
 * A stand-in for the browser's Worker that runs the real request loop on the in-memory engine, with
 * structured cloning and asynchronous delivery like a real worker's messages.
 */
function installFakeWorker(openEngine: EngineOpener = () => openMemoryEngine()) {
  // Still empty when it is returned: the constructor below adds an entry whenever a worker is
  // created, so tests index it only after connecting.
  const created: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    readonly received: DbRequest[] = [];
    /**
     * onmessage is looked up when the timer fires, not here, so the connection can assign it after
     * construction.
     */
    readonly #handle = createRequestHandler(openEngine, (response) =>
      setTimeout(() => this.onmessage?.({ data: structuredClone(response) } as MessageEvent)),
    );
    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      created.push(this);
    }
    postMessage(request: DbRequest) {
      // Recorded synchronously, before the handler sees the request, so it also shows requests
      // that are still undelivered.
      this.received.push(request);
      setTimeout(() => this.#handle(structuredClone(request)));
    }
    terminate() {
      // Only sets a flag; deliveries already scheduled still run.
      this.terminated = true;
    }
    crash(message: string) {
      // preventDefault has to exist, because the connection's error handler calls it before it
      // rejects anything.
      this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return created;
}

afterEach(() => {
  // Removes both the fake Worker and a stubbed early worker, so neither reaches the next test.
  vi.unstubAllGlobals();
});

describe('connectWorkerDatabase', () => {
  it('starts a module worker, opens the file in it, and runs statements through it', async () => {
    const workers = installFakeWorker();
    const db = await connectWorkerDatabase('app_database.db_manager');
    expect(workers).toHaveLength(1);
    expect(workers[0].options.type).toBe('module');
    expect(workers[0].received[0]).toMatchObject({ kind: 'open', fileName: 'app_database.db_manager' });

    await db.batch([
      { sql: 'CREATE TABLE t (a INTEGER, b TEXT)' },
      { sql: 'INSERT INTO t VALUES (?1, ?2)', params: [1, '一'] },
    ]);
    expect(await db.query('SELECT * FROM t WHERE a = ?1', [1])).toEqual([{ a: 1, b: '一' }]);
  });

  it('answers calls in the order they were made, even when none is awaited in between', async () => {
    installFakeWorker();
    const db = await connectWorkerDatabase('x.db');
    await db.query('CREATE TABLE t (n INTEGER)');
    const calls = [
      db.batch([{ sql: 'INSERT INTO t VALUES (1)' }]),
      db.query('SELECT count(*) AS c FROM t'),
      db.batch([{ sql: 'INSERT INTO t VALUES (2)' }, { sql: 'INSERT INTO t VALUES (3)' }]),
      db.query('SELECT count(*) AS c FROM t'),
    ];
    // The skipped slots are the batches. The first count runs after one insert and gives 1; the
    // second runs after two more and gives 3, so a reordered call would change a number.
    const [, first, , second] = await Promise.all(calls);
    expect(first).toEqual([{ c: 1 }]);
    expect(second).toEqual([{ c: 3 }]);
  });

  it('rejects a failed statement with SQLite’s message and goes on serving later calls', async () => {
    installFakeWorker();
    const db = await connectWorkerDatabase('x.db');
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    // A failed statement rejects only its own request; the connection is not marked broken, so
    // this query still gets through.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('sends nothing for an empty batch', async () => {
    const workers = installFakeWorker();
    const db = await connectWorkerDatabase('x.db');
    await db.batch([]);
    expect(workers[0].received.map((r) => r.kind)).toEqual(['open']);
  });

  it('fails the open with the worker’s reason and stops the worker when storage is missing', async () => {
    // The rejection is a plain Error that only carries the class's name. Since a response holds
    // just name and message, the instance check below proves that the connection rebuilds the
    // class from the name.
    const workers = installFakeWorker(() =>
      Promise.reject(
        Object.assign(new Error('This WebView lacks the Origin Private File System'), {
          name: 'DatabaseUnavailableError',
        }),
      ),
    );
    // Kept as one promise so that both expectations look at the same open and only one worker is
    // created.
    const opening = connectWorkerDatabase('x.db');
    await expect(opening).rejects.toBeInstanceOf(DatabaseUnavailableError);
    await expect(opening).rejects.toThrow('Origin Private File System');
    expect(workers[0].terminated).toBe(true);
  });

  it('fails every pending and later call once the worker dies', async () => {
    const workers = installFakeWorker();
    const db = await connectWorkerDatabase('x.db');
    // Not awaited: the request is still waiting on its timer when the crash comes, so the query is
    // certain to be pending.
    const pending = db.query('SELECT 1');
    workers[0].crash('out of memory');
    await expect(pending).rejects.toThrow('The database worker stopped: out of memory');
    await expect(db.query('SELECT 1')).rejects.toThrow('The database worker stopped');
  });

  it('takes the worker the page started early, once: a second open after a failure starts its own', async () => {
    const workers = installFakeWorker();
    // Built through the stubbed global, so this worker is also entered in the list, as workers[0].
    const early = new (globalThis.Worker as unknown as new (url: URL, options: WorkerOptions) => Worker)(
      new URL('https://app.test/db.worker.js'),
      { type: 'module' },
    );
    vi.stubGlobal(EARLY_DATABASE_WORKER, early);
    const db = await connectWorkerDatabase('x.db');
    // Still one, so connecting reused the early worker instead of creating another.
    expect(workers).toHaveLength(1);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // Taking the worker also removes the global, which is why the next connect has to start its
    // own.
    expect(EARLY_DATABASE_WORKER in globalThis).toBe(false);

    await connectWorkerDatabase('y.db');
    expect(workers).toHaveLength(2);
    expect(workers[1].received[0]).toMatchObject({ kind: 'open', fileName: 'y.db' });
  });

  it('opens the app’s database ready for use in one request: the worker readies the schema', async () => {
    // The schema step is chained to the opener and so finishes before the open is answered. Were
    // it done from the main thread, query or batch requests would appear beside the single open.
    const workers = installFakeWorker((fileName) => openMemoryEngine(fileName).then(withSchema));
    const manager = new DatabaseManager(connectWorkerDatabase);
    await manager.open();
    expect(workers[0].received.map((r) => r.kind)).toEqual(['open']);
    await manager.novelBookDao.insertAll([novelBookBean({ bookId: 5, bookName: '书' })]);
    expect(await manager.novelBookDao.findByBookId(5)).toMatchObject({ bookId: 5, bookName: '书' });
  });

  it('fails clearly where there are no workers at all', async () => {
    vi.stubGlobal('Worker', undefined);
    await expect(connectWorkerDatabase('x.db')).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });
});
