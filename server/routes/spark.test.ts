// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../app';
import { chatOf, visibleMessages } from '../chat/chat_store';
import { relationKey, type Member } from '../model';
import { sessionToken, startTestServer, TestClient } from '../testing';
import { likedBy } from './contacts';
import {
  announceLike,
  DEMO_INTEREST_EVERY_MS,
  DEMO_LIKE_BACK_MS,
  MATCH_KIND,
  startDemoInterest,
} from './spark';
import { readSparkQuery, sparkCandidates } from './spark_search';

/**
 * One server serves all the tests here. They reach it over HTTP and also through its store, and
 * the reset before each test keeps likes, passes and messages from carrying over.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.controls!.reset());

/**
 * Looked up on each call, so no test holds on to a member object from before a reset.
 */
const demo = (): Member => server.store.members.get(server.store.demoUserId)!;

/**
 * Takes a session token straight for the member, so any seeded member can act without its
 * password.
 */
function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = sessionToken(server, m);
  return c;
}

/** The deck's query as the app builds it from the member's own fields. */
function deckQuery(m: Member, extra: Record<string, string | number> = {}): Record<string, string | number> {
  const q: Record<string, string | number> = {
    'find[gender]': m.gender,
    'find[seeking]': m.matchGender,
    'find[minAge]': m.matchAgeMin,
    'find[maxAge]': m.matchAgeMax,
    'find[photo]': 1,
  };
  // The place is sent only for a member who wants matches nearby. The country always goes along
  // then, state and city just when they are set.
  if (m.matchDistance === 1) {
    q['find[country]'] = m.location.countryId;
    if (m.location.stateId) q['find[state]'] = m.location.stateId;
    if (m.location.cityId) q['find[city]'] = m.location.cityId;
  }
  Object.assign(q, {
    order: 'Distance',
    'find[loginWithin]': 180,
    offset: 25,
    type: 'spark',
    refresh: 1,
    page: 1,
    sparkStep: 1,
  });
  // The extras come last, so a test can replace a default such as the page or the order.
  return { ...q, ...extra };
}

async function deckIds(m: Member, extra?: Record<string, string | number>): Promise<string[]> {
  const r = await clientOf(m).get('/v1/search', deckQuery(m, extra));
  expect(r.body.code).toBe(200);
  return (r.body.data as { userId: string }[]).map((x) => x.userId);
}

describe('the deck search', () => {
  it('offers only members who fit the own looking-for fields, both ways, at most 25', async () => {
    const me = demo();
    const ids = await deckIds(me);
    // Without a lower bound an empty deck would pass, because the loop below would check nothing.
    expect(ids.length).toBeGreaterThan(3);
    expect(ids.length).toBeLessThanOrEqual(25);
    // The same 180 days as in the query, in seconds: 180 * 86400 = 15552000.
    const since = server.store.nowSeconds() - 180 * 86400;
    for (const id of ids) {
      const m = server.store.members.get(id)!;
      expect(m.gender).toBe(me.matchGender);
      // The other side must seek my gender or have 3, which fits either. The line above compares
      // directly, so it relies on the demo member seeking a single gender.
      expect([me.gender, 3]).toContain(m.matchGender);
      expect(m.location.cityId).toBe(me.location.cityId);
      expect(m.lastActiveTime).toBeGreaterThanOrEqual(since);
      expect(server.store.relations.likes.has(relationKey(me.userId, id))).toBe(false);
    }
  });

  it.each([
    ['"order" in either letter case', { order: 'distance' }],
    ['a later page: the pool of open members is offered from its start', { page: 2 }],
  ])('gives the same members for %s', async (_n, extra) => {
    const me = demo();
    // Compares the lists as arrays, so the order must match as well as the members.
    expect(await deckIds(me, extra)).toEqual(await deckIds(me));
  });

  it('reads the place keys only when they are sent', () => {
    const me = demo();
    // Calls the search directly with text values, as a query string would carry them. An offset of
    // 100 keeps the usual cap of 25 from giving both lists the same length and hiding the effect
    // of the country.
    const all = sparkCandidates(
      server.store,
      me,
      readSparkQuery({ 'find[gender]': '1', 'find[seeking]': '2', offset: '100' }),
    );
    const inCountry = sparkCandidates(
      server.store,
      me,
      readSparkQuery({
        'find[gender]': '1',
        'find[seeking]': '2',
        offset: '100',
        'find[country]': me.location.countryId,
      }),
    );
    expect(inCountry.length).toBeLessThan(all.length);
    expect(inCountry.every((m) => m.location.countryId === me.location.countryId)).toBe(true);
    const ages = sparkCandidates(
      server.store,
      me,
      readSparkQuery({ 'find[minAge]': '60', 'find[maxAge]': '61', offset: '100' }),
    );
    expect(ages.length).toBeGreaterThan(0);
  });

  it('drops a liked and a passed member; a reset of the passes brings back only the passed one', async () => {
    const me = demo();
    const c = clientOf(me);
    const [liked, passed] = await deckIds(me);
    await c.post('/v1/like_user', { userId: liked, from: 'spark' });
    // An unlike sent from the deck counts as a pass, even though this member was never liked.
    await c.post('/v1/unlike_user', { userId: passed, from: 'spark' });
    let ids = await deckIds(me);
    expect(ids).not.toContain(liked);
    expect(ids).not.toContain(passed);
    expect((await c.post('/v1/cancel_like_user', { all: 1 })).body.data).toEqual({ ret: true });
    ids = await deckIds(me);
    expect(ids).toContain(passed);
    expect(ids).not.toContain(liked);
  });

  // Without "from" the unlike just takes the like back, so the member is offered again.
  it('an unlike outside the deck records no pass', async () => {
    const me = demo();
    const c = clientOf(me);
    const [first] = await deckIds(me);
    await c.post('/v1/like_user', { userId: first });
    await c.post('/v1/unlike_user', { userId: first });
    expect(await deckIds(me)).toContain(first);
  });

  it('refuses a reset without "all" = 1', async () => {
    expect((await clientOf(demo()).post('/v1/cancel_like_user', {})).body.code).not.toBe(200);
  });
});

