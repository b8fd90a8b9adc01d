/*
 * Stores users and their bearer tokens and shapes a user row into the two JSON records the API
 * answers with. A login creates or finds a row, issueToken ties a new token to it, and later
 * requests get back to the row through userByToken. The functions share no state beyond the
 * database connection they are given, and times come in as arguments.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../../../src/records/index.ts';
import type { Db } from './schema.ts';

/**
 * These numbers are stored in users.login_type and sent to the client, so changing one would alter
 * the meaning of existing rows.
 */
export const LOGIN_TYPE = { tourist: 0, wechat: 1, mobile: 2, oneClick: 3 } as const;

/**
 * The columns this code reads, in their database spelling. The queries select every column, so a
 * row also carries real_channel, model and oaid at run time; the casts check nothing.
 */
export interface UserRow {
  id: number;
  login_type: number;
  nickname: string;
  head_img_url: string;
  mobile: string | null;
  wechat_open_id: string | null;
  invite_code: string;
  created_at: number;
}

/** A random bearer token: 32 bytes from the system's generator, never derived from an id. */
export function newToken(): string {
  // 32 bytes come out as 43 base64url characters, with no padding.
  return randomBytes(32).toString('base64url');
}

/**
 * Inserts the user and returns the stored row. A mobile or open id that another user already has
 * breaks a UNIQUE constraint and throws, so callers must look for an existing account first.
 */
export function createUser(
  db: Db,
  fields: {
    loginType: number;
    nickname?: string;
    headImgUrl?: string;
    /**
     * Left out or null is stored as NULL, not as empty text: a second empty text would break the
     * UNIQUE constraint.
     */
    mobile?: string | null;
    wechatOpenId?: string | null;
    realChannel?: string;
    model?: string;
    oaid?: string;
  },
  now: number,
): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (login_type, nickname, head_img_url, mobile, wechat_open_id, real_channel, model, oaid,
        invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.loginType,
      fields.nickname ?? '',
      fields.headImgUrl ?? '',
      fields.mobile ?? null,
      fields.wechatOpenId ?? null,
      fields.realChannel ?? '',
      fields.model ?? '',
      fields.oaid ?? '',
      randomBytes(4).toString('hex').toUpperCase(),
      now,
    );
  // The id column is an alias of SQLite's rowid, so the last inserted rowid is the new user's id
  // and the read finds the row.
  return userById(db, Number(info.lastInsertRowid))!;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Gives undefined for an empty token without a query, and for a token that no row holds.
 */
export function userByToken(db: Db, token: string): UserRow | undefined {
  if (token === '') return undefined;
  return db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
    .get(token) as UserRow | undefined;
}

/**
 * Adds a token and leaves the user's earlier ones working. The user must exist, as tokens.user_id
 * is a foreign key.
 */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

/** Removes the account and everything kept for it (tokens, shelf, records, medals). */
export function deleteUser(db: Db, id: number): void {
  // One statement is enough because the referencing tables cascade; an id that does not exist
  // deletes nothing.
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}

const isRegistered = (u: UserRow) => u.login_type !== LOGIN_TYPE.tourist;

/** The `LoginUser` record of a login answer. */
export function loginUserJson(u: UserRow, token: string): JsonObject {
  // The spelling differs from the other record: headImgUrl and point here, head_img_url and points
  // there. A NULL mobile is sent as empty text.
  return {
    id: u.id,
    login_type: u.login_type,
    headImgUrl: u.head_img_url,
    nickname: u.nickname,
    mobile: u.mobile ?? '',
    token,
    is_vip: 0,
    vip_type: 0,
    vip_expire_time: '',
    reading_like: 0,
    is_bind_wechat: u.wechat_open_id ? 1 : 0,
    point: 0,
    read_bey: 0,
    money: '0.00',
    has_new_gift: 0,
    is_forever_vip: 0,
    invite_code: u.invite_code,
  };
}

/** The `UserInfo` record of "/center/getCustomerInfo". */
export function userInfoJson(u: UserRow): JsonObject {
  // A tourist's nickname is blanked here even if the row holds one, while the login record sends
  // it as stored.
  return {
    id: u.id,
    head_img_url: u.head_img_url,
    nickname: isRegistered(u) ? u.nickname : '',
    mobile: u.mobile ?? '',
    is_vip: 0,
    vip_type: 0,
    vip_expire_time: '',
    reading_like: 0,
    is_bind_wechat: u.wechat_open_id ? 1 : 0,
    points: 0,
    read_bey: 0,
    money: '0.00',
    has_new_gift: 0,
    is_forever_vip: 0,
    invite_code: u.invite_code,
    is_auto_unlock: 0,
    login_type: u.login_type,
    free_expire_time: '',
    is_free_ad: 0,
  };
}
