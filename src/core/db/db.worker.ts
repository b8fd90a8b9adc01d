/**
 * The database worker: owns the one SQLite connection, on the "opfs-sahpool" VFS so that the file
 * persists without cross-origin isolation headers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine.ts';
import type { DbRequest } from './workerProtocol.ts';
import { createRequestHandler } from './workerRequestHandler.ts';

function unavailable(message: string): Error {
  return Object.assign(new Error(message), { name: 'DatabaseUnavailableError' });
}

function missingStorageFeature(): string | undefined {
  if (typeof navigator.storage?.getDirectory !== 'function') return 'the Origin Private File System';
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  )
    return 'file sync access handles';
  return undefined;
}

async function openOpfsEngine(fileName: string): Promise<SqliteEngine> {
  const missing = missingStorageFeature();
  if (missing) throw unavailable(`This WebView lacks ${missing}, which the local database needs`);
  const sqlite3 = await sqlite3InitModule();
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    throw unavailable(`The local database storage cannot be opened: ${errorText(error)}`);
  }
  return new SqliteEngine(new pool.OpfsSAHPoolDb(`/${fileName}`));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const handle = createRequestHandler(openOpfsEngine, (response) => self.postMessage(response));
// Typed through the DOM library: the worker's global has the same two members this file uses.
self.onmessage = (event: MessageEvent<DbRequest>) => handle(event.data);
