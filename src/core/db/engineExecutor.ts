import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';
import type { SqliteEngine } from './sqliteEngine.ts';

/** An engine on this thread seen through the executor seam, for code written against the seam. */
export function engineExecutor(engine: SqliteEngine): SqlExecutor {
  return {
    query: async (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => engine.query(sql, params),
    batch: async (statements: readonly SqlStatement[]): Promise<void> => engine.batch(statements),
  };
}
