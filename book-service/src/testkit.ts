/*
 * Builds a complete book service for tests and wraps it in a small client. Requests are injected
 * into the app without opening a port, and each answer is reduced to an Envelope that keeps the
 * raw text beside the parsed members. Time stands still unless a test calls `advance`, so
 * lifetimes and resend waits can be tested without waiting. Whoever creates a service must close
 * it, which also deletes its data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../../src/records/index.ts';
import { seedCatalogue } from '../import/seed.ts';
import { signBody } from './api/signature.ts';
import { type BookService, buildService } from './app.ts';
import { DEFAULT_APP_SECRET, DEFAULT_PASSWORD_SALT, type ServiceConfig } from './config.ts';

/** The five members every body but tourist registration begins with. */
export function commonMembers(token = ''): JsonObject {
  return { version: '1.0.0', appClient: 'novel', channel: '001', token, oaid: '' };
}

export function touristMembers(): JsonObject {
  return { version: '1.0.0', appClient: 'novel', channel: '001', realChannel: '', oaid: '', model: 'test' };
}

/**
 * A member missing from the answer reads as null, the same as one sent as null; `raw` tells them
 * apart.
 */
export interface Envelope {
  status: number;
  code: JsonValue;
  msg: JsonValue;
  data: JsonValue;
  raw: string;
}

export interface TestService {
  service: BookService;
  config: ServiceConfig;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** A signed API call; `sign` and `body` override for the tests of the checks. */
  call(
    path: string,
    body: JsonObject,
    options?: { sign?: string | null; rawBody?: string; headers?: Record<string, string> },
  ): Promise<Envelope>;
  /** Registers a tourist and answers its token. */
  tourist(): Promise<string>;
  close(): Promise<void>;
}

/** A service on a fresh temporary data folder (in-memory database), seeded with the catalogue. */
export async function createTestService(
  overrides: Partial<ServiceConfig> = {},
  options: { seed?: boolean } = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'book-service-test-'));
  // A fixed start makes stored times repeatable.
  let clock = Date.parse('2024-03-01T04:00:00Z');
  const config: ServiceConfig = {
    appSecret: DEFAULT_APP_SECRET,
    passwordSalt: DEFAULT_PASSWORD_SALT,
    dataDir,
    appDist: null,
    devEndpoints: true,
    codeLifetimeMs: 5 * 60_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 15 * 60_000,
    // Reads the variable on each call, so `advance` reaches a service already built. The overrides
    // come after it: a test passing its own `now` detaches the service from `advance`.
    now: () => clock,
    ...overrides,
  };
  const service = await buildService(config, { inMemory: true });
  if (options.seed !== false) seedCatalogue(service.db, clock);
  const t: TestService = {
    service,
    config,
    advance(ms) {
      clock += ms;
    },
    async call(path, body, o = {}) {
      // Undefined means sign the body properly, while null leaves the header out altogether. The
      // signature covers `body` even when `rawBody` is sent in its place, so the two can be made
      // to disagree.
      const sign = o.sign === undefined ? signBody(body, config.appSecret) : o.sign;
      const res = await service.app.inject({
        method: 'POST',
        url: path,
        headers: {
          'content-type': 'application/json',
          ...(sign === null ? {} : { sign }),
          authorization: typeof body.token === 'string' ? body.token : '',
          ...o.headers,
        },
        payload: o.rawBody ?? stringifyJson(body),
      });
      // An answer that isn't JSON, such as an HTML page, must not throw here: code, msg and data
      // become null, and the test can still look at `status` and `raw`.
      const parsed = (() => {
        try {
          return parseJson(res.body);
        } catch {
          return null;
        }
      })();
      const env = isJsonObject(parsed) ? parsed : {};
      return {
        status: res.statusCode,
        code: env.code ?? null,
        msg: env.msg ?? null,
        data: env.data ?? null,
        raw: res.body,
      };
    },
    async tourist() {
      // Reading the token throws if registration was refused without data, so a broken setup shows
      // up here.
      const r = await t.call('/login/doRegisterTourist', touristMembers());
      return (r.data as JsonObject).token as string;
    },
    async close() {
      // The service is closed first, so its folder isn't removed while still in use.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