describe('a like both ways', () => {
  const history = async (m: Member, other: Member) =>
    (await clientOf(m).get('/v1/history_messages', { profId: other.userId, messageId: '0' })).body.data as {
      messageType?: string;
      typeId?: string;
    }[];

  it('sends one match message that both members find in their chat', async () => {
    const me = demo();
    const [id] = await deckIds(me);
    const other = server.store.members.get(id)!;
    await clientOf(other).post('/v1/like_user', { userId: me.userId });
    // A like from one side must not send anything yet. The check relies on the first message after
    // a reset having the id "1".
    expect(chatOf(server.store).message('1')).toBeUndefined();
    await clientOf(me).post('/v1/like_user', { userId: other.userId, from: 'spark' });
    // A repeated like is no new match.
    await clientOf(me).post('/v1/like_user', { userId: other.userId, from: 'spark' });
    // Nor is unliking and liking again, from either side.
    for (const [who, whom] of [
      [me, other],
      [other, me],
      [me, other],
    ]) {
      // Each round breaks the match and makes it again. With the first one the like is mutual four
      // times over, yet one message is expected.
      await clientOf(who).post('/v1/unlike_user', { userId: whom.userId });
      await clientOf(who).post('/v1/like_user', { userId: whom.userId });
    }
    for (const [a, b] of [
      [me, other],
      [other, me],
    ]) {
      const kinds = (await history(a, b)).map((x) => x.messageType ?? x.typeId);
      // The exact list, read from both sides, catches a duplicate as well as a missing message.
      expect(kinds).toEqual([MATCH_KIND]);
    }
  });
});

