/**
 * For the tests of the composite operations: the app's `DatabaseManager.instance`, opened on a fresh
 * in-memory database in place of the worker. Each call loads the modules anew, so every test starts
 * with a new manager and new per-book queues.
 */
import { vi } from 'vitest';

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
