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
    return { connectWorkerDatabase: () => openMemoryExecutor() };
  });
  const { DatabaseManager } = await import('./databaseManager.ts');
  await DatabaseManager.instance.open();
  return DatabaseManager.instance;
}
