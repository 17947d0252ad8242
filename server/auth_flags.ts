// Accounts whose sign-in the service holds back (disabled, challenged, asked for an e-mailed
// security code, suspended), the challenge tokens it issued and the codes it sent.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { AttemptLog } from './attempt_log';
import { hashPassword } from './passwords';
import { hashText } from './data/prng';
import type { Member, MemberBook, TokenRecord } from './model';

export type SignInFlag = 'disabled' | 'challenge' | 'code' | 'suspended';

/** The seeded accounts, each with the answers its sign-in meets, in the order it meets them. */
export const signInStateAccounts: readonly {
  userId: string;
  email: string;
  username: string;
  flags: SignInFlag[];
}[] = [
  { userId: '100002', email: 'disabled@velmora.test', username: 'DemoDisabled', flags: ['disabled'] },
  { userId: '100003', email: 'challenge@velmora.test', username: 'DemoChallenge', flags: ['challenge'] },
  { userId: '100004', email: 'code@velmora.test', username: 'DemoCode', flags: ['code'] },
  { userId: '100005', email: 'suspended@velmora.test', username: 'DemoSuspended', flags: ['suspended'] },
  {
    userId: '100006',
    email: 'guarded@velmora.test',
    username: 'DemoGuarded',
    flags: ['challenge', 'code'],
  },
  // Not held back at sign-in: asked to verify the account before going on.
  { userId: '100007', email: 'verify@velmora.test', username: 'DemoVerify', flags: [] },
];

/**
 * Copies of the demo member for those accounts, with their own ids, names, addresses and
 * password hashes (the demo password). Their pictures are the demo member's, renamed to them.
 */
export function makeSignInStateMembers(
  data: { members: readonly Member[]; demoUserId: string },
  password: string,
): Member[] {
  const demo = data.members.find((m) => m.userId === data.demoUserId);
  if (!demo) return [];
  return signInStateAccounts.map((a) => {
    const m = structuredClone(demo);
    m.userId = a.userId;
    m.pushedAppsflyerUserId = a.userId;
    m.email = a.email;
    m.username = a.username;
    m.salt = (hashText(`salt:${a.email}`) >>> 0).toString(16).padStart(8, '0');
    m.passwordHash = hashPassword(password, m.salt);
    m.online = 0;
    const rename = (p: Member['photos'][number], i: number) => {
      const attachId = String((hashText(`${a.userId}:${i}`) % 900_000_000) + 100_000_000);
      return { ...p, attachId, file: `p${a.userId}_${i}_${attachId}.jpg` };
    };
    m.photos = m.photos.map(rename);
    m.privateAlbum = m.privateAlbum.map((p, i) => rename(p, m.photos.length + i));
    if (a.flags.length === 0) {
      m.verified = 0;
      m.mandatoryVerificationFlag = 1;
    }
    return m;
  });
}

/** A challenge token lives this long after it was issued. */
export const CHALLENGE_TOKEN_SECONDS = 120;
/** An e-mailed security code lives this long. */
export const SECURITY_CODE_SECONDS = 600;
/** Wrong codes tried against one key before the key is dropped. */
export const SECURITY_CODE_ATTEMPTS = 5;
/** Wrong codes one account may try, over all its keys, within the window below. */
export const SECURITY_CODE_ACCOUNT_ATTEMPTS = 10;
/** More wrong passwords than this for one e-mail address within the window ask for the challenge. */
export const WRONG_PASSWORDS_BEFORE_CHALLENGE = 5;
/** The window both counts look back over. */
export const ATTEMPT_WINDOW_SECONDS = 15 * 60;

interface ChallengeToken {
  issuedAt: number;
  /** Passed "/v1/recaptcha/verify"; a sign-in may then spend it once. */
  verified: boolean;
}

export interface PendingCode {
  key: string;
  code: string;
  issuedAt: number;
  wrongTries: number;
}

interface SignInState {
  flags: Map<string, Set<SignInFlag>>;
  challengeTokens: Map<string, ChallengeToken>;
  /** Latest pending code per member id. */
  codes: Map<string, PendingCode>;
  /** Access tokens whose holder passed the challenge for a member, so the code step may follow. */
  passedChallenge: WeakMap<TokenRecord, string>;
  /** By e-mail address as typed (trimmed, lower case), whether an account has it or not. */
  wrongPasswords: AttemptLog;
  /** By member id, over every code sent to the member. */
  wrongCodes: AttemptLog;
}

// Kept per member map: a reset of the test data replaces that map, and this state goes with it.
const states = new WeakMap<Map<string, Member>, SignInState>();

export function signInState(store: MemberBook): SignInState {
  let s = states.get(store.members);
  if (!s) {
    s = {
      flags: new Map(signInStateAccounts.map((a) => [a.userId, new Set(a.flags)])),
      challengeTokens: new Map(),
      codes: new Map(),
      passedChallenge: new WeakMap(),
      wrongPasswords: new AttemptLog(WRONG_PASSWORDS_BEFORE_CHALLENGE, ATTEMPT_WINDOW_SECONDS),
      wrongCodes: new AttemptLog(SECURITY_CODE_ACCOUNT_ATTEMPTS, ATTEMPT_WINDOW_SECONDS),
    };
    states.set(store.members, s);
  }
  return s;
}

