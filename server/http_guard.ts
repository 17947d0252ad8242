// What every caller meets before and around the handlers: time limits on a request, and
// errors of "/v1" paths answered as the reply envelope the app reads, whatever failed.
import type { IncomingMessage } from 'node:http';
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

/** Of a body over the limit, this much more is read and dropped so that the caller hears the answer. */
export const DRAINED_BODY_BYTES = 16 * 1024 * 1024;

/**
 * Reads the rest of a refused body (up to `cap` bytes). A reply sent while the caller is still
 * writing would close the connection under it, and the caller would see a reset, not the answer.
 */
function drain(raw: IncomingMessage, cap: number): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const done = () => {
      raw.off('data', onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > cap) done();
    };
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

/** Set before any route is added, so that every route, however registered, answers so. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler(async (err: { statusCode?: number; message?: string }, req, reply) => {
    const status = statusOf(err);
    if (status === 413 && !req.isMultipart()) await drain(req.raw, DRAINED_BODY_BYTES);
    if (isApiPath(pathOf(req))) return apiError(status, reply);
    return reply
      .code(status)
      .send({ error: status < 500 ? (err.message ?? 'Bad request') : 'Internal error' });
  });
}
