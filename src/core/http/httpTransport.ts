/** How long any request may take before it fails; a stalled service must never stall a flow. */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`request timed out after ${REQUEST_TIMEOUT_MS} ms: ${new URL(url, 'http://x').pathname}`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Runs `work` with an abort signal that fires after the request timeout; the whole exchange, body
 * included, must finish in time.
 */
export async function withTimeout<T>(url: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(url));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One plain HTTP exchange with the platform's fetch; the body is read whole. */
export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return withTimeout(request.url, async (signal) => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  });
}

const utf8 = new TextDecoder('utf-8');

export function bodyText(response: HttpResponse): string {
  return utf8.decode(response.bytes);
}
