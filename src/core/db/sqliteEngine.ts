import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';

/**
 * Compiled statements kept per SQL text: the reader asks the same few statements again and again, and
 * compiling one costs about as much as running it on a small table. Texts that vary (an IN list per
 * count of ids) make the cache bounded; the statement used longest ago goes first.
 */
const KEPT_STATEMENTS = 48;

/**
 * Runs statements synchronously on an open sqlite-wasm database. The worker and the in-memory test
 * executor both go through this class, so transactions behave the same in the app and in the tests.
 */
export class SqliteEngine {
  readonly #statements = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const stmt = this.#statement(sql);
    try {
      if (params.length > 0) stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    } finally {
      release(stmt);
    }
  }

  batch(statements: readonly SqlStatement[]): void {
    if (statements.length === 0) return;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { sql, params = [] } of statements) {
        const stmt = this.#statement(sql);
        try {
          if (params.length > 0) stmt.bind([...params]);
          while (stmt.step()) {
            // A statement of a batch answers nothing; its rows, if any, are stepped through.
          }
        } finally {
          release(stmt);
        }
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    }
  }

  close(): void {
    for (const stmt of this.#statements.values()) stmt.finalize();
    this.#statements.clear();
    this.db.close();
  }

  #statement(sql: string): PreparedStatement {
    const kept = this.#statements.get(sql);
    if (kept) {
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    const stmt = this.db.prepare(sql);
    this.#statements.set(sql, stmt);
    if (this.#statements.size > KEPT_STATEMENTS) {
      const [oldestSql, oldest] = this.#statements.entries().next().value as [string, PreparedStatement];
      this.#statements.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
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

/**
 * Readies a kept statement for its next use. A statement left mid-step would hold its read transaction
 * open; the reset of a statement whose step failed reports that failure again, which was already thrown.
 */
function release(stmt: PreparedStatement): void {
  try {
    stmt.reset(true);
  } catch {
    // already reported by the step that failed
  }
}
