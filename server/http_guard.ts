// What every caller meets before and around the handlers: time limits on a request, and
// errors of "/v1" paths answered as the reply envelope the app reads, whatever failed.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './api';
import { Code, errorEnvelope } from './codes';

/** A request whose bytes stop arriving for this long is closed. */
export const REQUEST_IDLE_MS = 30_000;
/** However it trickles in, a request gets at most this many idle limits in all. */
const WHOLE_REQUEST_IDLES = 4;

/** Fastify options for the limits; `idleMs` is short in tests. */
export function timeLimits(idleMs = REQUEST_IDLE_MS) {
  const whole = idleMs * WHOLE_REQUEST_IDLES;
  return {
    connectionTimeout: idleMs,
    requestTimeout: whole,
    http: {
      headersTimeout: idleMs,
      requestTimeout: whole,
      connectionsCheckingInterval: Math.min(idleMs, 30_000),
    },
  };
}

export function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/');
}

function apiError(status: number, reply: FastifyReply): FastifyReply {
  const message =
    status === 413
      ? 'The request is too large.'
      : status < 500
        ? 'The request could not be read.'
        : 'Something went wrong.';
  return reply.code(status).send(errorEnvelope(status < 500 ? Code.invalidParam : Code.serverError, message));
}

function statusOf(err: { statusCode?: number }): number {
  const s = err.statusCode;
  return s && s >= 400 && s < 600 ? s : 500;
}

/** Errors before routing (an address that does not decode, say). */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = statusOf(err);
  if (isApiPath(pathOf(req))) void apiError(status, reply);
  else void reply.code(status).send({ error: status < 500 ? err.message : 'Internal error' });
}

/** Set before any route is added, so that every route, however registered, answers so. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = statusOf(err);
    if (isApiPath(pathOf(req))) return apiError(status, reply);
    return reply
      .code(status)
      .send({ error: status < 500 ? (err.message ?? 'Bad request') : 'Internal error' });
  });
}
