import { isJsonObject, parseJson, stringifyJson } from '../../records/json';
import { settings } from '../config/settings';
import type { ApiRequest } from './apiRequest';
import { md5Hex } from './md5';

/** The body keys whose values are never sent in the clear. */
export const PASSWORD_KEYS = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'] as const;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return stringifyJson(value as Parameters<typeof stringifyJson>[0]);
}

/**
 * The request step of the converter: password members become salted digests. The body is decoded
 * and encoded again either way, keeping member order and the written form of numbers.
 */
export function hashPasswordFields(request: ApiRequest): ApiRequest {
  const body = parseJson(request.body);
  if (!isJsonObject(body)) throw new TypeError('request body is not a JSON object');
  for (const key of PASSWORD_KEYS) {
    if (Object.hasOwn(body, key)) body[key] = md5Hex(textForm(body[key]) + settings.passwordSalt);
  }
  return { ...request, body: stringifyJson(body) };
}
