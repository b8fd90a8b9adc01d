/**
 * For the tests of the composite operations: the app's `DatabaseManager.instance`, opened on a fresh
 * in-memory database in place of the worker. Each call loads the modules anew, so every test starts
 * with a new manager and new per-book queues.
 */
import { vi } from 'vitest';
import type { SqlExecutor } from './sqlExecutor.ts';

export async function freshAppDatabase() {
  vi.resetModules();
  vi.doMock('./workerExecutor.ts', async () => {
    const { openMemoryExecutor } = await import('./memoryExecutor.ts');
    const { prepareSchema } = await import('./schema.ts');
    // The worker readies the schema as part of its open; the stand-in does the same.
    const connectWorkerDatabase = async () => {
      const db = await openMemoryExecutor();
      await prepareSchema(db);
      return db;
    };
    return { connectWorkerDatabase };
  });
  const { DatabaseManager } = await import('./databaseManager.ts');
  await DatabaseManager.instance.open();
  return DatabaseManager.instance;
}

/**
 * Makes the manager's database answer in the order asked, as the worker does, and holds every write
 * (with whatever was asked after it) until `release`: the time an insert's commit takes in the app.
 */
export function holdWrites(manager: { database: { executor: SqlExecutor } }): { release(): void } {
  const executor = manager.database.executor;
  const query = executor.query.bind(executor);
  const batch = executor.batch.bind(executor);
  let release: () => void = () => undefined;
  const held = new Promise<void>((open) => {
    release = open;
  });
  let tail: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(run: () => Promise<T>): Promise<T> => {
    const answer = tail.then(run);
    tail = answer.catch(() => undefined);
    return answer;
  };
  vi.spyOn(executor, 'query').mockImplementation((sql, params) => inOrder(() => query(sql, params)));
  vi.spyOn(executor, 'batch').mockImplementation((statements) =>
    inOrder(() => held.then(() => batch(statements))),
  );
  return { release };
}
