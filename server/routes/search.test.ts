// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../app';
import { milesBetween } from '../data/coordinates';
import { signInState } from '../auth_flags';
import { SUPPORT_USER_ID } from '../data/support_account';
import { ageAt } from '../dates';
import { relationKey, type Member } from '../model';
import { sessionToken, signedHeaders, startTestServer, TestClient } from '../testing';

/**
 * Runs the member search and the recommended list over HTTP against one server shared by all the
 * tests, and judges the answers by the server's own store. Rows that come back are turned into the
 * store's live members, so expectations are worked out from the same data the service filtered and
 * sorted. Tests change that data directly, which is why it is reset before each of them. The
 * searching member is the demo member, except where the turn-taking tests sign in another one.
 * Those tests bypass the client and write raw requests to sockets, because there the order of the
 * answers matters.
 */
let server: RunningServer;
let demo: Member;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first because it replaces the member map: a demo member or token taken before
  // it would belong to the old data.
  server.controls!.reset();
  demo = server.store.members.get(server.store.demoUserId)!;
  client = new TestClient(server.url);
  client.token = sessionToken(server, demo);
});

/**
 * Only the id is typed; the checks read everything else from the store's member.
 */
type Row = Record<string, unknown> & { userId: string };

/** Every member the query finds, page after page. */
async function searchAll(query: Record<string, string>): Promise<Row[]> {
  const out: Row[] = [];
  // The cap of 99 pages ends the loop even if the service kept sending full pages.
  for (let page = 1; page < 100; page++) {
    // `offset` carries the page size here, not a starting position. Only page 1 sends `refresh`,
    // which takes a new result; the later pages must go without it so that they continue through
    // that same result.
    const r = await client.get('/v1/search', {
      ...query,
      offset: '100',
      page: String(page),
      ...(page === 1 ? { refresh: '1' } : {}),
    });
    expect(r.body.code).toBe(200);
    const rows = (r.body.data ?? []) as Row[];
    out.push(...rows);
    // A short page is the last one: 250 matches come as 100, 100 and 50. With exactly 200, a
    // third, empty page ends the loop.
    if (rows.length < 100) return out;
  }
  return out;
}

/**
 * Returns the store's own object, not a copy, so a test that writes to it changes what the service
 * sees.
 */
const memberOf = (row: Row): Member => server.store.members.get(row.userId)!;
/**
 * Uses the store's clock, as the service does, so both reckon the same age around a birthday.
 */
const age = (m: Member) => ageAt(m.birthday, server.store.now());
const approved = (m: Member) => m.photos.filter((p) => p.status === 1).length;

