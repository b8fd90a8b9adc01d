import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { prepareData } from '../book-service/import/seed.ts';
import { signBody } from '../book-service/src/api/signature.ts';
import { buildService } from '../book-service/src/app.ts';
import { DEFAULT_APP_SECRET, DEFAULT_PASSWORD_SALT } from '../book-service/src/config.ts';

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
  /** Removes the fault of one path, or of every path. */
  resetFaults(path?: string): Promise<void>;
  /** A signed API call as the app makes it; answers the parsed envelope. */
  api(
    path: string,
    members: Record<string, unknown>,
    token?: string,
  ): Promise<{ code: number; msg: string; data: unknown }>;
}

export interface RunningApp {
  baseUrl: string;
  /** The secret the service checks signatures with (the app's default setting). */
  appSecret: string;
  dev: DevHelpers;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(process.env.APP_DIST ?? resolve(ROOT, 'dist'));
const CORPUS = resolve(ROOT, '..', 'shared', 'corpus');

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
      return (await res.json()) as { code: number; msg: string; data: unknown };
    },
  };
}

/**
 * Starts the local book service on a free loopback port with a fresh data folder: the built app at
 * "/", every API, the dev endpoints, the built-in catalogue and the novels of shared/corpus when
 * that folder is there.
 */
export async function startApp(): Promise<RunningApp> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'novel-e2e-'));
  const appSecret = DEFAULT_APP_SECRET;
  const service = await buildService({
    appSecret,
    passwordSalt: DEFAULT_PASSWORD_SALT,
    dataDir,
    appDist: DIST,
    devEndpoints: true,
    codeLifetimeMs: 5 * 60_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 15 * 60_000,
    now: Date.now,
  });
  try {
    await prepareData(service.db, {
      isNew: service.isNew,
      dataDir,
      booksDirs: existsSync(CORPUS) ? [CORPUS] : [],
      now: Date.now(),
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
  } catch (e) {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const { port } = service.app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    baseUrl,
    appSecret,
    dev: devHelpers(baseUrl, appSecret),
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
