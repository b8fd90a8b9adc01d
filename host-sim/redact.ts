import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Keys whose values never reach the call log as they are. */
const SECRET_KEYS = new Set([
  'securitytoken',
  'secretkeyid',
  'accesskeysecret',
  'token',
  'accesstoken',
  'code',
  'authorization',
  'password',
]);

/** "***" and a short hash: tests can tell two secrets apart without seeing either. */
export function maskSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `***${bytesToHex(sha256(utf8ToBytes(text ?? ''))).slice(0, 8)}`;
}

/** A copy of `value` with every secret member masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      SECRET_KEYS.has(key.toLowerCase()) && member !== null && member !== undefined
        ? maskSecret(member)
        : redact(member);
  }
  return out;
}
