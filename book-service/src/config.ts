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
  /** Dev-only endpoints under "/__dev/" (login codes, SMS inbox, faults). Never on in production. */
  devEndpoints: boolean;
  /** Lifetime of one-time codes (WeChat, one-click, SMS) in milliseconds. */
  codeLifetimeMs: number;
  /** Shortest time between two SMS codes to one number, in milliseconds. */
  smsResendMs: number;
  /** Lifetime of object-storage upload credentials in milliseconds. */
  ossCredentialLifetimeMs: number;
  /** Clock, swappable so that tests can let codes expire. */
  now: () => number;
}

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

export const DEFAULT_APP_SECRET = 'novelapp2024';
export const DEFAULT_PASSWORD_SALT = 'nOv3l#sa';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !/^(0|false|no|off)$/i.test(value);
}

/** The settings of a local run, from the environment (see README.md of the repo). */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    appSecret: env.APP_SECRET || DEFAULT_APP_SECRET,
    passwordSalt: env.PASSWORD_SALT || DEFAULT_PASSWORD_SALT,
    dataDir: resolve(REPO_ROOT, env.DATA_DIR || '.data'),
    appDist: resolve(REPO_ROOT, env.APP_DIST || 'dist'),
    devEndpoints: flag(env.BOOK_SERVICE_DEV, true),
    codeLifetimeMs: 5 * 60_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 15 * 60_000,
    now: Date.now,
  };
}
