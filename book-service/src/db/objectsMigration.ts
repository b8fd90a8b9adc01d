import { writeObjectFile } from '../storage/objectStore.ts';
import type { Db } from './schema.ts';

/**
 * Schema 1 to 2: uploaded objects move out of the database into files under the data folder, and
 * their rows gain an owner. Who wrote an older object was not kept, so it belongs to no one (0) and
 * no user may overwrite it.
 */
export function objectsToFiles(db: Db, dataDir: string): void {
  db.transaction(() => {
    const rows = db
      .prepare('SELECT bucket, object_key, content_type, bytes, created_at FROM objects')
      .all() as {
      bucket: string;
      object_key: string;
      content_type: string;
      bytes: Buffer;
      created_at: number;
    }[];
    db.exec(`CREATE TABLE objects_v2 (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      owner_id INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    )`);
    const insert = db.prepare(
      'INSERT INTO objects_v2 (bucket, object_key, owner_id, content_type, size, created_at) VALUES (?, ?, 0, ?, ?, ?)',
    );
    for (const r of rows) {
      writeObjectFile(dataDir, r.bucket, r.object_key, r.bytes);
      insert.run(r.bucket, r.object_key, r.content_type, r.bytes.length, r.created_at);
    }
    db.exec('DROP TABLE objects; ALTER TABLE objects_v2 RENAME TO objects');
    db.pragma('user_version = 2');
  })();
}
