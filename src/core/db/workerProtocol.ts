import type { SqlRow, SqlStatement, SqlValue } from './sqlExecutor.ts';

/** Messages from the main thread to the database worker; each carries the id its answer echoes. */
export type DbRequest =
  | { readonly id: number; readonly kind: 'open'; readonly fileName: string }
  | {
      readonly id: number;
      readonly kind: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

export interface DbFailure {
  readonly name: string;
  readonly message: string;
}

/** The worker's answer to one request. */
export type DbResponse =
  | { readonly id: number; readonly ok: true; readonly rows: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly error: DbFailure };
