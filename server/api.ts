// The shared path of every "/v1" request: recording (test runs only), signature, forced reply
// codes, token and member lookup, then the handler's data wrapped in the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code, errorEnvelope, okEnvelope } from './codes';
import type { Member, TokenRecord } from './model';
import type { ServerSettings } from './settings';
import { ReplayGuard, verifySignature, type HeaderBag } from './signing';
import type { Store } from './store';
import { Turns } from './turns';

export const TOKEN_PATH = '/v1/access_token';

/**
 * signature: only the signed headers ("/v1/access_token");
 * token: also a token issued here (sign-in paths bind a member to it);
 * member: also a member bound to the token.
 */
export type Auth = 'signature' | 'token' | 'member';

export interface ApiContext {
  req: FastifyRequest;
  reply: FastifyReply;
  params: Record<string, string>;
  origin: string;
  store: Store;
  settings: ServerSettings;
  token: TokenRecord | undefined;
  /** Set on every 'member' route. */
  member: Member;
}

export type Handler = (ctx: ApiContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /**
   * The handler reads every member (a search): it waits for its turn (`Turns`), so the
   * requests around it are not held up behind many of them.
   */
  inTurn?: boolean;
}

export interface Api {
  readonly store: Store;
  readonly settings: ServerSettings;
  readonly test: boolean;
  get(path: string, auth: Auth, handler: Handler, options?: RouteOptions): void;
  post(path: string, auth: Auth, handler: Handler): void;
}

/** Request parameters as single texts: the query for GET, the form body for POST. */
export function flatParams(source: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source || typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const v = Array.isArray(value) ? value[0] : value;
    if (v === undefined || v === null) continue;
    out[key] = typeof v === 'string' ? v : String(v);
  }
  return out;
}

function headerText(headers: HeaderBag, name: string): string {
  const v = headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the caller reached us at, so picture addresses work through a proxy too. */
export function requestOrigin(req: FastifyRequest, fallback: string): string {
  const forwarded = headerText(req.headers, 'x-forwarded-host').split(',')[0].trim();
  const host = forwarded || headerText(req.headers, 'host');
  if (!hostPattern.test(host)) return fallback;
  const proto =
    headerText(req.headers, 'x-forwarded-proto').split(',')[0].trim() === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

export function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

export function recordRequest(store: Store, req: FastifyRequest, params: Record<string, string>): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  store.record({ method: req.method, path: pathOf(req), headers, params, at: store.nowSeconds() });
}

/**
 * Reads the rest of an upload that is answered before its handler read it (a forced reply, a
 * refused signature or session). A proxy in front (the dev server's) fails such an answer
 * with a 502 while it is still sending the body, and the app would see no envelope at all.
 */
function drainUnreadUpload(req: FastifyRequest): Promise<void> {
  const raw = req.raw;
  if (!/^multipart\//i.test(headerText(req.headers, 'content-type')) || raw.readableEnded || raw.destroyed)
    return Promise.resolve();
  return new Promise<void>((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.once('error', () => resolve());
    raw.resume();
  });
}

function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

export function createApi(
  app: FastifyInstance,
  deps: { store: Store; settings: ServerSettings; test: boolean; selfOrigin: () => string },
): Api {
  const { store, settings, test } = deps;
  const replays = new ReplayGuard(settings.timestampWindowSeconds);
  const turns = new Turns();

  async function run(
    auth: Auth,
    handler: Handler,
    req: FastifyRequest,
    reply: FastifyReply,
    options: RouteOptions = {},
  ): Promise<void> {
    const path = pathOf(req);
    const params = flatParams(req.method === 'GET' ? req.query : req.body);
    if (test) recordRequest(store, req, params);
    const tokenPath = path === TOKEN_PATH;
    let handlerRan = false;
    try {
      verifySignature(req.headers, { tokenRequest: tokenPath }, settings, store.nowSeconds());
      replays.check(req.headers, `${req.method} ${req.url}\n${req.rawBody}`, store.nowSeconds());
      const forced = store.takeForcedReply(path);
      if (forced) {
        await drainUnreadUpload(req);
        // The app takes a token only from an HTTP 200, so a forced token failure uses 500.
        reply.code(tokenPath ? 500 : 200).send(errorEnvelope(forced.code, forced.message, forced.data));
        return;
      }
      const tokenText = headerText(req.headers, 'token');
      let token = store.token(tokenText);
      let member: Member | undefined;
      const sessionOf = () => {
        if (auth === 'token' && !token) {
          throw new ApiError(Code.tokenRequired, 'Access token missing or unknown. Please try again.');
        }
        if (auth === 'member') {
          member = token?.memberId ? store.members.get(token.memberId) : undefined;
          if (!member) throw new ApiError(Code.sessionEnded, 'Your session has ended. Please log in again.');
        }
      };
      sessionOf();
      if (options.inTurn) {
        await turns.take(member?.userId ?? tokenText);
        // The session may have ended while the request waited.
        token = store.liveToken(tokenText);
        sessionOf();
      }
      const ctx: ApiContext = {
        req,
        reply,
        params,
        origin: requestOrigin(req, deps.selfOrigin()),
        store,
        settings,
        token,
        member: member as Member,
      };
      handlerRan = true;
      const data = await handler(ctx);
      if (req.method === 'POST') store.writes += 1;
      if (reply.sent) return;
      if (isEmptyData(data)) throw new Error(`empty reply data for ${path}`);
      reply.code(200).send(tokenPath ? data : okEnvelope(data));
    } catch (err) {
      if (!handlerRan) await drainUnreadUpload(req);
      if (err instanceof ApiError) {
        reply.code(err.httpStatus).send(errorEnvelope(err.code, err.message, err.data));
        return;
      }
      console.error(`stand-in: ${req.method} ${path} failed: ${(err as Error)?.message ?? String(err)}`);
      reply.code(500).send(errorEnvelope(Code.serverError, 'Something went wrong. Please try again later.'));
    }
  }

  return {
    store,
    settings,
    test,
    get(path, auth, handler, options) {
      app.get(path, (req, reply) => run(auth, handler, req, reply, options));
    },
    post(path, auth, handler) {
      app.post(path, (req, reply) => run(auth, handler, req, reply));
    },
  };
}

/** Helpers for handlers: required and typed parameters, failing with a clear message. */
export function requireParam(params: Record<string, string>, name: string): string {
  const v = params[name];
  if (v === undefined || v.trim() === '')
    throw new ApiError(Code.invalidParam, `Missing parameter "${name}".`);
  return v;
}

export function intParam(
  params: Record<string, string>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = params[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d{1,15}$/.test(raw.trim()))
    throw new ApiError(Code.invalidParam, `Parameter "${name}" must be a whole number.`);
  return Math.min(max, Math.max(min, Number(raw.trim())));
}
