import { debugPrint } from '../utils/log';
import type { ApiRequest } from './apiRequest';

/**
 * The developer console's view of API traffic. It writes the path, the status, the sizes and the
 * time taken, never a header or a body: those carry the token, the signature and codes.
 */
export class RequestLogger {
  private startedAt = 0;

  onRequest(request: ApiRequest): void {
    this.startedAt = Date.now();
    debugPrint(`--> ${request.method} ${request.path} (${byteLength(request.body)}-byte body)`);
  }

  onResponse(request: ApiRequest, status: number, bodyBytes: number): void {
    debugPrint(`<-- ${status} ${request.path} (${bodyBytes}-byte body, ${Date.now() - this.startedAt} ms)`);
  }

  onFailure(request: ApiRequest, error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    debugPrint(`<-- failed ${request.path} (${kind}, ${Date.now() - this.startedAt} ms)`);
  }
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}
