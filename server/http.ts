import { timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Envelope, SUCCESS } from '../protocol/envelope';
import { sign } from '../protocol/signature';
import { fail, ServiceError } from './errors';
import type { ServiceSettings } from './settings';
import { type Caller, findUserByToken } from './users';

// The request checks, the envelope and the route helper shared by every family of calls.

export const MAX_BODY_BYTES = 64 * 1024;
const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
const ALLOWED_HEADERS = 'authorization, timestamp, token, signature, content-type';

export const success = (data: unknown): Envelope => ({
  returnCode: SUCCESS,
  returnMsg: '成功',
  data: data ?? null,
});
const failure = (error: ServiceError): Envelope => ({
  returnCode: error.code,
  returnMsg: error.message,
  data: null,
});

export interface RouteContext {
  db: Database.Database;
  settings: ServiceSettings;
  caller: Caller;
  /** `${protocol}://${host}` of the request, for absolute picture addresses. */
  origin: string;
  params: Record<string, string>;
  body: unknown;
}

export type Handler = (ctx: RouteContext) => unknown;

export interface Router {
  get(url: string, handler: Handler): void;
  post(url: string, handler: Handler): void;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Checks in order: app key, fresh timestamp, signature, token. Returns the calling user. */
export function checkRequest(
  request: FastifyRequest,
  db: Database.Database,
  settings: ServiceSettings,
): Caller {
  const authorization = header(request, 'authorization') ?? '';
  if (!sameText(authorization, settings.appKey)) throw fail.appKey();

  const timestamp = header(request, 'timestamp') ?? '';
  if (!/^\d{1,16}$/.test(timestamp)) throw fail.timestampInvalid();
  if (Math.abs(Date.now() - Number(timestamp)) > TIMESTAMP_WINDOW_MS) throw fail.timestampExpired();

  const token = header(request, 'token') ?? '';
  const expected = sign({ authorization, timestamp, token }, settings.signKey);
  if (!sameText(header(request, 'signature') ?? '', expected)) throw fail.signature();

  if (!token) throw fail.tokenMissing();
  const caller = findUserByToken(db, token);
  if (!caller) throw fail.tokenUnknown();
  return caller;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** Fastify's own failures (body parsing and the like) as envelopes; anything unexpected is logged. */
function toServiceError(error: FastifyError | ServiceError, request: FastifyRequest): ServiceError {
  if (error instanceof ServiceError) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail.bodyTooLarge();
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return fail.badJson();
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return fail.emptyJson();
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail.badMediaType();
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return fail.badParam('请求长度不正确');
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return fail.badParam('请求有误');
  request.log.error({ err: error }, 'service call failed');
  return fail.internal();
}

export interface ScopeOptions {
  db: Database.Database;
  settings: ServiceSettings;
  controls?: { delayMs: number };
}

/**
 * Sets up a scope of service calls: CORS for the layer's headers, the request checks, the
 * envelope for every failure (always HTTP 200), and the optional reply delay. Returns the router
 * that the families add their calls to.
 */
export function serviceScope(scope: FastifyInstance, options: ScopeOptions): Router {
  const { db, settings, controls } = options;
  const callers = new WeakMap<FastifyRequest, Caller>();

  scope.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') return;
    callers.set(request, checkRequest(request, db, settings));
  });

  scope.addHook('onSend', async (request, _reply, payload) => {
    const delay = controls?.delayMs ?? 0;
    if (delay > 0 && request.method !== 'OPTIONS') await new Promise((resolve) => setTimeout(resolve, delay));
    return payload;
  });

  // Preflight from any origin, the file:// page ("null") included.
  scope.options('/*', async (request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('access-control-allow-private-network', 'true');
    }
    return reply.code(204).send();
  });

  scope.setErrorHandler(
    (error: FastifyError | ServiceError, request: FastifyRequest, reply: FastifyReply) => {
      reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(failure(toServiceError(error, request)));
    },
  );

  scope.setNotFoundHandler((_request, reply) => {
    reply.code(200).type('application/json; charset=utf-8').send(failure(fail.noRoute()));
  });

  const add = (method: 'GET' | 'POST', url: string, handler: Handler) => {
    scope.route({
      method,
      url,
      bodyLimit: MAX_BODY_BYTES,
      handler: async (request, reply) => {
        const caller = callers.get(request);
        if (!caller) throw fail.tokenMissing();
        const data = handler({
          db,
          settings,
          caller,
          origin: originOf(request),
          params: (request.params ?? {}) as Record<string, string>,
          body: request.body,
        });
        return reply.type('application/json; charset=utf-8').send(success(data));
      },
    });
  };
  return {
    get: (url, handler) => add('GET', url, handler),
    post: (url, handler) => add('POST', url, handler),
  };
}
