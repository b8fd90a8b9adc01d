import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isValidUnicode, MAX_TEXT } from '../api/textBounds.ts';
import type { ServiceConfig } from '../config.ts';
import { latestSmsCode, MOBILE_PATTERN, mintGrant, smsCodesSentSince } from '../db/grants.ts';
import type { Db } from '../db/schema.ts';
import { LOGIN_TYPE } from '../db/users.ts';
import type { ServiceOrigin } from '../publicOrigin.ts';
import { FAULT_MODES, type Fault, type FaultMode, type FaultTable, MAX_DELAY_MS } from './faults.ts';

/**
 * Besides the plain IPv4 and IPv6 forms it takes the IPv4-mapped one, which a dual-stack socket
 * reports for an IPv4 caller.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export const DEV_PREFIX = '/__dev/';

type Body = Record<string, unknown>;

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

function bodyOf(request: FastifyRequest): Body | null {
  const b = request.body;
  if (b === undefined || b === null || b === '' || (Buffer.isBuffer(b) && b.length === 0)) return {};
  if (typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b)) return b as Body;
  if (typeof b === 'string' || Buffer.isBuffer(b)) {
    try {
      const parsed: unknown = JSON.parse(b.toString());
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Body)
        : null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Three outcomes: undefined when the member is absent, the text when it is a string, and null when
 * it has another type. Callers test for null to refuse the request.
 */
const optText = (v: unknown) => (v === undefined ? undefined : typeof v === 'string' ? v : null);

/** The WeChat profile a code carries becomes the account's: bounded and valid, as every stored text. */
function wechatFieldRefusal(fields: Record<'openId' | 'nickname' | 'headImgUrl', string | undefined>) {
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (!isValidUnicode(value)) return `${name} must be valid Unicode`;
    const max = MAX_TEXT[name as keyof typeof fields];
    if (value.length > max) return `${name} must be at most ${max} characters`;
  }
  return null;
}

/**
 * Why a request may not drive the dev endpoints, or null when it may. They mint logins, so only the
 * app served here may call them: from this machine, naming this service as its Host (a page of
 * another name that resolves here is refused), from the app's own origin when the browser says one,
 * and with a JSON body, which no page of another origin can send without a preflight that is refused.
 */
export function devRefusal(request: FastifyRequest, origin: ServiceOrigin): string | null {
  if (!LOOPBACK.test(request.ip)) return 'dev endpoints answer loopback only';
  const host = request.headers.host;
  if (typeof host !== 'string' || !origin.isOwnHost(host))
    return "dev endpoints answer the app's own address only";
  // Tools outside a browser send no Origin, so a missing one passes and only a foreign one is
  // refused.
  const from = request.headers.origin;
  if (from !== undefined && !origin.isOwnOrigin(from))
    return "dev endpoints answer the app's own origin only";
  // A browser names where a request comes from even when it sends no Origin (a plain GET).
  const site = request.headers['sec-fetch-site'];
  // The values same-origin and none pass, as does a missing header.
  if (site === 'cross-site' || site === 'same-site') return "dev endpoints answer the app's own origin only";
  // GET and HEAD carry no body to declare. Every other method must name the JSON type, even when
  // its body is empty.
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json". A
    // missing header becomes empty text and is refused.
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') return 'dev endpoints take application/json bodies only';
  }
  return null;
}

