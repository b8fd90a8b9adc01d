import { randomBytes, randomInt } from 'node:crypto';
import { ApiError, CODE } from '../api/route.ts';
import type { Db } from './schema.ts';

export type GrantKind = 'wechat' | 'oneclick';

export interface Grant {
  subject: string;
  nickname: string;
  head_img_url: string;
}

/** Mints a one-time code (WeChat authorisation code or one-click access token) for the simulated host. */
export function mintGrant(
  db: Db,
  kind: GrantKind,
  grant: Grant,
  now: number,
  lifetimeMs: number,
): { code: string; expiresAt: number } {
  const code = randomBytes(24).toString('base64url');
  const expiresAt = now + lifetimeMs;
  db.prepare(
    'INSERT INTO login_grants (grant_code, kind, subject, nickname, head_img_url, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(code, kind, grant.subject, grant.nickname, grant.head_img_url, expiresAt);
  return { code, expiresAt };
}

/** Takes a one-time code: it works once and not after its expiry. */
export function redeemGrant(db: Db, kind: GrantKind, code: string, now: number): Grant {
  const row = db
    .prepare(
      'SELECT subject, nickname, head_img_url, expires_at, used FROM login_grants WHERE grant_code = ? AND kind = ?',
    )
    .get(code, kind) as (Grant & { expires_at: number; used: number }) | undefined;
  const what = kind === 'wechat' ? '微信授权码' : '一键登录凭证';
  if (!row) throw new ApiError(CODE.badRequest, `${what}无效`);
  if (row.used) throw new ApiError(CODE.badRequest, `${what}已使用`);
  if (row.expires_at <= now) throw new ApiError(CODE.badRequest, `${what}已过期`);
  db.prepare('UPDATE login_grants SET used = 1 WHERE grant_code = ?').run(code);
  return row;
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const MAX_WRONG_TRIES = 5;

/** Makes a 6-digit SMS code; a number gets a new one no sooner than `resendMs` after the last. */
export function sendSmsCode(
  db: Db,
  mobile: string,
  now: number,
  lifetimeMs: number,
  resendMs: number,
): string {
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.badRequest, '请输入正确的手机号');
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    | { sent_at: number }
    | undefined;
  if (last && now - last.sent_at < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.sent_at)) / 1000);
    throw new ApiError(CODE.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, wrong_tries, used) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
  ).run(mobile, code, now, now + lifetimeMs);
  return code;
}

/**
 * Checks an SMS code. A wrong try counts even though it changes nothing else; after five the code
 * is spent. Returns whether the code was right, so the caller can commit the count and then refuse.
 */
export function checkSmsCode(
  db: Db,
  mobile: string,
  code: string,
  now: number,
): { ok: true } | { ok: false; msg: string } {
  const row = db
    .prepare('SELECT code, expires_at, wrong_tries, used FROM sms_codes WHERE mobile = ?')
    .get(mobile) as { code: string; expires_at: number; wrong_tries: number; used: number } | undefined;
  if (!row || row.used) return { ok: false, msg: '请先获取验证码' };
  if (row.expires_at <= now) return { ok: false, msg: '验证码已过期，请重新获取' };
  if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' };
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    return { ok: false, msg: '验证码错误' };
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
  return { ok: true };
}

export function latestSmsCode(
  db: Db,
  mobile: string,
): { code: string; sentAt: number; expiresAt: number; used: boolean } | null {
  const row = db
    .prepare('SELECT code, sent_at, expires_at, used FROM sms_codes WHERE mobile = ?')
    .get(mobile) as { code: string; sent_at: number; expires_at: number; used: number } | undefined;
  return row
    ? { code: row.code, sentAt: row.sent_at, expiresAt: row.expires_at, used: row.used === 1 }
    : null;
}

/** The codes made for any number at `since` (ms) or later, oldest first: what every phone would receive. */
export function smsCodesSentSince(db: Db, since: number): { mobile: string; code: string; sentAt: number }[] {
  return (
    db
      .prepare('SELECT mobile, code, sent_at FROM sms_codes WHERE sent_at >= ? ORDER BY sent_at, mobile')
      .all(since) as { mobile: string; code: string; sent_at: number }[]
  ).map((r) => ({ mobile: r.mobile, code: r.code, sentAt: r.sent_at }));
}
