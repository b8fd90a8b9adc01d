/**
 * The same SQLite build run in memory under Node, for the unit tests of the DAOs and the composite
 * operations. Never imported by app code.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { engineExecutor } from './engineExecutor.ts';
import type { SqlExecutor } from './sqlExecutor.ts';
import { SqliteEngine } from './sqliteEngine.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | undefined;

export interface MemoryExecutor extends SqlExecutor {
  close(): void;
}

/**
 * Opens a database in the module's in-memory file system: the file lives as long as the module, so a
 * second open of the same name sees what the first wrote. Without a name the database is private.
 */
export async function openMemoryExecutor(fileName = ':memory:'): Promise<MemoryExecutor> {
  const engine = await openMemoryEngine(fileName);
  return { ...engineExecutor(engine), close: () => engine.close() };
}

export async function openMemoryEngine(fileName = ':memory:'): Promise<SqliteEngine> {
  sqlite3 ??= sqlite3InitModule();
  const { oo1 } = await sqlite3;
  return new SqliteEngine(new oo1.DB(fileName, 'c'));
}
