import type { ReadStream } from 'node:fs';
import { createReadStream, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/schema.ts';

/** Upper bound of all stored objects together, unless the settings give another. */
export const DEFAULT_OBJECT_STORE_LIMIT_BYTES = 256 * 1024 * 1024;
/** Upper bound of one user's objects together: one complaint's four images at the largest upload. */
export const DEFAULT_OBJECT_STORE_USER_LIMIT_BYTES = 40 * 1024 * 1024;

/** How many bytes the store holds at most, in all and for one user. */
export interface StoreLimits {
  totalBytes: number;
  userBytes: number;
}

export interface StoredObject {
  contentType: string;
  size: number;
}

/** Why a write was refused: the key is another user's, or the store, or the user's share, has no room. */
export type PutRefusal =
  { refused: 'notOwner' } | { refused: 'full' | 'userFull'; usedBytes: number; limitBytes: number };

/** The folder under the data folder that holds every bucket's objects. */
export function objectsDir(dataDir: string): string {
  return join(dataDir, 'objects');
}

/** The file of an object. The key has been checked: plain segments, no "..", so it stays inside. */
function objectFile(dataDir: string, bucket: string, objectKey: string): string {
  return join(objectsDir(dataDir), bucket, ...objectKey.split('/'));
}

/** Writes an object's bytes next to its place, then moves them there, so a reader never sees half. */
export function writeObjectFile(dataDir: string, bucket: string, objectKey: string, bytes: Buffer): void {
  const file = objectFile(dataDir, bucket, objectKey);
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.${Date.now()}.part`;
  try {
    writeFileSync(part, bytes);
    renameSync(part, file);
  } finally {
    rmSync(part, { force: true });
  }
}

/**
 * Stores an object for `userId`. A key belongs to the user whose credentials first wrote it: only
 * that user may write it again. The bytes of all objects together, and those of each user's, stay
 * within `limits`, so that no user can take the room of the others.
 */
export function putObject(
  db: Db,
  dataDir: string,
  object: { bucket: string; objectKey: string; contentType: string; bytes: Buffer },
  userId: number,
  now: number,
  limits: StoreLimits,
): PutRefusal | null {
  return db.transaction((): PutRefusal | null => {
    const existing = db
      .prepare('SELECT owner_id, size FROM objects WHERE bucket = ? AND object_key = ?')
      .get(object.bucket, object.objectKey) as { owner_id: number; size: number } | undefined;
    if (existing && existing.owner_id !== userId) return { refused: 'notOwner' };
    const replaced = existing?.size ?? 0;
    const sum = (where: string, ...args: number[]) =>
      (db.prepare(`SELECT COALESCE(SUM(size), 0) AS n FROM objects ${where}`).get(...args) as { n: number })
        .n - replaced;
    const userBytes = sum('WHERE owner_id = ?', userId);
    if (userBytes + object.bytes.length > limits.userBytes)
      return { refused: 'userFull', usedBytes: userBytes, limitBytes: limits.userBytes };
    const usedBytes = sum('');
    if (usedBytes + object.bytes.length > limits.totalBytes)
      return { refused: 'full', usedBytes, limitBytes: limits.totalBytes };
    db.prepare(
      `INSERT INTO objects (bucket, object_key, owner_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(bucket, object_key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         created_at = excluded.created_at`,
    ).run(object.bucket, object.objectKey, userId, object.contentType, object.bytes.length, now);
    // Inside the transaction: a file that cannot be written leaves no row behind.
    writeObjectFile(dataDir, object.bucket, object.objectKey, object.bytes);
    return null;
  })();
}

export function getObject(db: Db, bucket: string, objectKey: string): StoredObject | undefined {
  const row = db
    .prepare('SELECT content_type, size FROM objects WHERE bucket = ? AND object_key = ?')
    .get(bucket, objectKey) as { content_type: string; size: number } | undefined;
  return row && { contentType: row.content_type, size: row.size };
}

/** The bytes of a stored object as a stream. */
export function readObject(dataDir: string, bucket: string, objectKey: string): ReadStream {
  return createReadStream(objectFile(dataDir, bucket, objectKey));
}
