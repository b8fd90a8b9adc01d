import { createHash } from 'node:crypto';
import send from '@fastify/send';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A file sent as a stream with its length, ETag and Last-Modified; a request that names the copy it
 * already has (If-None-Match, If-Modified-Since) gets 304 and no body. Nothing is read into memory,
 * so large downloads never hold up other requests.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  options: { type: string; maxAgeMs: number },
): Promise<FastifyReply> {
  const sent = await send(request.raw, path, {
    dotfiles: 'deny',
    etag: true,
    lastModified: true,
    maxAge: options.maxAgeMs,
    index: false,
  });
  if (sent.type !== 'file') {
    sent.stream.destroy();
    return reply.code(sent.statusCode).send({ error: 'no such file' });
  }
  reply.code(sent.statusCode).headers(sent.headers);
  // Only a full answer names the type; a 304 carries none.
  if (sent.statusCode === 200 || sent.statusCode === 206) reply.type(options.type);
  return reply.send(sent.stream);
}

/** Whether an If-None-Match header lists `etag` (weakly compared) or is "*". */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * A body made on request (a cover drawn from a title) sent with its length and an ETag of its
 * content, so that a second download of an unchanged one is a 304.
 */
export function sendWithEtag(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  options: { type: string; maxAgeSeconds: number },
): FastifyReply {
  const bytes = Buffer.from(body);
  const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
  reply.header('etag', etag).header('cache-control', `public, max-age=${options.maxAgeSeconds}`);
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type(options.type).header('content-length', String(bytes.length)).send(bytes);
}
