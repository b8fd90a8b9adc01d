/*
 * Checks the object store mostly through HTTP: a test service is started, each simulated user gets
 * upload credentials, and PUT and GET requests are injected and judged by status, error text and
 * bytes. Two tests go below HTTP, calling `openDatabase` and `putObject` directly, to reach a
 * failing file write and the upgrade of an old database. Services and temporary folders are noted
 * in shared lists as they are made, and the hook after each test empties both.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/schema.ts';
import { commonMembers, createTestService, type TestService } from '../testkit.ts';
import { DEFAULT_OBJECT_STORE_USER_LIMIT_BYTES, objectsDir, putObject } from './objectStore.ts';

const opened: TestService[] = [];
const folders: string[] = [];
// `splice(0)` takes the entries out while handing them over, so the next test starts with empty
// lists. Services close before the folders are removed.
afterEach(async () => {
  for (const t of opened.splice(0)) await t.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function service(overrides: Parameters<typeof createTestService>[0] = {}) {
  const t = await createTestService(overrides);
  opened.push(t);
  return t;
}

/** A user's upload of `bytes` to a key, with credentials issued to that user. */
async function uploader(t: TestService) {
  // The token and credentials are fetched once and reused by the returned function, so its uploads
  // all count as one user's. A second user needs a second `uploader` call.
  const token = await t.tourist();
  const c = (await t.call('/api/upload/getOssStsToken', commonMembers(token))).data as Record<string, string>;
  return (key: string, bytes: Buffer) =>
    t.service.app.inject({
      method: 'PUT',
      url: `/oss/${c.bucketName}/${key}`,
      headers: {
        'content-type': 'image/png',
        'x-oss-access-key-id': c.accessKeyId,
        'x-oss-security-token': c.securityToken,
      },
      payload: bytes,
    });
}

/**
 * Sends no credentials: reading is open, and ownership matters only for writes.
 */
const download = (t: TestService, key: string) =>
  t.service.app.inject({ method: 'GET', url: `/oss/novel-report/${key}` });

describe('uploaded objects', () => {
  it('belong to the user who first wrote the key: another user cannot overwrite one', async () => {
    const t = await service();
    const alice = await uploader(t);
    const bob = await uploader(t);
    expect((await alice('report/evidence.png', Buffer.from('alice-1'))).statusCode).toBe(200);
    const refused = await bob('report/evidence.png', Buffer.from('bob'));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe('this object key belongs to another user');
    // The refusal comes before the file is touched, so the first bytes must still be there.
    expect((await download(t, 'report/evidence.png')).body).toBe('alice-1');
    expect((await alice('report/evidence.png', Buffer.from('alice-2'))).statusCode).toBe(200);
    expect((await download(t, 'report/evidence.png')).body).toBe('alice-2');
  });

  it('live as files under the data folder and are served from there with their length', async () => {
    const t = await service();
    const put = await uploader(t);
    expect((await put('report/2024/a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]))).statusCode).toBe(
      200,
    );
    const file = join(objectsDir(t.config.dataDir), 'novel-report', 'report', '2024', 'a.png');
    expect(readFileSync(file)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]));
    const columns = t.service.db.prepare('SELECT name FROM pragma_table_info(?)').all('objects');
    expect(columns.map((c) => (c as { name: string }).name)).not.toContain('bytes');
    const back = await download(t, 'report/2024/a.png');
    expect(back.headers['content-length']).toBe('6');
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]));
  });

  it('stay within the total size limit, and a write past it answers why', async () => {
    const t = await service({ objectStoreLimitBytes: 10 });
    const put = await uploader(t);
    expect((await put('report/a.png', Buffer.alloc(6))).statusCode).toBe(200);
    const full = await put('report/b.png', Buffer.alloc(5));
    expect(full.statusCode).toBe(507);
    // 6 + 5 = 11 is over 10. `putObject` tests the user's share first, so this wording also shows
    // that it was the store's limit that refused.
    expect(full.json().error).toBe('object storage is full: 6 of 10 bytes used, this object needs 5');
    expect((await download(t, 'report/b.png')).statusCode).toBe(404);
    // Writing a key again counts its new size in place of the old one.
    expect((await put('report/a.png', Buffer.alloc(10))).statusCode).toBe(200);
  });

  it("stay within each user's own limit, so one user cannot take the others' room", async () => {
    const t = await service({ objectStoreLimitBytes: 100, objectStoreUserLimitBytes: 10 });
    const tourist = await uploader(t);
    const other = await uploader(t);
    expect((await tourist('report/a.png', Buffer.alloc(6))).statusCode).toBe(200);
    const refused = await tourist('report/b.png', Buffer.alloc(5));
    expect(refused.statusCode).toBe(507);
    expect(refused.json().error).toBe(
      'your uploads are at their limit: 6 of 10 bytes used, this object needs 5',
    );
    expect((await download(t, 'report/b.png')).statusCode).toBe(404);
    // The first user's refusal must not affect this one: 10 bytes just fill the second user's
    // share, and the store then holds 16 of 100.
    expect((await other('report/c.png', Buffer.alloc(10))).statusCode).toBe(200);
    // Writing a key again counts its new size in place of the old one.
    expect((await tourist('report/a.png', Buffer.alloc(10))).statusCode).toBe(200);
  });

  it('give a user less than the whole store unless told otherwise', async () => {
    // One byte more than a user's default share, so that the share runs out while the store still
    // has room.
    const t = await service({ objectStoreLimitBytes: DEFAULT_OBJECT_STORE_USER_LIMIT_BYTES + 1 });
    const tourist = await uploader(t);
    const other = await uploader(t);
    const mib = 1024 * 1024;
    // Four times 10 MiB is exactly the 40 MiB share. Reaching a limit is allowed; only going past
    // it is refused.
    for (let i = 0; i < 4; i++)
      expect((await tourist(`report/${i}.png`, Buffer.alloc(10 * mib))).statusCode).toBe(200);
    expect((await tourist('report/4.png', Buffer.alloc(1))).statusCode).toBe(507);
    // This byte fills the store exactly, which works only if the refused upload was not counted.
    expect((await other('report/evidence.png', Buffer.alloc(1))).statusCode).toBe(200);
  });

  it('leave no row behind when their file cannot be written', () => {
    const { db } = openDatabase(null);
    const parent = mkdtempSync(join(tmpdir(), 'objects-'));
    folders.push(parent);
    const notAFolder = join(parent, 'file');
    // The data folder is a file: the object's folder cannot be made.
    writeFileSync(notAFolder, '');
    const object = {
      bucket: 'novel-report',
      objectKey: 'report/a.png',
      contentType: 'image/png',
      bytes: Buffer.alloc(3),
    };
    // Three bytes fit both limits, so the row is inserted before making the folder throws. The
    // error must leave the transaction for the insert to be rolled back.
    expect(() => putObject(db, notAFolder, object, 1, 0, { totalBytes: 100, userBytes: 100 })).toThrow();
    expect(db.prepare('SELECT count(*) AS n FROM objects').get()).toEqual({ n: 0 });
  });
});

