import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './schema.ts';

/** The one bucket of the local object storage; complaint images go under "report/". */
export const OSS_BUCKET = 'novel-report';
export const OSS_REGION = 'oss-local';
export const UPLOAD_PREFIX = 'report/';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
}

export function issueOssCredentials(db: Db, userId: number, now: number, lifetimeMs: number): OssCredentials {
  const c: OssCredentials = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    securityToken: randomBytes(48).toString('base64url'),
    expiresAt: now + lifetimeMs,
  };
  db.prepare(
    'INSERT INTO oss_credentials (access_key_id, access_key_secret, security_token, user_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(c.accessKeyId, c.accessKeySecret, c.securityToken, userId, c.expiresAt);
  return c;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The user an upload's credentials were issued to, when they were issued here, match each other and
 * have not expired; else null.
 */
export function uploaderOf(db: Db, accessKeyId: string, securityToken: string, now: number): number | null {
  const row = db
    .prepare('SELECT security_token, user_id, expires_at FROM oss_credentials WHERE access_key_id = ?')
    .get(accessKeyId) as { security_token: string; user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now && sameText(row.security_token, securityToken) ? row.user_id : null;
}

/** Object keys the storage takes: under "report/", plain path segments, no "..", no empty parts. */
export function isAcceptedObjectKey(objectKey: string): boolean {
  if (!objectKey.startsWith(UPLOAD_PREFIX) || objectKey.length > 300) return false;
  const parts = objectKey.split('/');
  return parts.every((p) => p !== '' && p !== '.' && p !== '..' && /^[\w.-]+$/.test(p));
}
