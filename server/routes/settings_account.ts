// The account side of the settings: the message-notification switch, blocked members, the
// password change and the closing of an account, with the sessions each of them ends.
import { ApiError, Code } from '../codes';
import { requireParam, type Api, type ApiContext } from '../api';
import { clearWrongPasswords, countWrongPassword, mustPassChallengeFirst, signInState } from '../auth_flags';
import { memberJson } from '../member_json';
import { relationKey, type Member, type TokenRecord } from '../model';
import { hashPassword, passwordMatches } from '../passwords';
import type { Store } from '../store';
import { uploadsOf } from '../uploads_store';
import { pageOf } from './members';
import { notificationStatusOf } from './own_profile';

/** The token a password change was made with lives at most this long after it. */
export const RETIRING_TOKEN_SECONDS = 10 * 60;

/** Letters, digits and the symbols the app lets a password hold; 6 to 16 of them. */
const PASSWORD = /^[A-Za-z0-9!@#$%^&*(),.?":;{}|<>_+=\\/[\]\-~`]{6,16}$/;

// Tokens kept for the sheet that confirms a password change, by the store they belong to.
const retiring = new WeakMap<Store, Map<TokenRecord, number>>();

function retiringOf(store: Store): Map<TokenRecord, number> {
  let m = retiring.get(store);
  if (!m) retiring.set(store, (m = new Map()));
  return m;
}

/** Ends every session of the member except `keep`: those tokens are refused from now on. */
export function endSessions(store: Store, memberId: string, keep?: TokenRecord): void {
  for (const [key, rec] of store.tokens) {
    if (rec.memberId === memberId && rec !== keep) store.dropToken(key);
  }
}

/**
 * Ends the tokens kept after a password change once their member signs in again or their
 * time is up: the app has signed out with them by then.
 */
export function endRetiredSessions(store: Store, memberId?: string): void {
  const now = store.nowSeconds();
  const kept = retiringOf(store);
  for (const [rec, until] of kept) {
    if (rec.memberId !== memberId && now < until) continue;
    kept.delete(rec);
    if (store.tokens.get(rec.accessToken) === rec) store.dropToken(rec.accessToken);
  }
}

const TOO_MANY_TRIES = 'Too many wrong passwords. Please sign in again.';

/**
 * Checks the member's password, counting a wrong one against the account as sign-in does. Past
 * the limit no password is checked and the session asking ends: whoever holds it is guessing.
 */
function checkPassword({ store, member, token }: ApiContext, password: string, message: string): void {
  const ended = (): never => {
    if (token) store.dropToken(token.accessToken);
    throw new ApiError(Code.invalidParam, TOO_MANY_TRIES);
  };
  if (mustPassChallengeFirst(store, member.email)) ended();
  if (passwordMatches(password.trim(), member.salt, member.passwordHash)) {
    clearWrongPasswords(store, member.email);
    return;
  }
  countWrongPassword(store, member.email);
  if (mustPassChallengeFirst(store, member.email)) ended();
  throw new ApiError(Code.invalidParam, message);
}

const wrongPassword = 'The password is incorrect.';

function blockedBy(store: Store, me: Member): Member[] {
  const prefix = `${me.userId}>`;
  const out: Member[] = [];
  for (const key of store.relations.blocks) {
    if (!key.startsWith(prefix)) continue;
    const m = store.members.get(key.slice(prefix.length));
    if (m) out.push(m);
  }
  // The latest block first.
  return out.reverse();
}

function changePassword(ctx: ApiContext): unknown {
  const { params, store, member, token } = ctx;
  const oldPW = requireParam(params, 'oldPW').trim();
  const newPW = requireParam(params, 'newPW').trim();
  checkPassword(ctx, oldPW, 'The current password is incorrect.');
  if (!PASSWORD.test(newPW))
    throw new ApiError(Code.invalidParam, 'The new password must be 6 to 16 letters, digits or symbols.');
  member.passwordHash = hashPassword(newPW, member.salt);
  endSessions(store, member.userId, token);
  // The app keeps this session until the member has read the confirmation and signed out.
  if (token) retiringOf(store).set(token, store.nowSeconds() + RETIRING_TOKEN_SECONDS);
  return { ret: true };
}

export function registerSettingsAccountRoutes(api: Api): void {
  api.post('/v1/set_notification', 'member', ({ params, member }) => {
    const type = requireParam(params, 'type').trim();
    if (type !== 'message' && type !== 'activity' && type !== 'connection')
      throw new ApiError(Code.invalidParam, 'Unknown notification type.');
    const status = requireParam(params, 'status').trim();
    if (status !== '0' && status !== '1')
      throw new ApiError(Code.invalidParam, 'Invalid parameter "status".');
    notificationStatusOf(member)[type] = Number(status);
    return { ret: true };
  });

  api.get('/v1/blocked_users', 'member', ({ params, store, member, origin }) =>
    pageOf(blockedBy(store, member), params).map((m) => memberJson(m, member, { store, origin })),
  );

  api.post('/v1/unblock_user', 'member', ({ params, store, member }) => {
    const id = requireParam(params, 'userId').trim();
    store.relations.blocks.delete(relationKey(member.userId, id));
    return { ret: true };
  });

  api.post('/v1/change_password', 'member', (ctx) => {
    endRetiredSessions(ctx.store);
    return changePassword(ctx);
  });

  api.post('/v1/disable/account', 'member', (ctx) => {
    const { params, store, member } = ctx;
    checkPassword(ctx, params.password ?? '', wrongPassword);
    const flags = signInState(store).flags;
    const own = flags.get(member.userId) ?? new Set();
    own.add('disabled');
    flags.set(member.userId, own);
    member.online = 0;
    endSessions(store, member.userId);
    return { ret: true };
  });

  api.post('/v1/delete/account', 'member', (ctx) => {
    const { params, store, member } = ctx;
    checkPassword(ctx, params.password ?? '', wrongPassword);
    // Every list, search and sign-in looks members up here, so the member is gone from all of them.
    store.members.delete(member.userId);
    // Its pictures go with it (portraits are found through the member, so they are gone too).
    uploadsOf(store).dropOwner(member.userId);
    endSessions(store, member.userId);
    return { ret: true };
  });
}
