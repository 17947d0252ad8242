// In-memory state of the stand-in: members, relations, access tokens and the test controls' queues.
import { randomBytes } from 'node:crypto';
import { generate, type GeneratedData } from './data/generator';
import { makeSignInStateMembers } from './auth_flags';
import { nameSeededPortraits, newPortraitSecret } from './photo_names';
import { supportMember } from './data/support_account';
import type { LocationData } from './data/locations';
import { relationKey, type Mark, type Member, type Relations } from './model';

export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  /** The member bound at sign-in; empty until then. */
  memberId: string;
  issuedAt: number;
}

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
export const TOKEN_LIFETIME_SECONDS = 30 * 86400;

export class Store {
  members = new Map<string, Member>();
  relations!: Relations;
  demoUserId = '';
  readonly tokens = new Map<string, TokenRecord>();
  readonly forced = new Map<string, ForcedReply[]>();
  readonly requests: RecordedRequest[] = [];
  /** Run after every reset, for state kept outside the store (live chat sockets). */
  readonly resetListeners = new Set<() => void>();
  private readonly byEmail = new Map<string, string>();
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
    data.members.push(...makeSignInStateMembers(data, o.demoPassword));
    nameSeededPortraits(data.members, this.portraitSecret);
    data.members.push(supportMember(this.now()));
    this.members = new Map(data.members.map((m) => [m.userId, m]));
    this.byEmail.clear();
    for (const m of data.members) this.byEmail.set(m.email.toLowerCase(), m.userId);
    this.relations = data.relations;
    this.demoUserId = data.demoUserId;
    this.tokens.clear();
    this.forced.clear();
    this.requests.length = 0;
    for (const fn of this.resetListeners) fn();
  }

  /** Adds a member so that the lists and sign-in find it like the seeded ones. */
  addMember(member: Member): void {
    this.members.set(member.userId, member);
    this.byEmail.set(member.email.toLowerCase(), member.userId);
  }

  memberByEmail(email: string): Member | undefined {
    const id = this.byEmail.get(email.trim().toLowerCase());
    return id ? this.members.get(id) : undefined;
  }

  issueToken(): TokenRecord {
    const rec: TokenRecord = {
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      memberId: '',
      issuedAt: this.nowSeconds(),
    };
    this.tokens.set(rec.accessToken, rec);
    return rec;
  }

  token(accessToken: string): TokenRecord | undefined {
    return accessToken ? this.tokens.get(accessToken) : undefined;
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
      if (member && member.status <= 1 && !this.blockedBetween(from, userId)) out.push({ member, mark });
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
  }
}
