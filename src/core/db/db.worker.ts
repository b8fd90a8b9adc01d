/**
 * The database worker: owns the one SQLite connection, on the "opfs-sahpool" VFS so that the file
 * persists without cross-origin isolation headers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { earlyOpenFileName, openingEarly } from './earlyOpening.ts';
import { withSchema } from './schema.ts';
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

/** SQLite and its storage pool, which need no file name: loaded as soon as the worker starts. */
interface OpfsPool {
  OpfsSAHPoolDb: new (fileName: string) => ConstructorParameters<typeof SqliteEngine>[0];
}

async function loadOpfsPool(): Promise<OpfsPool> {
  const missing = missingStorageFeature();
  if (missing) throw unavailable(`This WebView lacks ${missing}, which the local database needs`);
  const sqlite3 = await sqlite3InitModule();
  try {
    return await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    throw unavailable(`The local database storage cannot be opened: ${errorText(error)}`);
  }
}

// Loading the engine and its storage takes most of an open, and the open request may wait on a busy
// page before it arrives: start at once, and let the request take what is ready. A failure is the
// open request's to report.
const pool = loadOpfsPool();
pool.catch(() => undefined);

async function openOpfsEngine(fileName: string): Promise<SqliteEngine> {
  const { OpfsSAHPoolDb } = await pool;
  return withSchema(new SqliteEngine(new OpfsSAHPoolDb(`/${fileName}`)));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The worker the page starts from its first bytes is told the app's file in its address, and opens it
// as soon as its storage is ready.
const openEngine = openingEarly(openOpfsEngine, earlyOpenFileName(self.location.hash));
const handle = createRequestHandler(openEngine, (response) => self.postMessage(response));
// Typed through the DOM library: the worker's global has the same two members this file uses.
self.onmessage = (event: MessageEvent<DbRequest>) => handle(event.data);
