/** Test helpers: a real in-memory database with the app's schema, and a recorder of what reaches it. */
import { AppDatabase } from './appDatabase.ts';
import { type MemoryExecutor, openMemoryExecutor } from './memoryExecutor.ts';
import { prepareSchema } from './schema.ts';
import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';

export interface RecordingExecutor extends SqlExecutor {
  /** Every call in order: a query as its text, a batch as the list of its statement texts. */
  readonly calls: (string | string[])[];
}

export function recording(inner: SqlExecutor): RecordingExecutor {
  const calls: (string | string[])[] = [];
  return {
    calls,
    query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
      calls.push(sql);
      return inner.query(sql, params);
    },
    batch(statements: readonly SqlStatement[]): Promise<void> {
      calls.push(statements.map((s) => s.sql));
      return inner.batch(statements);
    },
  };
}

export interface TestDatabase {
  database: AppDatabase;
  executor: RecordingExecutor;
  raw: MemoryExecutor;
}

/** A fresh schema-ready database; `executor.calls` starts empty after the set-up. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const raw = await openMemoryExecutor();
  await prepareSchema(raw);
  const executor = recording(raw);
  return { database: new AppDatabase(executor), executor, raw };
}