export function hasFlag(store: MemberBook, member: Member, flag: SignInFlag): boolean {
  return signInState(store).flags.get(member.userId)?.has(flag) ?? false;
}

export function clearFlag(store: MemberBook, member: Member, flag: SignInFlag): void {
  signInState(store).flags.get(member.userId)?.delete(flag);
}

/** Plain site key, as the app accepts it. */
export const siteKeyPattern = /^[A-Za-z0-9_-]{1,100}$/;

/** Live challenge tokens kept at most; the oldest go first. */
export const MAX_CHALLENGE_TOKENS = 1000;

export function issueChallengeToken(store: MemberBook): string {
  const tokens = signInState(store).challengeTokens;
  const now = store.nowSeconds();
  for (const [t, rec] of tokens) if (now - rec.issuedAt > CHALLENGE_TOKEN_SECONDS) tokens.delete(t);
  // A Map iterates in insertion order, so the first keys are the oldest.
  for (const t of tokens.keys()) {
    if (tokens.size < MAX_CHALLENGE_TOKENS) break;
    tokens.delete(t);
  }
  const token = randomBytes(24).toString('base64url');
  tokens.set(token, { issuedAt: now, verified: false });
  return token;
}

function liveToken(store: MemberBook, token: string): ChallengeToken | undefined {
  const s = signInState(store);
  const t = s.challengeTokens.get(token);
  if (!t) return undefined;
  if (store.nowSeconds() - t.issuedAt > CHALLENGE_TOKEN_SECONDS) {
    s.challengeTokens.delete(token);
    return undefined;
  }
  return t;
}

/** Marks an issued, live token as checked; false for any other text, or one checked before. */
export function verifyChallengeToken(store: MemberBook, token: string): boolean {
  const t = liveToken(store, token);
  if (!t || t.verified) return false;
  t.verified = true;
  return true;
}

/** Spends a checked token on one sign-in. */
export function spendChallengeToken(store: MemberBook, token: string): boolean {
  const t = liveToken(store, token);
  if (!t?.verified) return false;
  signInState(store).challengeTokens.delete(token);
  return true;
}

export function rememberPassedChallenge(store: MemberBook, token: TokenRecord, member: Member): void {
  signInState(store).passedChallenge.set(token, member.userId);
}

export function passedChallenge(store: MemberBook, token: TokenRecord | undefined, member: Member): boolean {
  return !!token && signInState(store).passedChallenge.get(token) === member.userId;
}

/** A fresh key and six-digit code for the member; an earlier pending code is replaced. */
export function issueSecurityCode(store: MemberBook, member: Member): PendingCode {
  const pending: PendingCode = {
    key: randomBytes(12).toString('hex'),
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    issuedAt: store.nowSeconds(),
    wrongTries: 0,
  };
  signInState(store).codes.set(member.userId, pending);
  return pending;
}

export function pendingSecurityCode(store: MemberBook, member: Member): PendingCode | undefined {
  const p = signInState(store).codes.get(member.userId);
  if (p && store.nowSeconds() - p.issuedAt > SECURITY_CODE_SECONDS) {
    signInState(store).codes.delete(member.userId);
    return undefined;
  }
  return p;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * "ok" spends the code; "wrong" counts a try (the key goes after too many); "unknown" is a key
 * that is not the member's live one (expired, replaced or made up).
 */
export function checkSecurityCode(
  store: MemberBook,
  member: Member,
  key: string,
  code: string,
): 'ok' | 'wrong' | 'unknown' {
  const p = pendingSecurityCode(store, member);
  if (!p || !sameText(p.key, key)) return 'unknown';
  if (sameText(p.code, code)) {
    signInState(store).codes.delete(member.userId);
    return 'ok';
  }
  p.wrongTries += 1;
  signInState(store).wrongCodes.add(member.userId, store.nowSeconds());
  if (p.wrongTries >= SECURITY_CODE_ATTEMPTS) signInState(store).codes.delete(member.userId);
  return 'wrong';
}

/** The e-mail address as the wrong-password count keys it. */
const emailKey = (email: string): string => email.trim().toLowerCase();

/** After too many wrong passwords for the address, each further sign-in needs the challenge. */
export function mustPassChallengeFirst(store: MemberBook, email: string): boolean {
  return signInState(store).wrongPasswords.over(emailKey(email), store.nowSeconds());
}

export function countWrongPassword(store: MemberBook, email: string): void {
  signInState(store).wrongPasswords.add(emailKey(email), store.nowSeconds());
}

export function clearWrongPasswords(store: MemberBook, email: string): void {
  signInState(store).wrongPasswords.clear(emailKey(email));
}

/** A member who got all the way in starts afresh with the codes too. */
export function clearWrongCodes(store: MemberBook, member: Member): void {
  signInState(store).wrongCodes.clear(member.userId);
}

/** The account tried too many wrong codes lately: no code is checked or sent for now. */
export function securityCodesSpent(store: MemberBook, member: Member): boolean {
  const spent = signInState(store).wrongCodes.spent(member.userId, store.nowSeconds());
  if (spent) signInState(store).codes.delete(member.userId);
  return spent;
}
