import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { discardBody } from './discardBody.ts';
import { API_ROUTES, errorEnvelope } from './dispatch.ts';

const API_PATHS = new Set(API_ROUTES.map((r) => r.path));

/** The msg of a refusal that Fastify itself makes, before any handler runs. */
function refusalMessage(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求内容类型';
  if (status >= 500) return '服务器内部错误';
  return '请求无效';
}

/**
 * What Fastify refuses on its own (a body over the size limit, a length that does not match) is
 * answered like every other refusal: the envelope {code, msg, data}. An API path answers it with
 * HTTP 200, as its own refusals, so the app shows the msg; any other path keeps the status. A body
 * refused for its size is first read to its end (within a bound), so that the client gets the answer.
 */
export async function refusalEnvelope(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (status === 413) await discardBody(request.raw);
  const isApi = request.method === 'POST' && API_PATHS.has(request.routeOptions.url ?? '');
  return reply
    .code(isApi && status < 500 ? 200 : status)
    .type('application/json; charset=utf-8')
    .send(errorEnvelope(status, refusalMessage(status)));
}
