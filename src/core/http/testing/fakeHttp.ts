/**
 * A stand-in for the platform's fetch in unit tests: records every request exactly as it was sent
 * and answers from a handler. Nothing reaches the network.
 */
import { vi } from 'vitest';

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names as the app set them. */
  headers: Record<string, string>;
  body: string | undefined;
  /** The body decoded as JSON, when it is JSON. */
  json: unknown;
}

export interface FakeReply {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Never answer; the request ends only when it is aborted. */
  stall?: boolean;
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function jsonReply(value: unknown, status = 200): FakeReply {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

export function installFakeHttp(handler: FakeHandler) {
  const requests: RecordedRequest[] = [];
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    const given = init?.headers;
    if (given && !(given instanceof Headers) && !Array.isArray(given)) Object.assign(headers, given);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body,
      json,
    };
    requests.push(request);
    const reply = await handler(request);
    if (reply.stall) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const responseHeaders = new Headers();
    if (reply.contentType) responseHeaders.set('content-type', reply.contentType);
    const payload = reply.body ?? '';
    return new Response(typeof payload === 'string' ? payload : new Blob([payload as BlobPart]), {
      status: reply.status ?? 200,
      headers: responseHeaders,
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetchMock };
}
