import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NOVELS_DIR } from '../book-service/import/novels.ts';
import { prepareData } from '../book-service/import/seed.ts';
import { signBody } from '../book-service/src/api/signature.ts';
import { type BookService, buildService } from '../book-service/src/app.ts';
import { DEFAULT_APP_SECRET, DEFAULT_PASSWORD_SALT } from '../book-service/src/config.ts';
import type { Db } from '../book-service/src/db/schema.ts';
import { CORPUS } from './corpus.ts';

export interface DevHelpers {
  /** A one-time WeChat authorisation code for a simulated account. */
  wechatCode(account?: { openId?: string; nickname?: string; headImgUrl?: string }): Promise<string>;
  /** A one-time one-click access token bound to a phone number. */
  oneClickToken(mobile: string): Promise<string>;
  /** The latest SMS code sent to a number, or null. */
  latestSms(mobile: string): Promise<string | null>;
  /** Makes a path fail: HTTP 500, a code other than 200, a body that is not JSON, or a delay. */
  setFault(
    path: string,
    fault: {
      mode: 'http500' | 'code' | 'notJson' | 'delay';
      code?: number;
      msg?: string;
      delayMs?: number;
      times?: number;
    },
  ): Promise<void>;
  /** How many tourists and logged-in accounts the service has registered so far. */
  users(): Promise<{ tourists: number; accounts: number }>;
  /** Removes the fault of one path, or of every path. */
  resetFaults(path?: string): Promise<void>;
  /** A signed API call as the app makes it; answers the parsed envelope and the HTTP status. */
  api(
    path: string,
    members: Record<string, unknown>,
    token?: string,
  ): Promise<{ code: number; msg: string; data: unknown; status: number }>;
}

export interface RunningApp {
  baseUrl: string;
  /** The secret the service checks signatures with (the app's default setting). */
  appSecret: string;
  dev: DevHelpers;
  /** The service's database, for tests that check what the service itself stored. */
  readonly db: Db;
  /**
   * Stops the service and starts it again on the same address over the same data folder, importing
   * the same novels again, as a second `npm start` with BOOKS_DIR does.
   */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** The built app to serve at "/": APP_DIST (else dist/) unless given; null serves the API alone. */
  appDist?: string | null;
  /** Only these files of shared/corpus are imported (all of them unless given). */
  corpusFiles?: readonly string[];
}

const ROOT = resolve(import.meta.dirname, '..');
const MANIFEST = 'MANIFEST.md';

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok && res.status !== 404) throw new Error(`${url}: ${res.status} ${String(json.error)}`);
  return res.status === 404 ? {} : json;
}

function devHelpers(baseUrl: string, appSecret: string): DevHelpers {
  return {
    async wechatCode(account = {}) {
      return (await postJson(`${baseUrl}/__dev/wechat/code`, account)).code as string;
    },
    async oneClickToken(mobile) {
      return (await postJson(`${baseUrl}/__dev/oneclick/token`, { mobile })).accessToken as string;
    },
    async latestSms(mobile) {
      return ((await postJson(`${baseUrl}/__dev/sms/latest`, { mobile })).code as string | undefined) ?? null;
    },
    async setFault(path, fault) {
      await postJson(`${baseUrl}/__dev/faults`, { path, ...fault });
    },
    async users() {
      const res = await fetch(`${baseUrl}/__dev/users`);
      if (!res.ok) throw new Error(`/__dev/users: ${res.status}`);
      return (await res.json()) as { tourists: number; accounts: number };
    },
    async resetFaults(path) {
      await postJson(`${baseUrl}/__dev/faults/reset`, path === undefined ? {} : { path });
    },
    async api(path, members, token = '') {
      const body = { version: '1.0.0', appClient: '', channel: '', token, oaid: '', ...members };
      const res = await fetch(`${baseUrl}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          sign: signBody(body, appSecret),
          authorization: token,
        },
        body: JSON.stringify(body),
      });
      const envelope = (await res.json()) as { code: number; msg: string; data: unknown };
      return { ...envelope, status: res.status };
    },
  };
}

/**
 * The folders to import novels from: shared/corpus, or a folder of links to the chosen files of it.
 * The service's own copy of the novels is in every new store already.
 */
function corpusDirs(dataDir: string, files: readonly string[] | undefined): string[] {
  if (CORPUS === NOVELS_DIR || !existsSync(CORPUS)) return [];
  if (!files) return [CORPUS];
  const chosen = join(dataDir, 'corpus');
  mkdirSync(chosen);
  for (const file of files) symlinkSync(join(CORPUS, file), join(chosen, file));
  // The manifest names the chosen books as the whole corpus names them.
  if (existsSync(join(CORPUS, MANIFEST))) symlinkSync(join(CORPUS, MANIFEST), join(chosen, MANIFEST));
  return [chosen];
}

/**
 * Starts the local book service on a free loopback port with a fresh data folder: the built app at
 * "/", every API, the dev endpoints, the built-in catalogue and the novels of shared/corpus when
 * that folder is there.
 */
/** One run of the service over `dataDir`: the data prepared as at every start, then listening. */
async function runService(
  dataDir: string,
  dist: string | null,
  booksDirs: readonly string[],
  port: number,
): Promise<BookService> {
  const service = await buildService({
    appSecret: DEFAULT_APP_SECRET,
    passwordSalt: DEFAULT_PASSWORD_SALT,
    dataDir,
    appDist: dist,
    devEndpoints: true,
    codeLifetimeMs: 5 * 60_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 15 * 60_000,
    now: Date.now,
  });
  try {
    await prepareData(service.db, { dataDir, booksDirs, now: Date.now() });
    await service.app.listen({ port, host: '127.0.0.1' });
  } catch (e) {
    await service.close();
    throw e;
  }
  return service;
}

/**
 * Starts the local book service on a free loopback port with a fresh data folder: the built app at
 * "/", every API, the dev endpoints, the built-in catalogue and the novels of shared/corpus when
 * that folder is there.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const dist =
    options.appDist === undefined
      ? resolve(process.env.APP_DIST ?? resolve(ROOT, 'dist'))
      : options.appDist === null
        ? null
        : resolve(options.appDist);
  if (dist !== null && !existsSync(join(dist, 'index.html')))
    throw new Error(`${dist} holds no built app: run \`npm run build\` first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'novel-e2e-'));
  const appSecret = DEFAULT_APP_SECRET;
  const booksDirs = corpusDirs(dataDir, options.corpusFiles);
  let service: BookService;
  try {
    service = await runService(dataDir, dist, booksDirs, 0);
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const { port } = service.app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    baseUrl,
    appSecret,
    dev: devHelpers(baseUrl, appSecret),
    get db() {
      return service.db;
    },
    async restart() {
      await service.close();
      service = await runService(dataDir, dist, booksDirs, port);
    },
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
