/*
 * Binds the API's routes to POST handlers that share one pipeline. A request's body is parsed, its
 * signature checked, then its members, then its caller looked up, and a step that refuses throws
 * an ApiError. The route's own handle runs last, inside a database transaction, and its data goes
 * out through the route's envelope. Refusals become an envelope sent with HTTP 200, and other
 * errors become a 500.
 */
import type { FastifyInstance } from 'fastify';
import { type JsonValue, StatusResponse, stringifyJson } from '../../../src/records/index.ts';
import { DEFAULT_REGISTRATIONS_PER_HOUR, type ServiceConfig } from '../config.ts';
import type { Db } from '../db/schema.ts';
import { userByToken } from '../db/users.ts';
import type { ServiceOrigin } from '../publicOrigin.ts';
import { accountRoutes } from './accountRoutes.ts';
import { bookRoutes } from './bookRoutes.ts';
import { listenRoutes } from './listenRoutes.ts';
import { loginRoutes } from './loginRoutes.ts';
import { RegistrationLimit } from './registrationLimit.ts';
import {
  type ApiContext,
  ApiError,
  type ApiRoute,
  CODE,
  checkKeys,
  readBodyObject,
  tokenOf,
} from './route.ts';
import { shelfRoutes } from './shelfRoutes.ts';
import { isValidSign } from './signature.ts';

/** The 30 paths of the book-service API. */
export const API_ROUTES: readonly ApiRoute[] = [
  ...loginRoutes,
  ...accountRoutes,
  ...bookRoutes,
  ...shelfRoutes,
  ...listenRoutes,
];

export function errorEnvelope(code: number, msg: string): string {
  return stringifyJson(StatusResponse.fromJson({ code, msg, data: null }).toJson());
}

export function registerApi(
  app: FastifyInstance,
  db: Db,
  config: ServiceConfig,
  origin: ServiceOrigin,
): void {
  // Made once and handed to each request through its context; one made per request would start
  // empty and limit nothing.
  const registrations = new RegistrationLimit(config.registrationsPerHour ?? DEFAULT_REGISTRATIONS_PER_HOUR);
  for (const route of API_ROUTES) {
    app.post(route.path, async (request, reply) => {
      reply.type('application/json; charset=utf-8');
      try {
        const body = readBodyObject(request.body);
        const sign = request.headers.sign;
        if (!isValidSign(body, typeof sign === 'string' ? sign : undefined, config.appSecret)) {
          throw new ApiError(CODE.badSign, '签名错误');
        }
        // Handlers cast members such as body.duration without testing their kind again, so the
        // kinds must be settled before handle runs.
        checkKeys(route, body);
        const token = tokenOf(body, request);
        const user = route.user === 'none' ? null : (userByToken(db, token) ?? null);
        if (route.user === 'required' && !user) {
          throw new ApiError(CODE.noUser, token === '' ? '请先登录' : '登录已失效，请重新登录');
        }
        const ctx: ApiContext = {
          body,
          user,
          db,
          config,
          origin: origin.get(),
          now: config.now(),
          clientAddress: request.ip,
          registrations,
        };
        // One transaction a request: a refusal changes nothing, unless it keeps its changes on purpose.
        const outcome = db.transaction((): { data: JsonValue } | { refusal: ApiError } => {
          // A throw rolls the transaction back and a return commits it, so a refusal with
          // keepChanges is returned here and thrown only after the commit.
          try {
            return { data: route.handle(ctx) };
          } catch (e) {
            if (e instanceof ApiError && e.keepChanges) return { refusal: e };
            throw e;
          }
        })();
        if ('refusal' in outcome) throw outcome.refusal;
        // Read back through the app's own envelope, so an answer the app cannot read never leaves.
        const envelope = route.envelope.fromJson({ code: 200, msg: 'success', data: outcome.data });
        return reply.send(stringifyJson(envelope.toJson()));
      } catch (e) {
        if (e instanceof ApiError) return reply.send(errorEnvelope(e.code, e.msg));
        // The client gets a fixed text; the error's own message goes to the log.
        request.log.error(
          { path: route.path, err: e instanceof Error ? e.message : String(e) },
          'api failure',
        );
        return reply.code(500).send(errorEnvelope(500, '服务器内部错误'));
      }
    });
  }
}
