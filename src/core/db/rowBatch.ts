import type { SqlExecutor, SqlValue } from './sqlExecutor.ts';

/** One statement run once per row, all in one transaction; no rows means nothing reaches the database. */
export async function writeRows<R>(
  executor: SqlExecutor,
  sql: string,
  rows: readonly R[],
  params: (row: R) => SqlValue[],
): Promise<void> {
  if (rows.length === 0) return;
  await executor.batch(rows.map((row) => ({ sql, params: params(row) })));
}
