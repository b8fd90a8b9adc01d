import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';

/**
 * Runs statements synchronously on an open sqlite-wasm database. The worker and the in-memory test
 * executor both go through this class, so transactions behave the same in the app and in the tests.
 */
export class SqliteEngine {
  constructor(private readonly db: Database) {}

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  batch(statements: readonly SqlStatement[]): void {
    if (statements.length === 0) return;
    // A catalogue insert is thousands of rows of one statement: prepare each distinct text once.
    const prepared = new Map<string, PreparedStatement>();
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { sql, params = [] } of statements) {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = this.db.prepare(sql);
          prepared.set(sql, stmt);
        }
        stmt.clearBindings();
        if (params.length > 0) stmt.bind([...params]);
        stmt.stepReset();
      }
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      this.db.exec('COMMIT');
    } catch (error) {
      for (const stmt of prepared.values()) stmt.finalize();
      this.rollbackQuietly();
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }

  private rollbackQuietly(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled the transaction back on its own (for example after SQLITE_FULL);
      // the original error is the one worth reporting.
    }
  }
}
