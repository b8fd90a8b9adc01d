import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The youth-mode PIN as it is kept under "keyAdolescentPasswordValue": never the digits themselves,
 * but "sha256$<salt>$<digest>" with a salt of the device's own. A value of four plain digits, kept by
 * an earlier version, still matches by direct comparison. The digest is computed here rather than by
 * the browser's own, which a page served over plain HTTP on a local network does not offer.
 */
const SCHEME = 'sha256';
const LEGACY_PLAIN_PIN = /^\d{4}$/;

function digest(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

/** The text to store for a new PIN. */
export function pinDigest(pin: string): string {
  const salt = bytesToHex(crypto.getRandomValues(new Uint8Array(8)));
  return `${SCHEME}$${salt}$${digest(salt, pin)}`;
}

/** Whether an entered PIN matches the stored value. */
export function pinMatches(pin: string, stored: string): boolean {
  if (LEGACY_PLAIN_PIN.test(stored)) return pin === stored;
  const [scheme, salt, expected] = stored.split('$');
  if (scheme !== SCHEME || !salt || !expected) return false;
  return digest(salt, pin) === expected;
}
