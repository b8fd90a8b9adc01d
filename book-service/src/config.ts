import { resolve } from 'node:path';

/** Everything the service reads from its environment; tests pass their own values. */
export interface ServiceConfig {
  /** Secret mixed into every request signature; the app's build signs with the same value. */
  appSecret: string;
  /** Salt of password digests; no current path sends a password, kept for parity with the app. */
  passwordSalt: string;
  /** Folder of the database, the generated fonts and the uploaded objects. */
  dataDir: string;
  /** The built app served at "/", or null to serve the API alone. */
  appDist: string | null;
  /**
   * The address the service's answers name (covers, fonts, uploads) and the one origin its dev
   * endpoints answer: "http://host:port". Without it, the address the service listens on.
   */
  publicUrl?: string;
  /** Dev-only endpoints under "/__dev/" (login codes, SMS inbox, faults). Never on in production. */
  devEndpoints: boolean;
  /** Lifetime of one-time codes (WeChat, one-click, SMS) in milliseconds. */
  codeLifetimeMs: number;
  /** Shortest time between two SMS codes to one number, in milliseconds. */
  smsResendMs: number;
  /** Lifetime of object-storage upload credentials in milliseconds. */
  ossCredentialLifetimeMs: number;
  /** Upper bound of the uploaded objects' bytes together; 256 MiB unless given. */
  objectStoreLimitBytes?: number;
  /** Upper bound of one user's uploaded objects' bytes together; 40 MiB unless given. */
  objectStoreUserLimitBytes?: number;
  /** Tourist registrations one client address may make in an hour (beyond: code 429); 120 unless given. */
  registrationsPerHour?: number;
  /** Clock, swappable so that tests can let codes expire. */
  now: () => number;
}

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

export const DEFAULT_APP_SECRET = 'novelapp2024';
export const DEFAULT_PASSWORD_SALT = 'nOv3l#sa';

/** A setting that is on or off; anything else is refused, so that a typo never turns a switch on. */
export function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = value?.trim() ?? '';
  if (text === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off)$/i.test(text)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false, yes/no, on/off), not "${value}"`);
}

/** Tourist registrations per address and hour unless REGISTRATIONS_PER_HOUR says otherwise. */
export const DEFAULT_REGISTRATIONS_PER_HOUR = 120;

/** A whole number of at least 1; anything else is refused rather than read as some other number. */
export function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^[1-9]\d{0,8}$/.test(text))
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return Number(text);
}

/** "http://host:port" of PUBLIC_URL, refused unless it is an http(s) address without a path. */
function publicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value.trim());
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname.replace(/\/$/, '') !== '' || url.search) {
    throw new Error(`PUBLIC_URL must be an address such as http://192.168.1.5:8787, not "${value}"`);
  }
  return url.origin;
}

/** The settings of a local run, from the environment (see README.md of the repo). */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const address = publicUrl(env.PUBLIC_URL);
  return {
    appSecret: env.APP_SECRET || DEFAULT_APP_SECRET,
    passwordSalt: env.PASSWORD_SALT || DEFAULT_PASSWORD_SALT,
    dataDir: resolve(REPO_ROOT, env.DATA_DIR || '.data'),
    appDist: resolve(REPO_ROOT, env.APP_DIST || 'dist'),
    ...(address && { publicUrl: address }),
    devEndpoints: flag('BOOK_SERVICE_DEV', env.BOOK_SERVICE_DEV, true),
    codeLifetimeMs: 5 * 60_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 15 * 60_000,
    registrationsPerHour: positiveInteger(
      'REGISTRATIONS_PER_HOUR',
      env.REGISTRATIONS_PER_HOUR,
      DEFAULT_REGISTRATIONS_PER_HOUR,
    ),
    now: Date.now,
  };
}