describe('contact lists', () => {
  it('Faves lists the members I like, the latest first', async () => {
    const me = demo();
    const c = clientOf(me);
    const [a, b] = await deckIds(me);
    await c.post('/v1/like_user', { userId: a, from: 'spark' });
    await c.post('/v1/like_user', { userId: b, from: 'spark' });
    const listed = (
      (await c.get('/v1/liked_users', { offset: 20, page: 1 })).body.data as { userId: string }[]
    ).map((x) => x.userId);
    // The expected order comes from likedBy rather than from b before a, since like times are
    // whole seconds and two quick likes can share one.
    expect(listed).toEqual(
      likedBy(server.store, me.userId)
        .slice(0, 20)
        .map((m) => m.userId),
    );
    expect(listed).toContain(a);
    expect(listed).toContain(b);
  });

  // Each row holds the delete route, the list route, the kind of mark in the store and the badge
  // field. The const assertion keeps the kinds as literal types, which marksOn can then accept.
  it.each([
    ['/v1/delete_visited_me_user', '/v1/visitedme_users', 'visits', 'newVisitedMe'],
    ['/v1/delete_liked_me_user', '/v1/likedme_users', 'likes', 'newLikedMe'],
    ['/v1/delete_winked_me_user', '/v1/winked_me_users', 'winks', 'newWinkedMe'],
  ] as const)('%s takes an unseen entry off the list and its count', async (del, list, kind, count) => {
    const me = demo();
    const c = clientOf(me);
    // Picks an unseen mark, because removing one already seen would not lower the badge count.
    const entry = server.store.marksOn(kind, me.userId).find((x) => x.mark.isNew > 0)!;
    const before = (await c.get('/v1/new_badges')).body.data[count];
    expect((await c.post(del, { userId: entry.member.userId })).body.code).toBe(200);
    const ids = ((await c.get(list, { offset: 100, page: 1 })).body.data as { userId: string }[]).map(
      (x) => x.userId,
    );
    expect(ids).not.toContain(entry.member.userId);
    // The list was read in between, so this also shows that opening the list does not clear the
    // count.
    expect((await c.get('/v1/new_badges')).body.data[count]).toBe(before - 1);
  });

  // Removing a winker must not shut that member out: a later wink puts the entry back.
  it('a removed winker who winks again is listed again', async () => {
    const me = demo();
    const c = clientOf(me);
    const { member } = server.store.marksOn('winks', me.userId)[0];
    await c.post('/v1/delete_winked_me_user', { userId: member.userId });
    await clientOf(member).post('/v1/set_winked_user', { profId: me.userId, winkedType: '2' });
    expect(server.store.marksOn('winks', me.userId).map((x) => x.member.userId)).toContain(member.userId);
  });
});

describe('the demo interest', () => {
  // Runs even when a test fails halfway, so fake timers never leak into a test that needs real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('keeps adding new marks on the demo account', () => {
    // The fake clock has to be in place before the interest starts, or its timer would be a real
    // one that advancing does not move.
    vi.useFakeTimers();
    const store = server.store;
    const me = demo();
    const count = () =>
      (['visits', 'likes', 'winks'] as const).reduce(
        (n, k) => n + store.marksOn(k, me.userId).filter((x) => x.mark.isNew > 0).length,
        0,
      );
    const before = count();
    let seq = 0;
    // Walks through the visit, like and wink choices.
    const stop = startDemoInterest(store, () => [0.1, 0.3, 0.7, 0.9, 0.2][seq++ % 5]);
    vi.advanceTimersByTime(DEMO_INTEREST_EVERY_MS * 5);
    // Asks for growth only, not for one new mark per interval.
    expect(count()).toBeGreaterThan(before);
    stop();
  });

  it('a member the demo account likes may like it back, which makes a match message', () => {
    vi.useFakeTimers();
    const store = server.store;
    const me = demo();
    // Takes someone who does not like the demo member yet; otherwise the like below would already
    // be mutual.
    const other = sparkCandidates(store, me, readSparkQuery({ 'find[seeking]': '2', offset: '100' })).find(
      (m) => !store.relations.likes.has(relationKey(m.userId, me.userId)),
    )!;
    const stop = startDemoInterest(store, () => 0.1);
    // Writes the like to the store and announces it by hand, in that order, in place of a request
    // to the route.
    store.relations.likes.set(relationKey(me.userId, other.userId), { at: store.nowSeconds(), isNew: 1 });
    announceLike(store, me, other);
    // The answer comes after a delay, so nothing may have changed at this point.
    expect(store.relations.likes.has(relationKey(other.userId, me.userId))).toBe(false);
    // Advancing by the upper limit covers whatever delay was drawn, without waiting for it.
    vi.advanceTimersByTime(DEMO_LIKE_BACK_MS.max);
    expect(store.relations.likes.has(relationKey(other.userId, me.userId))).toBe(true);
    expect(visibleMessages(store, me.userId, other.userId).map((m) => m.typeId)).toEqual([MATCH_KIND]);
    stop();
  });
});
