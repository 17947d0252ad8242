// Likes from the deck and their consequences: a like both ways is a match, which both members
// find as a match message in their chat; in the demo, seeded members keep showing interest in
// the demo account (visits, likes, winks) and now and then like it back.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { ChatService } from '../chat/chat_service';
import { relationKey, type Member, type Relations } from '../model';
import type { Store } from '../store';
import { ownDeckQuery, recordPass, sparkCandidates } from './spark_search';

/** Message kind of a match in the chat. */
export const MATCH_KIND = '6';
export const MATCH_TEXT = "It's a Match";

type LikeListener = (me: Member, other: Member) => void;
const likeListeners = new WeakMap<Store, Set<LikeListener>>();

function listenersOf(store: Store): Set<LikeListener> {
  let set = likeListeners.get(store);
  if (!set) likeListeners.set(store, (set = new Set()));
  return set;
}

/** Called by the like path after a new like of `me` for `other` was stored. */
export function announceLike(store: Store, me: Member, other: Member): void {
  for (const fn of listenersOf(store)) {
    try {
      fn(me, other);
    } catch (err) {
      console.error(`stand-in like listener failed: ${(err as Error)?.message ?? String(err)}`);
    }
  }
}

/** Both members like each other. */
export const isMatch = (store: Store, a: string, b: string): boolean =>
  store.relations.likes.has(relationKey(a, b)) && store.relations.likes.has(relationKey(b, a));

// Pairs that got their match message, by the relations object a reset replaces.
const matchedPairs = new WeakMap<Relations, Set<string>>();

/**
 * The like that completes a match sends one match message, from its sender, to both sockets;
 * once per pair, however often one of them unlikes and likes again.
 */
export function watchMatches(store: Store, chat: ChatService): () => void {
  const fn: LikeListener = (me, other) => {
    if (!isMatch(store, me.userId, other.userId)) return;
    let pairs = matchedPairs.get(store.relations);
    if (!pairs) matchedPairs.set(store.relations, (pairs = new Set()));
    const pair = [me.userId, other.userId].sort().join('|');
    if (pairs.has(pair)) return;
    pairs.add(pair);
    chat.deliver({ from: me.userId, to: other.userId, typeId: MATCH_KIND, content: MATCH_TEXT });
  };
  listenersOf(store).add(fn);
  return () => listenersOf(store).delete(fn);
}

export const DEMO_INTEREST_EVERY_MS = 45_000;
export const DEMO_LIKE_BACK_MS = { min: 3000, max: 8000 };

/**
 * The demo's living contact lists: every so often a seeded member visits, likes or winks at
 * the demo account, and a member the demo account likes may like it back a little later.
 */
export function startDemoInterest(store: Store, random: () => number = Math.random): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const admirers = (demo: Member): Member[] =>
    [...store.members.values()].filter(
      (m) =>
        m.userId !== demo.userId &&
        m.status <= 1 &&
        m.photos.length > 0 &&
        (m.matchGender === 3 || m.matchGender === demo.gender) &&
        (demo.matchGender === 3 || demo.matchGender === m.gender) &&
        !store.blockedBetween(m.userId, demo.userId),
    );
  const tick = () => {
    const demo = store.members.get(store.demoUserId);
    if (!demo) return;
    const pool = admirers(demo);
    if (pool.length === 0) return;
    const m = pool[Math.floor(random() * pool.length)];
    const roll = random();
    const mark = { at: store.nowSeconds(), isNew: 1 };
    if (roll < 0.6) store.recordVisit(m, demo.userId);
    else if (roll < 0.85) likeAs(m, demo);
    else store.relations.winks.set(relationKey(m.userId, demo.userId), mark);
  };
  const likeAs = (m: Member, target: Member) => {
    const key = relationKey(m.userId, target.userId);
    if (store.relations.likes.has(key)) return;
    store.relations.likes.set(key, { at: store.nowSeconds(), isNew: 1 });
    announceLike(store, m, target);
  };
  const likedBack: LikeListener = (me, other) => {
    if (me.userId !== store.demoUserId || isMatch(store, me.userId, other.userId)) return;
    if (random() >= 0.5) return;
    const wait = DEMO_LIKE_BACK_MS.min + random() * (DEMO_LIKE_BACK_MS.max - DEMO_LIKE_BACK_MS.min);
    const t = setTimeout(() => {
      timers.delete(t);
      const m = store.members.get(other.userId);
      if (m && m.status <= 1 && !store.blockedBetween(m.userId, me.userId)) likeAs(m, me);
    }, wait);
    timers.add(t);
  };
  // Registered per data set: a reset makes new relations, but the store stays the same.
  listenersOf(store).add(likedBack);
  const interval = setInterval(tick, DEMO_INTEREST_EVERY_MS);
  interval.unref?.();
  return () => {
    clearInterval(interval);
    for (const t of timers) clearTimeout(t);
    listenersOf(store).delete(likedBack);
  };
}

/**
 * Test controls of the deck: a pair of members who find each other in their decks (the first
 * one named by e-mail, the other a visible member with photos), and passing every candidate of
 * a member so that their deck is empty.
 */
export function registerSparkTestRoutes(app: FastifyInstance, store: Store): void {
  const memberOf = (body: unknown): Member | undefined => {
    const email = (body as { email?: unknown } | null)?.email;
    return typeof email === 'string' ? store.memberByEmail(email) : undefined;
  };
  app.post('/__test/spark/pair', (req, reply) => {
    const me = memberOf(req.body);
    if (!me) return reply.code(404).send({ error: 'no member with that e-mail address' });
    const deck = sparkCandidates(store, me, ownDeckQuery(me));
    const index = deck.findIndex(
      (m) =>
        m.hidden === 0 &&
        m.hiddenView === 0 &&
        sparkCandidates(store, m, { ...ownDeckQuery(m), size: 100 }).some((x) => x.userId === me.userId),
    );
    if (index < 0) return reply.code(404).send({ error: 'no member who finds this one in their deck' });
    return { email: deck[index].email, userId: deck[index].userId, index };
  });
  app.post('/__test/spark/pass-all', (req, reply) => {
    const me = memberOf(req.body);
    if (!me) return reply.code(404).send({ error: 'no member with that e-mail address' });
    const deck = sparkCandidates(store, me, { ...ownDeckQuery(me), size: 100_000 });
    for (const m of deck) recordPass(store, me.userId, m.userId);
    return { passed: deck.length };
  });
}

/** The deck's and the contact lists' wiring beside the chat server. */
export function registerSpark(
  app: FastifyInstance,
  api: Api,
  chat: ChatService,
  opts: { demo: boolean },
): void {
  if (api.test) registerSparkTestRoutes(app, api.store);
  const stopMatches = watchMatches(api.store, chat);
  const stopDemo = opts.demo ? startDemoInterest(api.store) : undefined;
  app.addHook('onClose', async () => {
    stopMatches();
    stopDemo?.();
  });
}
