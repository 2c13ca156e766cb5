// The programming interface: POST <origin>/veskor/api/<endpoint path>/<appId> with a bare Base64
// body. Each request is checked (address, appid header, envelope) before its handler runs.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { endpointOf } from '../faults';
import { addressKey } from '../limits';
import { openEnvelope, ProtocolError, Refusal, rejections, type Reply, sealReply } from '../protocol';
import { contentHandlers } from './content';
import { exchangeHandlers } from './exchange';
import { messageHandlers } from './messages';
import { orderHandlers } from './orders';
import { absolute, requestOrigin } from './origin';
import { placeHandlers } from './places';
import { pointHandlers } from './points';
import type { Deps, HandlerTable } from './types';
import { userHandlers } from './user';
import { volunteerHandlers } from './volunteers';

/**
 * In bytes, 262144. It bounds the encrypted Base64 text as received, so the JSON inside has to be
 * smaller still.
 */
export const API_BODY_LIMIT = 256 * 1024;

/**
 * Keys are endpoint paths. When two tables hold the same path, the one spread later silently wins.
 */
export const handlers: HandlerTable = {
  ...userHandlers,
  ...contentHandlers,
  ...orderHandlers,
  ...exchangeHandlers,
  ...volunteerHandlers,
  ...placeHandlers,
  ...pointHandlers,
  ...messageHandlers,
};

/**
 * Seals every body, refusals and errors included, so the app decrypts each reply the same way
 * whatever its status.
 */
function send(reply: FastifyReply, deps: Deps, status: number, body: Reply) {
  return reply.code(status).type('text/plain; charset=utf-8').send(sealReply(body, deps.cipher));
}

/**
 * Splits the error in two: the reason goes to the log, while the caller gets only the code and the
 * user message.
 */
function reject(
  req: FastifyRequest,
  reply: FastifyReply,
  deps: Deps,
  error: ProtocolError,
  endpoint?: string,
) {
  req.log.warn({ reason: error.reason, endpoint }, 'protocol rejection');
  return send(reply, deps, error.status, { code: error.code, msg: error.userMessage });
}

/**
 * Logs a request that failed; true when its caller had hung up, which is no fault here and is only
 * noted at debug level (nobody is left to answer).
 */
export function logFailure(req: FastifyRequest, error: unknown, what: string): boolean {
  const code = (error as { code?: string } | undefined)?.code;
  // Besides the two connection codes, a destroyed request or socket counts, so an unrelated error
  // raised after the caller left is also logged at debug level only.
  const gone = code === 'ECONNRESET' || code === 'ECONNABORTED' || req.raw.destroyed || req.socket.destroyed;
  if (gone) req.log.debug({ err: error }, 'client went away');
  else req.log.error({ err: error }, what);
  return gone;
}

export async function registerApi(app: FastifyInstance, deps: Deps): Promise<void> {
  // Registering a nested plugin keeps the parser and the error handler below to the routes of this
  // scope; the rest of the app keeps its own.
  await app.register(async (scope) => {
    // The body is Base64 text whatever the declared type; it is read as text and checked here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_req, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler((error: FastifyError, req, reply) => {
      // Body parsing runs before the route handler, so its errors arrive here and never reach the
      // catch in the route.
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reject(req, reply, deps, rejections.tooLarge());
      if (logFailure(req, error, 'request failed')) return reply.code(400).send();
      // A status below 500 is kept and everything else becomes 500: 415 stays 415, while 503 or a
      // plain Error without a status gives 500. The sealed code is "500" in each case.
      return send(reply, deps, error.statusCode && error.statusCode < 500 ? error.statusCode : 500, {
        code: '500',
        msg: '服务器内部错误',
      });
    });

    scope.post('/veskor/api/*', async (req, reply) => {
      const pathname = req.url.split('?')[0];
      const endpoint = endpointOf(pathname) ?? '/';
      // The last non-empty segment is the app id, so a trailing slash makes no difference. The
      // query string was cut off above.
      const appId = pathname.split('/').filter(Boolean).pop();
      try {
        // Cheap checks come first: address, header and endpoint are settled before any decryption
        // is done.
        if (appId !== deps.config.appId) throw rejections.unknownApp('address');
        if (req.headers.appid !== deps.config.appId) throw rejections.wrongHeader();
        // Looks at the table's own keys only, so a name inherited from Object.prototype can't be
        // taken for a handler.
        const handler = Object.hasOwn(handlers, endpoint) ? handlers[endpoint] : undefined;
        if (!handler) throw rejections.unknownEndpoint(endpoint);
        const params = openEnvelope(
          typeof req.body === 'string' ? req.body : '',
          deps.cipher,
          deps.config.appId,
        );
        const origin = requestOrigin(req);
        // The await must stay inside the try: without it, a Refusal thrown by an asynchronous
        // handler would bypass the catch below.
        const result = await handler(params, {
          db: deps.db,
          config: deps.config,
          origin,
          abs: absolute(origin),
          push: deps.push,
          log: req.log,
          address: addressKey(req.ip),
          guards: deps.guards,
        });
        return send(reply, deps, 200, result);
      } catch (error) {
        if (error instanceof Refusal)
          return send(reply, deps, 200, { code: error.code, msg: error.userMessage });
        if (error instanceof ProtocolError) return reject(req, reply, deps, error, endpoint);
        // Anything unexpected goes on to the scope's error handler, which logs it and answers
        // without its details.
        throw error;
      }
    });
  });
}
