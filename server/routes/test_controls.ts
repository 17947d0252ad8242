// Controls for automated tests; registered only when the service runs for tests.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { requestOrigin } from '../api';
import { Code, sessionEndingCodes } from '../codes';
import { storedMemberJson } from '../member_json';
import type { ForcedReply, Store } from '../store';
import { TOKEN_LIFETIME_SECONDS } from '../store';
import type { ServerSettings } from '../settings';

/**
 * Lets automated tests steer a running service over HTTP: reset the data, queue a reply for a
 * path, read the recorded requests, set a verification state or obtain a signed-in session. The
 * routes check and convert untyped request bodies, then hand plain values to a controls object,
 * which acts on the shared store. The same controls can be called directly in process, where those
 * route checks do not apply. A missing member travels back as undefined or false, and the route
 * turns that into a 404.
 */
export interface TestControls {
  reset(): void;
  nextCode(path: string, code: number, message?: string, data?: unknown): void;
  requests(path?: string): Store['requests'];
  /** A token bound to the member with that e-mail, and the member as the app stores it. */
  session(
    email: string,
    origin: string,
  ): { token_entity: Record<string, unknown>; user_info: Record<string, unknown> } | undefined;
  /** Sets a member's verification state as the operator's review would; false: no such member. */
  setVerification(email: string, mandatoryVerificationFlag: number, verified: number): boolean;
}

function defaultReply(code: number, settings: ServerSettings): ForcedReply {
  // Codes in this list get an empty message and no data, and the early return means a case for the
  // same code further down would not be reached.
  if (sessionEndingCodes.includes(code)) return { code, message: '' };
  switch (code) {
    case Code.humanChallenge:
      return { code, message: '', data: { siteKey: settings.challengeSiteKey } };
    case Code.securityCode:
      // The key is new on each call: 12 random bytes written as 24 hex digits, so a test has to
      // read it from the reply.
      return { code, message: '', data: { twoFactorKey: randomBytes(12).toString('hex') } };
    case Code.suspended:
      return { code, message: 'Your account has been suspended.' };
    case Code.accountDisabled:
      return { code, message: 'Your account is disabled.' };
    default:
      return { code, message: `Test reply ${code}` };
  }
}

export function createTestControls(
  store: Store,
  settings: ServerSettings,
  selfOrigin: () => string,
): TestControls {
  return {
    reset: () => store.reset(),
    nextCode(path, code, message, data) {
      // The defaults fill in with ??, so an explicitly empty message is kept, while null or
      // undefined data falls back to the default data of the code.
      const base = defaultReply(code, settings);
      store.queueReply(path, { code, message: message ?? base.message, data: data ?? base.data });
    },
    // Either branch gives a new array, so a caller that sorts or empties the result leaves the
    // store's own log intact. An empty path counts as no filter.
    requests: (path) => (path ? store.requests.filter((r) => r.path === path) : store.requests.slice()),
    session(email, origin) {
      const member = store.memberByEmail(email);
      if (!member) return undefined;
      // The member is looked up first, so an unknown e-mail returns before a token is issued. The
      // token has to be bound before it is returned, since the binding is what ties it to this
      // member.
      const token = store.issueToken();
      store.bindToken(token, member.userId);
      return {
        token_entity: {
          access_token: token.accessToken,
          expried_in: TOKEN_LIFETIME_SECONDS,
          refresh_token: token.refreshToken,
        },
        user_info: storedMemberJson(member, { store, origin: origin ?? selfOrigin() }),
      };
    },
    setVerification(email, mandatoryVerificationFlag, verified) {
      const member = store.memberByEmail(email);
      if (!member) return false;
      member.mandatoryVerificationFlag = mandatoryVerificationFlag;
      member.verified = verified;
      return true;
    },
  };
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function registerTestRoutes(
  app: FastifyInstance,
  controls: TestControls,
  selfOrigin: () => string,
): void {
  const body = (raw: unknown): Record<string, unknown> =>
    raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};

  app.post('/__test/reset', () => {
    controls.reset();
    return { ok: true };
  });

  app.post('/__test/next-code', (req, reply) => {
    const b = body(req.body);
    const path = text(b.path) ?? '';
    // A numeric string is accepted too: "200" becomes 200, while "abc" becomes NaN and fails the
    // integer check below.
    const code = typeof b.code === 'string' ? Number(b.code) : b.code;
    if (!/^\/v1\/[A-Za-z0-9_/]+$/.test(path) || typeof code !== 'number' || !Number.isInteger(code)) {
      return reply.code(400).send({ error: 'expected {path: "/v1/...", code: integer, message?: text}' });
    }
    controls.nextCode(path, code, text(b.message), b.data);
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__test/requests', (req) => controls.requests(req.query.path));

  app.post('/__test/verification', (req, reply) => {
    const b = body(req.body);
    const flag = b.mandatoryVerificationFlag;
    const verified = b.verified;
    // The comparison is strict, so the string "1" is refused for either field. Both values are
    // checked before the member is touched, which avoids a half-applied state.
    if ((flag !== 0 && flag !== 1) || ![0, 1, 2, 3].includes(verified as number)) {
      return reply
        .code(400)
        .send({ error: 'expected {email, mandatoryVerificationFlag: 0|1, verified: 0..3}' });
    }
    if (!controls.setVerification(text(b.email) ?? '', flag, verified as number))
      return reply.code(404).send({ error: 'no member with that e-mail address' });
    return { ok: true };
  });

  app.post('/__test/session', (req, reply) => {
    const email = text(body(req.body).email) ?? '';
    const session = controls.session(email, requestOrigin(req, selfOrigin()));
    if (!session) return reply.code(404).send({ error: 'no member with that e-mail address' });
    return session;
  });
}