describe('a database of the first schema', () => {
  it('has its stored objects moved into files, owned by no one', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'objects-v1-'));
    folders.push(dataDir);
    // Built by hand, because `openDatabase` would create the current tables. Here the content sits
    // in the row, with no owner or size.
    const old = new Database(join(dataDir, 'book-service.sqlite'));
    old.exec(`CREATE TABLE objects (bucket TEXT NOT NULL, object_key TEXT NOT NULL, content_type TEXT NOT NULL,
      bytes BLOB NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (bucket, object_key))`);
    old.exec(`CREATE TABLE chapters (id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL, chapter_index INTEGER NOT NULL,
      chapter_name TEXT NOT NULL, word_count INTEGER NOT NULL, content TEXT NOT NULL)`);
    old
      .prepare('INSERT INTO objects VALUES (?, ?, ?, ?, ?)')
      .run('novel-report', 'report/old.png', 'image/png', Buffer.from('old'), 5);
    old.pragma('user_version = 1');
    // Closed first, so that `openDatabase` is the one to open and upgrade the file.
    old.close();

    const { db, isNew } = openDatabase(dataDir);
    expect(isNew).toBe(false);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    // The size is the length of "old", the creation time is kept, and owner 0 stands for no one.
    expect(db.prepare('SELECT * FROM objects').all()).toEqual([
      {
        bucket: 'novel-report',
        object_key: 'report/old.png',
        owner_id: 0,
        content_type: 'image/png',
        size: 3,
        created_at: 5,
      },
    ]);
    const file = join(objectsDir(dataDir), 'novel-report', 'report', 'old.png');
    expect(existsSync(file) && readFileSync(file, 'utf8')).toBe('old');
    // User 1 is not owner 0, so a moved object can be read but not overwritten.
    expect(
      putObject(
        db,
        dataDir,
        {
          bucket: 'novel-report',
          objectKey: 'report/old.png',
          contentType: 'image/png',
          bytes: Buffer.from('x'),
        },
        1,
        6,
        { totalBytes: 100, userBytes: 100 },
      ),
    ).toEqual({ refused: 'notOwner' });
    db.close();
  });
});
