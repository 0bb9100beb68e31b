import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type Database from 'better-sqlite3';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  FastifyServerOptions,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import type { StaticDecode, StaticEncode, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { ServiceSettings } from '../settings';
import { type Caller, checkRequest } from './checks';
import { failure } from './envelope';
import { fail, ServiceError } from './errors';
import { decoderOf, refusal } from './fields';
import { answerRepeats } from './repeats';

// The scope of the layer's calls under the service prefix: the request checks in front of every route,
// schema validation that refuses in the service's words, and an envelope for every answer, failures
// included (always HTTP 200, so that the layer reads the message).

export const SERVICE_PREFIX = '/v1/admin/tvk';
export const MAX_BODY_BYTES = 64 * 1024;
const ALLOWED_HEADERS = 'authorization, timestamp, token, signature, content-type';

/** What every family of calls works with: attached to the service's instance once, as app.db and app.settings. */
export interface ServiceContext {
  db: Database.Database;
  settings: ServiceSettings;
}

/** Handlers see bodies and parameters as their schemas decode them (identifiers as numbers). */
export interface ServiceTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? StaticDecode<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? StaticEncode<this['schema']> : unknown;
}

export type ServiceApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ServiceTypeProvider
>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database. */
    db: Database.Database;
    /** The service's keys and secrets. */
    settings: ServiceSettings;
  }
  interface FastifyRequest {
    /** The user whose signed call this is; set in front of every call of the layer. */
    caller: Caller;
  }
}

/** A family of the layer's calls: a plugin of their scope, with the service's database and settings on it. */
export type Family = (app: ServiceApp) => Promise<void>;

/** Checks a value against its TypeBox schema and hands the handler the decoded value. */
export const decodingValidator: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const validator = Compile(schema);
  const decode = decoderOf(schema);
  return (value) =>
    validator.Check(value)
      ? { value: decode(value) }
      : { error: refusal(schema, value, validator.Errors(value)) };
};

/** `${protocol}://${host}` of the request, for absolute picture addresses. */
export const originOf = (request: FastifyRequest) =>
  `${request.protocol}://${request.headers.host ?? 'localhost'}`;

/** Fastify's own failures (body parsing and the like) in the service's words; the unexpected are logged. */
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

const envelopeText = (error: ServiceError) => JSON.stringify(failure(error));

// Sent as text, so that a route's reply schema (which describes its success) never writes a failure.
const sendFailure = (reply: FastifyReply, error: ServiceError) =>
  reply
    .code(200)
    .header('access-control-allow-origin', '*')
    .type('application/json; charset=utf-8')
    .send(envelopeText(error));

/**
 * The scope of the layer's calls, a plugin registered with the service prefix on an instance that carries
 * the database and settings; each family of calls is a plugin registered in it, typed for TypeBox schemas.
 */
export async function layerCalls(scope: FastifyInstance, { families }: { families: readonly Family[] }) {
  const app = scope.withTypeProvider<ServiceTypeProvider>();
  const { db, settings } = app;
  app.setValidatorCompiler(decodingValidator);
  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= MAX_BODY_BYTES;
  });
  app.addHook('onRoute', answerRepeats(db));

  // A callback hook: no promise in front of every call.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') {
      try {
        request.caller = checkRequest(request, db, settings);
      } catch (error) {
        done(error as ServiceError);
        return;
      }
    }
    done();
  });

  // Preflight from any origin, the file:// page ("null") included.
  app.options('/*', async (request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('access-control-allow-private-network', 'true');
    }
    return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) =>
    sendFailure(reply, toServiceError(error, request)),
  );
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, fail.noRoute()));
  // Claims every other path under the prefix, so that no wildcard route outside it answers in its place.
  for (const url of ['/', '/*']) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url,
      handler: async () => {
        throw fail.noRoute();
      },
    });
  }
  for (const family of families) app.register(family);
}

const isServicePath = (url: string | undefined) =>
  url === SERVICE_PREFIX || url?.startsWith(`${SERVICE_PREFIX}/`) || url?.startsWith(`${SERVICE_PREFIX}?`);

/**
 * Options for the Fastify instance that serves the service, so that what Fastify and Node refuse before
 * any route runs (a bad URL encoding, headers too large) is answered with an envelope too.
 */
export const serviceServerOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(error, request, reply) {
    if (!isServicePath(request.url)) {
      return (reply as FastifyReply).code(400).send({ error: 'Bad Request', message: error.message });
    }
    return sendFailure(
      reply as FastifyReply,
      fail.badParam(error.code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : '请求有误'),
    );
  },
  clientErrorHandler(error, socket: Socket) {
    if (!socket.writable) return;
    // Node hands over what it read of the request: its first line names the path.
    const { code, rawPacket } = error as unknown as { code?: string; rawPacket?: Buffer };
    const requestLine = rawPacket?.toString('latin1').split('\r\n', 1)[0] ?? '';
    const url = requestLine.split(' ')[1];
    const tooLarge = code === 'HPE_HEADER_OVERFLOW';
    if (isServicePath(url)) {
      const body = envelopeText(tooLarge ? fail.headersTooLarge() : fail.badParam('请求有误'));
      socket.end(
        'HTTP/1.1 200 OK\r\nconnection: close\r\naccess-control-allow-origin: *\r\n' +
          `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      return;
    }
    const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  },
};
