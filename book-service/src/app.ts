import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { errorEnvelope, registerApi } from './api/dispatch.ts';
import { refusalEnvelope } from './api/refusalEnvelope.ts';
import { appFileHeaders } from './appFileCaching.ts';
import { registerAuxRoutes } from './aux/auxRoutes.ts';
import { registerOssRoutes } from './aux/ossRoutes.ts';
import type { ServiceConfig } from './config.ts';
import { type Db, openDatabase } from './db/schema.ts';
import { isDevPath } from './dev/devPath.ts';
import { registerDevRoutes } from './dev/devRoutes.ts';
import { FaultTable } from './dev/faults.ts';
import { type ServiceOrigin, serviceOrigin } from './publicOrigin.ts';

export interface BookService {
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  /** Whether the database was created by this start (and so needs its catalogue). */
  isNew: boolean;
  /** The address the service names in its answers: the configured one, else the one it listens on. */
  origin: ServiceOrigin;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 2 * 1024 * 1024;

/** The headers the app sends with every API call, and those of an object-storage upload. */
const ALLOWED_HEADERS = [
  'content-type',
  'projectId',
  'appClient',
  'channel',
  'version',
  'Authorization',
  'sign',
  'x-oss-access-key-id',
  'x-oss-security-token',
];

/**
 * Builds the service on a database in `config.dataDir` (or in memory with `inMemory`): the API, the
 * auxiliary endpoints, the dev endpoints when enabled, and the built app at "/".
 */
export async function buildService(
  config: ServiceConfig,
  options: { inMemory?: boolean } = {},
): Promise<BookService> {
  const { db, isNew } = openDatabase(options.inMemory ? null : config.dataDir);
  // No request logging: headers and bodies carry tokens and signatures.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  const faults = new FaultTable();

  const origin = serviceOrigin(app, config);

  // The API and its files answer pages of any origin (the app may be served from elsewhere); the
  // dev endpoints never do, so no other page can read or drive them.
  await app.register(cors, {
    delegator: (request, done) =>
      done(null, {
        origin: !isDevPath(request.url),
        methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
        allowedHeaders: ALLOWED_HEADERS,
      }),
  });

  // Bodies reach the handlers as bytes: the API reads JSON itself, keeping 1 and 1.0 apart, and
  // refuses bytes that are not UTF-8 rather than let them become U+FFFD.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler(refusalEnvelope);
  app.addHook('onRequest', faults.hook());
  registerApi(app, db, config, origin);
  registerAuxRoutes(app, db, config);
  registerOssRoutes(app, db, config, origin);
  if (config.devEndpoints) registerDevRoutes(app, db, config, faults, origin);

  const dist = config.appDist;
  const hasApp = dist !== null && existsSync(join(dist, 'index.html'));
  if (hasApp)
    await app.register(fastifyStatic, {
      root: dist,
      index: 'index.html',
      wildcard: true,
      setHeaders: appFileHeaders(dist),
    });

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && hasApp) return reply.sendFile('index.html');
    if (request.method === 'POST')
      return reply.code(404).type('application/json').send(errorEnvelope(404, '接口不存在'));
    return reply.code(404).send({ error: 'not found' });
  });

  return {
    app,
    db,
    faults,
    isNew,
    origin,
    async close() {
      await app.close();
      db.close();
    },
  };
}
