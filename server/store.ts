// In-memory state of the stand-in: members, relations, access tokens and the test controls' queues.
import { randomBytes } from 'node:crypto';
import { generate, type GeneratedData } from './data/generator';
import { makeSignInStateMembers } from './auth_flags';
import { nameSeededPortraits, newPortraitSecret } from './photo_names';
import { supportMember } from './data/support_account';
import type { LocationData } from './data/locations';
import {
  relationKey,
  type Mark,
  type Member,
  type MemberBook,
  type Relations,
  type TokenRecord,
} from './model';
import { outOfSight } from './visibility';

export interface ForcedReply {
  code: number;
  message: string;
  data?: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  params: Record<string, string>;
  at: number;
}

export interface StoreOptions {
  seed: number;
  locations: LocationData;
  demoEmail: string;
  demoPassword: string;
  memberCount?: number;
  now?: () => number;
}

const MAX_RECORDED = 2000;
/** A token not used for this long is dropped. */
export const TOKEN_LIFETIME_SECONDS = 30 * 86400;
/** Tokens held at most; past it the least recently used go first, tokens no member holds before any session. */
export const MAX_TOKENS = 20_000;
/** Tokens fetched but not yet signed in with, held at most: fetching many cannot push sessions out. */
export const MAX_BARE_TOKENS = 5_000;

export class Store implements MemberBook {
  members = new Map<string, Member>();
  relations!: Relations;
  demoUserId = '';
  /** Least recently used first: every use moves a token to the end. */
  readonly tokens = new Map<string, TokenRecord>();
  /** Access tokens no member is bound to yet, oldest first. */
  private readonly bareTokens = new Set<string>();
  /** Run for every token dropped (session ended, time up, pushed out), not for a reset. */
  readonly tokenDropListeners = new Set<(rec: TokenRecord) => void>();
  readonly forced = new Map<string, ForcedReply[]>();
  readonly requests: RecordedRequest[] = [];
  /** Run after every reset, for state kept outside the store (live chat sockets). */
  readonly resetListeners = new Set<() => void>();
  private readonly byEmail = new Map<string, string>();
  /**
   * Grows whenever something a search orders members by changes (a member added, signed in,
   * a photo approved or removed, a birthday), so the search's sorted orders know to sort again.
   */
  membersVersion = 0;
  /** Grows with every change a member makes through the API (any POST that succeeded). */
  writes = 0;
  /** The generated members (not the demo account, its copies, the support account or a sign-up). */
  private seededIds = new Set<string>();
  readonly now: () => number;
  private readonly portraitSecret = newPortraitSecret();

