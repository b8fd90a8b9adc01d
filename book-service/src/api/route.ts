import type { FastifyRequest } from 'fastify';
import {
  type AnyRecordType,
  isJsonFraction,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../../src/records/index.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/schema.ts';
import type { UserRow } from '../db/users.ts';
import { bodyText } from './bodyText.ts';
import type { RegistrationLimit } from './registrationLimit.ts';
import { isValidUnicode, MAX_TEXT } from './textBounds.ts';

/** A refusal the app shows as a toast: an envelope with a code other than 200 and this msg. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    /** Commit what the request changed before refusing (a wrong SMS code still counts as a try). */
    readonly keepChanges = false,
  ) {
    super(msg);
  }
}

export const CODE = {
  badRequest: 400,
  badSign: 401,
  noUser: 402,
  notFound: 404,
  tooMany: 429,
} as const;

export type KeyKind = 'int' | 'text' | 'intList' | 'textOrNull' | 'objectList';

export interface KeySpec {
  kind: KeyKind;
  required: boolean;
  /** The longest text the member may be (a stored member has one). */
  maxLength?: number;
}

/** A required text member that is stored, so bounded by what it means. */
export function textUpTo(maxLength: number): KeySpec {
  return { kind: 'text', required: true, maxLength };
}

export const key = {
  int: { kind: 'int', required: true },
  optInt: { kind: 'int', required: false },
  text: { kind: 'text', required: true },
  optText: { kind: 'text', required: false },
  intList: { kind: 'intList', required: true },
  objectList: { kind: 'objectList', required: true },
  textOrNull: { kind: 'textOrNull', required: false },
} as const satisfies Record<string, KeySpec>;

export interface ApiContext {
  body: JsonObject;
  /** The caller, or null on a path that can be used without a known token. */
  user: UserRow | null;
  db: Db;
  config: ServiceConfig;
  /** "http://host:port" of the service itself, for addresses in answers. */
  origin: string;
  now: number;
  /** The address of the client's socket. */
  clientAddress: string;
  /** The tourist registrations of each client address, so far. */
  registrations: RegistrationLimit;
}

export interface ApiRoute {
  path: string;
  /** The envelope the app reads this path's answer with; every answer is built through it. */
  envelope: AnyRecordType;
  /** "required": a known token is needed; "optional": a known token adds the caller's flags. */
  user: 'required' | 'optional' | 'none';
  /** Tourist registration carries its own set of members, without "token". */
  tourist?: boolean;
  keys: Readonly<Record<string, KeySpec>>;
  /** The answer's data; throws `ApiError` to refuse. Runs inside one transaction. */
  handle(ctx: ApiContext): JsonValue;
}

const COMMON_KEYS: Readonly<Record<string, KeySpec>> = {
  version: key.text,
  appClient: key.text,
  channel: key.text,
  token: key.text,
  // Stored with the account that a login creates.
  oaid: textUpTo(MAX_TEXT.oaid),
};
const TOURIST_KEYS: Readonly<Record<string, KeySpec>> = {
  version: key.text,
  appClient: key.text,
  channel: key.text,
  realChannel: textUpTo(MAX_TEXT.channel),
  oaid: textUpTo(MAX_TEXT.oaid),
  model: textUpTo(MAX_TEXT.model),
};

/** Refuses a text member that is not valid Unicode or longer than its bound. */
function checkText(name: string, value: string, spec: KeySpec): void {
  // Stored as UTF-8, a lone surrogate would come back as another text.
  if (!isValidUnicode(value)) throw new ApiError(CODE.badRequest, `参数${name}含有无效字符`);
  if (spec.maxLength !== undefined && value.length > spec.maxLength) {
    throw new ApiError(CODE.badRequest, `参数${name}不能超过${spec.maxLength}个字符`);
  }
}

function fits(value: JsonValue, kind: KeyKind): boolean {
  switch (kind) {
    case 'int':
      return isJsonInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return value === null || typeof value === 'string';
    case 'intList':
      return Array.isArray(value) && value.every(isJsonInteger);
    case 'objectList':
      return Array.isArray(value) && value.every(isJsonObject);
  }
}

function describeKind(kind: KeyKind): string {
  return { int: '整数', text: '文本', textOrNull: '文本', intList: '整数列表', objectList: '对象列表' }[kind];
}

/** Reads the raw body as one JSON object, or refuses. Fractions stay fractions for the signature. */
export function readBodyObject(raw: unknown): JsonObject {
  const text = bodyText(raw);
  if (text === null && Buffer.isBuffer(raw))
    throw new ApiError(CODE.badRequest, '请求内容不是有效的UTF-8文本');
  if (text === null || text.trim() === '') throw new ApiError(CODE.badRequest, '请求内容为空');
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new ApiError(CODE.badRequest, '请求内容不是有效的JSON');
  }
  if (!isJsonObject(value)) throw new ApiError(CODE.badRequest, '请求内容必须是JSON对象');
  return value;
}

/** Checks the members a path takes; the first that is missing or of the wrong kind refuses. */
export function checkKeys(route: ApiRoute, body: JsonObject): void {
  const specs = Object.entries({ ...(route.tourist ? TOURIST_KEYS : COMMON_KEYS), ...route.keys });
  for (const [name, spec] of specs) {
    const value = body[name];
    if (value === undefined || (value === null && spec.kind !== 'textOrNull')) {
      if (spec.required) throw new ApiError(CODE.badRequest, `缺少参数${name}`);
      continue;
    }
    if (!fits(value, spec.kind) || isJsonFraction(value)) {
      throw new ApiError(CODE.badRequest, `参数${name}应为${describeKind(spec.kind)}`);
    }
    if (typeof value === 'string') checkText(name, value, spec);
  }
}

/** The caller's token: the signed body member, else the Authorization header (a bare token). */
export function tokenOf(body: JsonObject, request: FastifyRequest): string {
  const member = body.token;
  if (typeof member === 'string' && member !== '') return member;
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

/** Page and page size of a list request, checked. */
export function paging(body: JsonObject, maxSize = 100): { page: number; size: number; offset: number } {
  const page = body.page as number;
  const size = body.pageSize as number;
  if (page < 1) throw new ApiError(CODE.badRequest, 'page应从1开始');
  if (size < 1 || size > maxSize) throw new ApiError(CODE.badRequest, `pageSize应在1到${maxSize}之间`);
  return { page, size, offset: (page - 1) * size };
}
