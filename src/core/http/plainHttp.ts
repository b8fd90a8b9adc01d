import { type JsonValue, parseJson } from '../../records/json';
import { debugPrint } from '../utils/log';
import { bodyText, type HttpRequest, sendHttp } from './httpTransport';

/** An answer of a plain request: a JSON reply decoded into maps and lists, anything else as text. */
export interface PlainReply {
  status: number;
  data: JsonValue | string;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * A request outside the API pipeline: no signature, no common headers, no envelope check, no toast.
 * A status outside 200 to 299 fails it; so does the 15 s timeout.
 */
export async function plainRequest(request: HttpRequest): Promise<PlainReply> {
  const path = new URL(request.url, 'http://local').pathname;
  const response = await sendHttp(request);
  debugPrint(`<-- ${response.status} ${path} (${response.bytes.length}-byte body)`);
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  const text = bodyText(response);
  const isJson = /json/i.test(response.headers.get('content-type') ?? '');
  return { status: response.status, data: isJson ? parseJson(text) : text };
}
