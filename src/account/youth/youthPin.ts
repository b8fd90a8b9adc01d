/**
 * The youth-mode PIN as it is kept under "keyAdolescentPasswordValue": never the digits themselves,
 * but "sha256$<salt>$<digest>" with a salt of the device's own. A value of four plain digits, kept by
 * an earlier version, still matches by direct comparison.
 */
const SCHEME = 'sha256';
const LEGACY_PLAIN_PIN = /^\d{4}$/;

function toHex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function digest(salt: string, pin: string): Promise<string> {
  const data = new TextEncoder().encode(`${salt}:${pin}`);
  return toHex(await crypto.subtle.digest('SHA-256', data));
}

/** The text to store for a new PIN. */
export async function pinDigest(pin: string): Promise<string> {
  const salt = toHex(crypto.getRandomValues(new Uint8Array(8)));
  return `${SCHEME}$${salt}$${await digest(salt, pin)}`;
}

/** Whether an entered PIN matches the stored value. */
export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  if (LEGACY_PLAIN_PIN.test(stored)) return pin === stored;
  const [scheme, salt, expected] = stored.split('$');
  if (scheme !== SCHEME || !salt || !expected) return false;
  return (await digest(salt, pin)) === expected;
}