  constructor(readonly options: StoreOptions) {
    this.now = options.now ?? Date.now;
    this.reset();
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** Fresh seeded data; every token, queued code and recorded request is dropped. */
  reset(): void {
    const o = this.options;
    const data: GeneratedData = generate({
      seed: o.seed,
      nowMs: this.now(),
      locations: o.locations,
      demoEmail: o.demoEmail,
      demoPassword: o.demoPassword,
      count: o.memberCount,
    });
    this.seededIds = new Set(data.members.filter((m) => m.userId !== data.demoUserId).map((m) => m.userId));
    data.members.push(...makeSignInStateMembers(data, o.demoPassword));
    nameSeededPortraits(data.members, this.portraitSecret);
    data.members.push(supportMember(this.now()));
    this.members = new Map(data.members.map((m) => [m.userId, m]));
    this.byEmail.clear();
    for (const m of data.members) this.byEmail.set(m.email.toLowerCase(), m.userId);
    this.relations = data.relations;
    this.demoUserId = data.demoUserId;
    this.tokens.clear();
    this.bareTokens.clear();
    this.forced.clear();
    this.requests.length = 0;
    for (const fn of this.resetListeners) fn();
  }

  /** Adds a member so that the lists and sign-in find it like the seeded ones. */
  addMember(member: Member): void {
    this.membersChanged();
    this.members.set(member.userId, member);
    this.byEmail.set(member.email.toLowerCase(), member.userId);
  }

  /** A member the data generator made, whom nobody signs in as in the demo. */
  isSeeded(userId: string): boolean {
    return this.seededIds.has(userId);
  }

  membersChanged(): void {
    this.membersVersion += 1;
  }

  memberByEmail(email: string): Member | undefined {
    const id = this.byEmail.get(email.trim().toLowerCase());
    return id ? this.members.get(id) : undefined;
  }

  issueToken(): TokenRecord {
    this.sweepTokens();
    const now = this.nowSeconds();
    const rec: TokenRecord = {
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      memberId: '',
      issuedAt: now,
      lastUsed: now,
    };
    for (const oldest of this.bareTokens) {
      if (this.bareTokens.size < MAX_BARE_TOKENS && this.tokens.size < MAX_TOKENS) break;
      this.dropToken(oldest);
    }
    for (const oldest of this.tokens.keys()) {
      if (this.tokens.size < MAX_TOKENS) break;
      this.dropToken(oldest);
    }
    this.tokens.set(rec.accessToken, rec);
    this.bareTokens.add(rec.accessToken);
    return rec;
  }

  /** The token from now on carries the member (sign-in, sign-up). */
  bindToken(rec: TokenRecord, memberId: string): void {
    rec.memberId = memberId;
    this.bareTokens.delete(rec.accessToken);
  }

  /** A live token, marked as used now; an expired one is dropped and not returned. */
  token(accessToken: string): TokenRecord | undefined {
    const rec = this.liveToken(accessToken);
    if (!rec) return undefined;
    rec.lastUsed = this.nowSeconds();
    this.tokens.delete(accessToken);
    this.tokens.set(accessToken, rec);
    return rec;
  }

  /** A live token without marking it used; an expired one is dropped. */
  liveToken(accessToken: string): TokenRecord | undefined {
    const rec = accessToken ? this.tokens.get(accessToken) : undefined;
    if (!rec) return undefined;
    if (this.nowSeconds() - rec.lastUsed > TOKEN_LIFETIME_SECONDS) {
      this.dropToken(accessToken);
      return undefined;
    }
    return rec;
  }

  /** Ends the token: requests and chat sockets made with it are refused from now on. */
  dropToken(accessToken: string): void {
    const rec = this.tokens.get(accessToken);
    if (!rec) return;
    this.tokens.delete(accessToken);
    this.bareTokens.delete(accessToken);
    for (const fn of this.tokenDropListeners) fn(rec);
  }

  /** Drops the tokens whose time ran out; the least recently used come first, so it stops at a live one. */
  sweepTokens(): void {
    const now = this.nowSeconds();
    for (const [key, rec] of this.tokens) {
      if (now - rec.lastUsed <= TOKEN_LIFETIME_SECONDS) break;
      this.dropToken(key);
    }
  }

  record(req: RecordedRequest): void {
    this.requests.push(req);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  queueReply(path: string, reply: ForcedReply): void {
    const q = this.forced.get(path) ?? [];
    q.push(reply);
    this.forced.set(path, q);
  }

  takeForcedReply(path: string): ForcedReply | undefined {
    const q = this.forced.get(path);
    const next = q?.shift();
    if (q && q.length === 0) this.forced.delete(path);
    return next;
  }

  /** Either side blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    return this.relations.blocks.has(relationKey(a, b)) || this.relations.blocks.has(relationKey(b, a));
  }

  /** Members who made a mark of this kind on `userId`, newest first, without blocked pairs. */
  marksOn(kind: 'likes' | 'winks' | 'visits', userId: string): { member: Member; mark: Mark }[] {
    const out: { member: Member; mark: Mark }[] = [];
    const suffix = `>${userId}`;
    for (const [key, mark] of this.relations[kind]) {
      if (!key.endsWith(suffix)) continue;
      const from = key.slice(0, key.length - suffix.length);
      const member = this.members.get(from);
      if (mark.dismissed) continue;
      if (member && !outOfSight(this, member) && !this.blockedBetween(from, userId))
        out.push({ member, mark });
    }
    return out.sort((a, b) => b.mark.at - a.mark.at || Number(a.member.userId) - Number(b.member.userId));
  }

  recordVisit(visitor: Member, visitedId: string): void {
    if (visitor.userId === visitedId || visitor.hiddenView === 1) return;
    this.relations.visits.set(relationKey(visitor.userId, visitedId), { at: this.nowSeconds(), isNew: 1 });
  }

  /** Keeps the online members' last activity near the clock, for a long-running demo. */
  refreshActivity(): void {
    const now = this.nowSeconds();
    for (const m of this.members.values()) {
      if (m.online === 1) m.lastActiveTime = Math.max(m.lastActiveTime, now - (Number(m.userId) % 240));
    }
    this.membersChanged();
  }
}