describe('/v1/search conditions', () => {
  // The baseline the conditions are measured against; seeking 3 sets no gender condition. It does
  // bound the age, so the count comparison below relies on the searchable members being 40 to 99:
  // a man of 39 would be found by "men" yet be absent here.
  const all = () => searchAll({ 'find[minAge]': '40', 'find[maxAge]': '99', 'find[seeking]': '3' });

  // Each predicate restates its condition on the stored member. For the bit sets one shared bit is
  // enough: with the mask 1 | 4 = 5, a `drink` of 4 passes (4 & 5 = 4) and a `drink` of 2 does not
  // (2 & 5 = 0).
  it.each<[string, Record<string, string>, (m: Member) => boolean]>([
    [
      'women 45 to 55',
      { 'find[seeking]': '1', 'find[minAge]': '45', 'find[maxAge]': '55' },
      (m) => m.gender === 1 && age(m) >= 45 && age(m) <= 55,
    ],
    ['men', { 'find[seeking]': '2' }, (m) => m.gender === 2],
    ['drink as a bit set', { 'find[drink]': String(1 | 4) }, (m) => (m.drink & 5) !== 0],
    ['children', { 'find[children]': '8' }, (m) => (m.haveChildren & 8) !== 0],
    ['religion', { 'find[religion]': String(8 | 16) }, (m) => (m.religion & 24) !== 0],
    ['ethnicity', { 'find[ethnicity]': '8' }, (m) => (m.ethnicity & 8) !== 0],
    ['smoke', { 'find[smoke]': '1' }, (m) => (m.smoke & 1) !== 0],
    ['premium members', { 'find[membership]': '1' }, (m) => m.member >= 1],
    [
      'active within a day',
      { 'find[loginWithin]': '1' },
      (m) => m.online === 1 || m.lastActiveTime >= server.store.nowSeconds() - 86400,
    ],
  ])('%s: every member found passes, and the condition leaves some out', async (_name, query, passes) => {
    const everyone = await all();
    const found = await searchAll(query);
    expect(found.length).toBeGreaterThan(0);
    // A condition the service ignored would return everyone and fail here. Together with the check
    // of each row, the equal count at the end shows that the found set is exactly the passing one.
    expect(found.length).toBeLessThan(everyone.length);
    for (const row of found) expect(passes(memberOf(row))).toBe(true);
    // Nobody who passes is missing.
    expect(found.length).toBe(everyone.filter((r) => passes(memberOf(r))).length);
  });

  it('with a photo: a member whose photos all wait for review is left out', async () => {
    // The member must be visible to begin with, otherwise their absence would say nothing about
    // photos.
    const m = [...server.store.members.values()].find(
      (x) => x.userId !== demo.userId && x.hidden === 0 && x.hiddenGender === 0,
    )!;
    for (const p of m.photos) p.status = 0;
    // Found without the condition first, so that only the photo condition can explain the absence
    // in the next search.
    expect((await searchAll({})).map((r) => r.userId)).toContain(m.userId);
    expect((await searchAll({ 'find[photo]': '1' })).map((r) => r.userId)).not.toContain(m.userId);
  });

  it('a country and a state keep to members living there', async () => {
    // The demo member's own place supplies the ids, but they are not in their own results, so the
    // country needs at least one other member.
    const { countryId, stateId } = demo.location;
    const inCountry = await searchAll({ 'find[country]': countryId });
    expect(inCountry.length).toBeGreaterThan(0);
    for (const r of inCountry) expect(memberOf(r).location.countryId).toBe(countryId);
    const inState = await searchAll({ 'find[country]': countryId, 'find[state]': stateId });
    for (const r of inState) expect(memberOf(r).location.stateId).toBe(stateId);
    expect(inState.length).toBeLessThan(inCountry.length);
  });

  it('a distance keeps to members whose own place lies within it', async () => {
    const [lat, lon] = [45.52, -122.68];
    const near = await searchAll({
      'find[distance]': '500',
      'find[latitude]': String(lat),
      'find[longitude]': String(lon),
    });
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan((await all()).length);
    for (const r of near) {
      // The service measures from `location` too, and drops members whose coordinates are blank,
      // so both numbers are real here.
      const p = memberOf(r).location;
      expect(milesBetween(lat, lon, Number(p.latitude), Number(p.longitude))).toBeLessThanOrEqual(500);
    }
  });

  // Latitude is limited to 90 either way, so 91 is refused, and a distance needs both coordinates
  // to measure from.
  it.each<[string, Record<string, string>]>([
    ['a distance without a position', { 'find[distance]': '50' }],
    ['a latitude off the globe', { 'find[distance]': '50', 'find[latitude]': '91', 'find[longitude]': '0' }],
    [
      'a longitude that reads as no finite number',
      { 'find[distance]': '50', 'find[latitude]': '1', 'find[longitude]': '9e-999' },
    ],
    ['a bit set that is no number', { 'find[drink]': 'all' }],
  ])('refuses %s', async (_name, query) => {
    // Asked through the client directly, since `searchAll` itself insists on code 200.
    const r = await client.get('/v1/search', query);
    expect(r.body.code).not.toBe(200);
  });

  it('never lists the searching member, the support account, members blocked either way, hidden from them or disabled', async () => {
    const others = [...server.store.members.values()].filter(
      (m) => m.userId !== demo.userId && m.status <= 1,
    );
    // Five different members, each visible until now, so each is kept out by one reason alone.
    const [blockedByMe, blockedMe, hidden, hiddenFromWomen, disabled] = others
      .filter((m) => m.hidden === 0 && m.hiddenGender === 0)
      .slice(0, 5);
    // The key's first id is the member who blocks. The two lines cover both directions, which the
    // service gathers separately.
    server.store.relations.blocks.add(relationKey(demo.userId, blockedByMe.userId));
    server.store.relations.blocks.add(relationKey(blockedMe.userId, demo.userId));
    hidden.hidden = 1;
    hiddenFromWomen.hiddenGender = 1; // the demo member is a woman
    signInState(server.store).flags.set(disabled.userId, new Set(['disabled']));
    const ids = (await searchAll({})).map((r) => r.userId);
    for (const m of [demo, blockedByMe, blockedMe, hidden, hiddenFromWomen, disabled])
      expect(ids).not.toContain(m.userId);
    expect(ids).not.toContain(SUPPORT_USER_ID);
    // Also checks that no member is repeated from one page to the next.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('/v1/search orders and paging', () => {
  // The comparisons accept equal neighbours, so how ties are broken is left open. For activity, a
  // member online comes before one offline however recent the latter's last activity.
  it.each<[string, Record<string, string>, (a: Member, b: Member) => boolean]>([
    ['age ascending', { order: 'age' }, (a, b) => age(a) <= age(b)],
    ['oldest first', { order: 'age', sortType: 'desc' }, (a, b) => age(a) >= age(b)],
    ['youngest first', { order: 'age', sortType: 'asc' }, (a, b) => age(a) <= age(b)],
    ['newest', { order: 'latest' }, (a, b) => a.createdAt >= b.createdAt],
    ['photo count', { order: 'photo' }, (a, b) => approved(a) >= approved(b)],
    [
      'activity',
      { order: 'activity' },
      (a, b) => a.online > b.online || (a.online === b.online && a.lastActiveTime >= b.lastActiveTime),
    ],
  ])('%s', async (_name, query, inOrder) => {
    const found = (await searchAll(query)).map(memberOf);
    // Comparing neighbours is enough, because these orders are transitive.
    for (let i = 1; i < found.length; i++) expect(inOrder(found[i - 1], found[i])).toBe(true);
  });

  it('distance sorts nearest first from the given position; members without a place come last', async () => {
    const found = (
      await searchAll({ order: 'distance', 'find[latitude]': '51.5', 'find[longitude]': '-0.12' })
    ).map(memberOf);
    const placed = found.filter((m) => m.location.latitude !== '');
    const miles = placed.map((m) =>
      milesBetween(51.5, -0.12, Number(m.location.latitude), Number(m.location.longitude)),
    );
    // Guards against a list with hardly any places, on which the sorting check would prove little.
    expect(miles.length).toBeGreaterThan(found.length / 2);
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // Filtering keeps the order, so this holds only if no member without a place stands before one
    // with a place.
    expect(found.slice(0, placed.length)).toEqual(placed);
  });

  it('pages of 20 follow the first page without overlaps or gaps, even when activity moves', async () => {
    const query = { 'find[seeking]': '3', order: 'activity', offset: '20' };
    const first = (await client.get('/v1/search', { ...query, page: '1', refresh: '1' })).body.data as Row[];
    expect(first).toHaveLength(20);
    // Someone from the end of the first page becomes the most active member.
    const moved = memberOf(first[19]);
    // A minute ahead of the store's clock, to put this member before others who are online.
    moved.lastActiveTime = server.store.nowSeconds() + 60;
    moved.online = 1;
    // Tells the service that its kept activity order is out of date; the fresh first page at the
    // end depends on it.
    server.store.membersChanged();
    // Without `refresh` the same query goes on with the result taken at page 1, although the
    // members have changed since.
    const second = (await client.get('/v1/search', { ...query, page: '2' })).body.data as Row[];
    expect(second).toHaveLength(20);
    const ids = [...first, ...second].map((r) => r.userId);
    expect(new Set(ids).size).toBe(40);
    // A new first page reads the world again.
    const again = (await client.get('/v1/search', { ...query, page: '1', refresh: '1' })).body.data as Row[];
    expect(again[0].userId).toBe(moved.userId);
  });
});

describe('/v1/search under load', () => {
  it('answers a first page asked for again at once from the kept result, and sorts again after a change', async () => {
    const query = { 'find[seeking]': '3', order: 'latest', offset: '20', page: '1', refresh: '1' };
    const first = (await client.get('/v1/search', query)).body.data as Row[];
    const newest = memberOf(first[first.length - 1]);
    // This would put the member first under "latest", but writing to the object directly does not
    // advance the version that the kept result and the kept order are checked against.
    newest.createdAt = server.store.nowSeconds() + 3600;
    // The kept order does not know of a change the service was not told of.
    expect(((await client.get('/v1/search', query)).body.data as Row[]).map((r) => r.userId)).toEqual(
      first.map((r) => r.userId),
    );
    // Advances that version, so the same request must search and sort again even within the
    // refresh interval.
    server.store.membersChanged();
    expect(((await client.get('/v1/search', query)).body.data as Row[])[0].userId).toBe(newest.userId);
  });
});

describe('searches take turns', () => {
  // The server outlives each test, so a spy left on its store would act in the next one.
  afterEach(() => vi.restoreAllMocks());
  const others = () =>
    [...server.store.members.values()].filter((m) => m.status <= 1 && m.email && m.userId !== demo.userId);

  /**
   * Sends GET requests all at once, each on its own connection opened beforehand, so that
   * the service reads them together; resolves to their names in the order answered.
   */
  async function sendTogether(
    requests: { name: string; token: string; path: string; query: Record<string, string> }[],
  ): Promise<{ name: string; code: number }[]> {
    const { port } = new URL(server.url);
    const sockets = await Promise.all(
      requests.map(
        () =>
          new Promise<Socket>((resolve, reject) => {
            const s = connect(Number(port), '127.0.0.1', () => resolve(s));
            s.once('error', reject);
          }),
      ),
    );
    // Every connection taken by the service before anything is sent on one.
    const open = () =>
      new Promise<number>((resolve, reject) =>
        server.app.server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
      );
    // A client may see its connection open before the service has accepted it, hence the polling.
    // The count may be higher than the number of requests, as other connections can still be open.
    await vi.waitFor(async () => expect(await open()).toBeGreaterThanOrEqual(requests.length), {
      interval: 5,
    });
    const answered: { name: string; code: number }[] = [];
    // Listeners are attached before anything is written, so no part of an answer is missed.
    const replies = sockets.map(
      (socket, i) =>
        new Promise<void>((resolve) => {
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString()));
          // Each request asks for the connection to be closed, so its end marks a complete answer,
          // and the order of these events is the order recorded.
          socket.on('end', () => {
            // The body starts four characters after the start of the blank line's "\r\n\r\n".
            // Parsing the rest as JSON needs a body sent without chunked encoding.
            const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { code: number };
            answered.push({ name: requests[i].name, code: body.code });
            resolve();
          });
        }),
    );
    // Written in one pass without awaiting, so no answer is handled before the last request is
    // written.
    requests.forEach(({ token, path, query }, i) => {
      const headers = Object.entries(signedHeaders(token))
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      sockets[i].write(
        `GET ${path}?${new URLSearchParams(query)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`,
      );
    });
    await Promise.all(replies);
    return answered;
  }

  // The changing `find[ageMin]` makes each query's key differ; the gender alone would repeat after
  // three (1, 2, 3, 1).
  const searchOf = (token: string, name: string, i: number) => ({
    name,
    token,
    path: '/v1/search',
    // A different query each time: none is answered from a kept result.
    query: {
      page: '1',
      refresh: '1',
      order: 'age',
      'find[seeking]': String((i % 3) + 1),
      'find[ageMin]': String(40 + i),
    },
  });

  it("serves other requests and other members' searches between one member's many searches", async () => {
    const [other] = others();
    const theirToken = sessionToken(server, other);
    // The two other requests are written last, so answering strictly in order would put them at
    // positions 30 and 31.
    const answered = await sendTogether([
      ...Array.from({ length: 30 }, (_, i) => searchOf(client.token, 'many', i)),
      searchOf(theirToken, 'theirs', 0),
      { name: 'profile', token: client.token, path: '/v1/get_profile', query: { profId: other.userId } },
    ]);
    expect(answered.every((a) => a.code === 200)).toBe(true);
    const names = answered.map((a) => a.name);
    // Without turns the two would come last, after every search read before them.
    expect(names.indexOf('profile')).toBeLessThan(10);
    expect(names.indexOf('theirs')).toBeLessThan(10);
  });

  it('answers a search whose session ended while it waited as ended', async () => {
    const [other] = others();
    const token = sessionToken(server, other);
    // Ends the session once the service has read every search, while they wait for turns.
    const record = server.store.record.bind(server.store);
    let read = 0;
    // The original was bound before the spy replaced it, so calling it here does not recurse. The
    // token is dropped at the 30th search recorded, when all of them have been read.
    vi.spyOn(server.store, 'record').mockImplementation((r) => {
      record(r);
      if (r.path === '/v1/search' && ++read === 30) server.store.dropToken(token);
    });
    const pending = sendTogether(Array.from({ length: 30 }, (_, i) => searchOf(token, 'search', i)));
    const codes = (await pending).map((a) => a.code);
    expect(codes.at(-1)).toBe(2000110);
    // Searches that had their turn before the session ended may have succeeded; any other code is
    // an error.
    expect(codes.every((c) => c === 200 || c === 2000110)).toBe(true);
  });
});

describe('/v1/recommend/list', () => {
  it('offers members of the gender and ages the member looks for, not yet liked', async () => {
    const r = await client.get('/v1/recommend/list');
    const rows = r.body.data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const m = memberOf(row);
      // Holds because the demo member looks for one gender; with a `matchGender` of 3 the service
      // would not filter by it.
      expect(m.gender).toBe(demo.matchGender);
      expect(age(m)).toBeGreaterThanOrEqual(demo.matchAgeMin);
      // Needs an upper age to be set on the demo member: for 0 the service falls back to 99.
      expect(age(m)).toBeLessThanOrEqual(demo.matchAgeMax);
      // The key runs from the liking member to the liked one, so being liked by someone does not
      // exclude them.
      expect(server.store.relations.likes.has(relationKey(demo.userId, m.userId))).toBe(false);
    }
  });
});
