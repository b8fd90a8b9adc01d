/*
 * Registers an upload and a download route under the same path. An upload passes its checks in
 * order (credentials, bucket, key, body) before putObject stores it for the user the credentials
 * belong to, and the answer is the URL at which the download route serves it. The database
 * describes an object, while its bytes are read from the data folder.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import { isAcceptedObjectKey, OSS_BUCKET, uploaderOf } from '../db/oss.ts';
import type { Db } from '../db/schema.ts';
import type { ServiceOrigin } from '../publicOrigin.ts';
import {
  DEFAULT_OBJECT_STORE_LIMIT_BYTES,
  DEFAULT_OBJECT_STORE_USER_LIMIT_BYTES,
  getObject,
  putObject,
  readObject,
} from '../storage/objectStore.ts';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Anchored at both ends and lower case only, so the header is cut and lowered before the test;
 * image/svg+xml does not match.
 */
const IMAGE_TYPES = /^image\/(png|jpe?g|gif|webp|bmp|heic)$/;

/** The object storage of complaint images: uploads with issued credentials, and their downloads. */
export function registerOssRoutes(
  app: FastifyInstance,
  db: Db,
  config: ServiceConfig,
  origin: ServiceOrigin,
): void {
  // Fastify refuses a body over the limit itself, before this handler runs.
  app.put<{ Params: { bucket: string; '*': string } }>(
    '/oss/:bucket/*',
    { bodyLimit: MAX_UPLOAD_BYTES },
    async (request, reply) => {
      const { bucket } = request.params;
      const objectKey = request.params['*'];
      const keyId = request.headers['x-oss-access-key-id'];
      const securityToken = request.headers['x-oss-security-token'];
      if (typeof keyId !== 'string' || typeof securityToken !== 'string') {
        return reply.code(403).send({ error: 'missing credentials' });
      }
      const userId = uploaderOf(db, keyId, securityToken, config.now());
      if (userId === null) return reply.code(403).send({ error: 'credentials are wrong or expired' });
      if (bucket !== OSS_BUCKET) return reply.code(404).send({ error: 'no such bucket' });
      if (!isAcceptedObjectKey(objectKey))
        return reply.code(403).send({ error: 'object keys must lie under report/' });
      const bytes = request.body;
      // A body that was parsed into something other than a Buffer gets the same 400 as an empty
      // one.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ error: 'empty body' });
      // Parameters are dropped: "image/PNG; charset=x" becomes "image/png".
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      // With ?? a configured limit of 0 stays 0 instead of falling back to the default.
      const limits = {
        totalBytes: config.objectStoreLimitBytes ?? DEFAULT_OBJECT_STORE_LIMIT_BYTES,
        userBytes: config.objectStoreUserLimitBytes ?? DEFAULT_OBJECT_STORE_USER_LIMIT_BYTES,
      };
      // A type outside the image list is stored as application/octet-stream, which is what makes
      // the later GET a download. A refusal comes back as a value, so each kind must be answered
      // before the URL is returned.
      const refusal = putObject(
        db,
        config.dataDir,
        { bucket, objectKey, contentType: IMAGE_TYPES.test(type) ? type : 'application/octet-stream', bytes },
        userId,
        config.now(),
        limits,
      );
      if (refusal?.refused === 'notOwner')
        return reply.code(403).send({ error: 'this object key belongs to another user' });
      if (refusal?.refused === 'full' || refusal?.refused === 'userFull') {
        const whose =
          refusal.refused === 'full' ? 'object storage is full' : 'your uploads are at their limit';
        return reply.code(507).send({
          error: `${whose}: ${refusal.usedBytes} of ${refusal.limitBytes} bytes used, this object needs ${bytes.length}`,
        });
      }
      return { url: `${origin.get()}/oss/${bucket}/${objectKey}` };
    },
  );

  app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const { bucket } = request.params;
    const objectKey = request.params['*'];
    const object = getObject(db, bucket, objectKey);
    if (!object) return reply.code(404).send({ error: 'no such object' });
    // Served as a download unless it is an image, so an upload can never run as a page here.
    return reply
      .type(object.contentType)
      .header('content-length', String(object.size))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(readObject(config.dataDir, bucket, objectKey));
  });
}
