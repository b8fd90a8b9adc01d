/*
 * Holds the table definitions and opens the database, bringing its file to the current schema on
 * the way. SQLite's user_version decides the path: 0 creates the tables, 1 and 2 run the upgrade
 * steps in order, 3 opens as it is, and other values are refused. Each upgrade step writes its own
 * new version inside its transaction, so an interrupted upgrade goes on from the last finished
 * step at the next open. Connection settings are applied before the version is read, and thus hold
 * on every path.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chapterIdsNeverReused } from './chapterIdsMigration.ts';
import { chaptersTable } from './chaptersTable.ts';
import { objectsToFiles } from './objectsMigration.ts';

export type Db = Database.Database;

/** Bump when the tables change; an older database file is then refused rather than misread. */
export const SCHEMA_VERSION = 3;

// Further category tiles a book stands under, besides its own (books.category).
const BOOK_CATEGORIES = `CREATE TABLE IF NOT EXISTS book_categories (
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  PRIMARY KEY (category, book_id)
);`;

/**
 * Apart from book_categories, these statements have no IF NOT EXISTS, so the text can run only on
 * an empty database; openDatabase runs it at version 0 alone. A change here reaches new databases
 * only, and existing files need an upgrade step that leads to the same tables.
 */
const TABLES = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_type INTEGER NOT NULL,            -- 0 tourist, 1 WeChat, 2 phone code, 3 one-click
  nickname TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  mobile TEXT UNIQUE,
  wechat_open_id TEXT UNIQUE,
  real_channel TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  oaid TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  source_key TEXT NOT NULL UNIQUE,        -- where the book came from, so a second import replaces it
  book_name TEXT NOT NULL,
  author TEXT NOT NULL,
  description TEXT NOT NULL,
  tags TEXT NOT NULL,
  category TEXT NOT NULL,
  sub_category TEXT NOT NULL,
  gender INTEGER NOT NULL DEFAULT 0,
  word_count INTEGER NOT NULL,
  chapter_count INTEGER NOT NULL,
  newest_chapter_name TEXT NOT NULL,
  completed INTEGER NOT NULL DEFAULT 1,
  score TEXT NOT NULL,
  read_count INTEGER NOT NULL,
  script TEXT NOT NULL CHECK (script IN ('s', 't')),  -- the script the chapter texts are stored in
  hot_rank INTEGER NOT NULL DEFAULT 0,    -- larger ranks higher on the hot list
  recommend INTEGER NOT NULL DEFAULT 0,   -- larger comes first among the recommendations
  public_time INTEGER NOT NULL,
  last_update_time INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX books_category ON books(category);
${BOOK_CATEGORIES}
${chaptersTable('chapters')}
-- The other script of a chapter, converted on first request and kept.
CREATE TABLE chapter_scripts (
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  script TEXT NOT NULL,
  chapter_name TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (chapter_id, script)
);
CREATE TABLE shelf (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL DEFAULT 0,
  added_at INTEGER NOT NULL,
  pinned_at INTEGER,                      -- null: not pinned; later pins sort first
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE read_records (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_index INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE listen_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE medals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  medal TEXT NOT NULL,
  date TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, medal)
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  project_id TEXT NOT NULL,
  app_client TEXT NOT NULL,
  channel TEXT NOT NULL,
  version TEXT NOT NULL,
  oaid TEXT NOT NULL,
  contact TEXT NOT NULL,
  description TEXT NOT NULL,
  type TEXT NOT NULL,
  img_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
-- One-time WeChat authorisation codes and one-click access tokens minted for the simulated host.
CREATE TABLE login_grants (
  grant_code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('wechat', 'oneclick')),
  subject TEXT NOT NULL,                  -- WeChat open id, or the phone number
  nickname TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE oss_credentials (
  access_key_id TEXT PRIMARY KEY,
  access_key_secret TEXT NOT NULL,
  security_token TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- Uploaded objects: their bytes are files under the data folder (objectStore.ts), their owner here.
CREATE TABLE objects (
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL,
  owner_id INTEGER NOT NULL,              -- the user whose credentials first wrote the key; 0: none
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, object_key)
);
`;

/**
 * Opens (and on first use creates) the service database in `dataDir`, or an in-memory one for
 * `dataDir` null. `isNew` tells the caller to seed it.
 */
export function openDatabase(dataDir: string | null): { db: Db; isNew: boolean } {
  let db: Db;
  // An in-memory database starts empty at each call, so its version is 0 and isNew comes back
  // true.
  if (dataDir === null) db = new Database(':memory:');
  else {
    // With recursive set, a folder that already exists is no error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'book-service.sqlite'));
    // WAL lets readers carry on while another connection writes. It needs a file, so the in-memory
    // case goes without it.
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  // A locked database is waited for up to 5000 ms before the statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite reports 0 for a file whose version was never set, which includes one just created. The
  // simple option gives the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    // Tables and version are committed together: if a statement fails, the file stays empty at
    // version 0 and the next open can start again.
    db.transaction(() => {
      db.exec(TABLES);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return { db, isNew: true };
  }
  // The order matters: objectsToFiles leaves version 2 and chapterIdsNeverReused then leaves 3. If
  // the second step fails, the file remains at 2 and the next open takes the branch below. The
  // dataDir test also narrows the type, since the first step needs a folder to write files into.
  if (version === 1 && dataDir !== null) {
    objectsToFiles(db, dataDir);
    db.exec(BOOK_CATEGORIES);
    chapterIdsNeverReused(db);
    return { db, isNew: false };
  }
  if (version === 2) {
    // Harmless to repeat, because the statement creates the table only if it is absent. It also
    // runs outside the step's transaction, so a retry may find the table already there.
    db.exec(BOOK_CATEGORIES);
    chapterIdsNeverReused(db);
    return { db, isNew: false };
  }
  // Versions 1 and 2 of a file have returned by now, so this catches, for example, a file at
  // version 4. The handle is closed first because the caller gets nothing to close it with.
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `the database in ${dataDir} has schema ${version}, expected ${SCHEMA_VERSION}: remove it`,
    );
  }
  // A database made before books could stand under several categories gains the table.
  db.exec(BOOK_CATEGORIES);
  return { db, isNew: false };
}
