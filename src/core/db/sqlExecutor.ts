/**
 * The one seam between the data-access objects and SQLite. In the app it is the worker client; in unit
 * tests it is the same engine in memory, so the statements the DAOs issue are run by real SQLite in both.
 */

/** A value bound to a statement parameter or read from a result column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlExecutor {
  /** Runs one statement on its own (autocommit) and answers its result rows, if any. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction: all are committed or, on the first failure,
   * none is. An empty list runs nothing.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}