/**
 * The dev-only endpoints the simulated host and the tests use (see book-service/README.md).
 * Registered only with the dev flag, and answering only the app served here.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  db: Db,
  config: ServiceConfig,
  faults: FaultTable,
  origin: ServiceOrigin,
): void {
  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        const refusal = devRefusal(request, origin);
        if (refusal) return reply.code(403).send({ error: refusal });
      });

      dev.post('/wechat/code', async (request, reply) => {
        const b = bodyOf(request);
        if (!b) return bad(reply, 'body must be a JSON object');
        const openId = optText(b.openId);
        const nickname = optText(b.nickname);
        const headImgUrl = optText(b.headImgUrl);
        if (openId === null || nickname === null || headImgUrl === null) {
          return bad(reply, 'openId, nickname and headImgUrl must be strings');
        }
        const refusal = wechatFieldRefusal({ openId, nickname, headImgUrl });
        if (refusal) return bad(reply, refusal);
        const subject = openId || `wx_${randomBytes(8).toString('hex')}`;
        const grant = mintGrant(
          db,
          'wechat',
          { subject, nickname: nickname ?? '微信用户', head_img_url: headImgUrl ?? '' },
          config.now(),
          config.codeLifetimeMs,
        );
        return { code: grant.code, openId: subject, expiresAt: grant.expiresAt };
      });

      dev.post('/oneclick/token', async (request, reply) => {
        const b = bodyOf(request);
        if (!b) return bad(reply, 'body must be a JSON object');
        const mobile = optText(b.mobile);
        if (!mobile || !MOBILE_PATTERN.test(mobile))
          return bad(reply, 'mobile must be a mainland mobile number');
        const grant = mintGrant(
          db,
          'oneclick',
          { subject: mobile, nickname: '', head_img_url: '' },
          config.now(),
          config.codeLifetimeMs,
        );
        return { accessToken: grant.code, mobile, expiresAt: grant.expiresAt };
      });

      dev.post('/sms/latest', async (request, reply) => {
        const b = bodyOf(request);
        const mobile = b ? optText(b.mobile) : null;
        if (!mobile) return bad(reply, 'mobile must be a string');
        const sms = latestSmsCode(db, mobile);
        return sms ? { mobile, ...sms } : reply.code(404).send({ error: 'no code sent to this number' });
      });

      // The simulated phone shows the code sent to whatever number the user typed, not only its own.
      dev.post('/sms/sent', async (request, reply) => {
        const b = bodyOf(request);
        const since = b?.since ?? 0;
        if (typeof since !== 'number' || !Number.isFinite(since)) return bad(reply, 'since must be a number');
        return { messages: smsCodesSentSince(db, since), now: config.now() };
      });

      // Read-only: lets a test see what its app registered, e.g. exactly one tourist per fresh start.
      dev.get('/users', async () => {
        const count = db
          .prepare(
            `SELECT COALESCE(SUM(login_type = ?), 0) AS tourists, COALESCE(SUM(login_type <> ?), 0) AS accounts
             FROM users`,
          )
          .get(LOGIN_TYPE.tourist, LOGIN_TYPE.tourist) as { tourists: number; accounts: number };
        return { tourists: count.tourists, accounts: count.accounts };
      });

      dev.get('/faults', async () => ({ faults: faults.list() }));

      dev.post('/faults', async (request, reply) => {
        const b = bodyOf(request);
        if (!b) return bad(reply, 'body must be a JSON object');
        const { path, mode, code, msg, delayMs, times } = b;
        if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__dev/')) {
          return bad(reply, 'path must be a service path beginning with "/"');
        }
        if (!FAULT_MODES.includes(mode as FaultMode))
          return bad(reply, `mode must be one of ${FAULT_MODES.join(', ')}`);
        const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
        if (code !== undefined && (!isInt(code) || code === 200))
          return bad(reply, 'code must be an integer other than 200');
        if (msg !== undefined && typeof msg !== 'string') return bad(reply, 'msg must be a string');
        if (
          delayMs !== undefined &&
          (!isInt(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS)
        ) {
          return bad(reply, `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
        }
        if (times !== undefined && (!isInt(times) || (times as number) < 1))
          return bad(reply, 'times must be a positive integer');
        const fault: Fault = {
          mode: mode as FaultMode,
          ...(code !== undefined && { code: code as number }),
          ...(msg !== undefined && { msg: msg as string }),
          delayMs: (delayMs as number | undefined) ?? (mode === 'delay' ? 1000 : 0),
          ...(times !== undefined && { times: times as number }),
        };
        faults.set(path, fault);
        return { faults: faults.list() };
      });

      dev.post('/faults/reset', async (request, reply) => {
        const b = bodyOf(request);
        if (!b) return bad(reply, 'body must be a JSON object');
        if (b.path !== undefined && typeof b.path !== 'string') return bad(reply, 'path must be a string');
        faults.reset(b.path as string | undefined);
        return { faults: faults.list() };
      });
    },
    { prefix: DEV_PREFIX.slice(0, -1) },
  );
}
