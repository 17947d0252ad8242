// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { Code } from './codes';
import { relationKey } from './model';
import { availableCast, startTestServer, TestClient, testControl } from './testing';

const DEMO = 'demo@velmora.test';
const PASSWORD = 'velmora2026';

let server: RunningServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Reset first, then a new client signs in, so each test begins with seeded data and a session of
// its own.
beforeEach(async () => {
  await testControl(server.url, '/__test/reset', {});
  c = new TestClient(server.url);
  await c.signIn(DEMO, PASSWORD);
});

/**
 * Looked up on each call, so a test that resets the store in the middle does not keep working on
 * an old object.
 */
const demo = () => server.store.members.get(server.store.demoUserId)!;
const locations = () => server.store.options.locations;

/** A state with cities and one without, in countries the data holds. */
function places() {
  const loc = locations();
  // Pairs every state with its country, so that a test can send ids that belong together.
  const states = loc.countries.flatMap((country) =>
    loc.statesOf(country.id).map((state) => ({ country, state })),
  );
  // The first match is enough. The "!" relies on the location data holding both kinds of state; if
  // one were missing, the tests would fail on undefined.
  const withCities = states.find(({ state }) => loc.citiesOf(state.id).length > 0)!;
  const withoutCities = states.find(({ state }) => loc.citiesOf(state.id).length === 0)!;
  // It must have states of its own, so it is a country for which a state id could be valid.
  const otherCountry = loc.countries.find(
    (x) => x.id !== withCities.country.id && loc.statesOf(x.id).length > 0,
  )!;
  return { loc, withCities, withoutCities, otherCountry, city: loc.citiesOf(withCities.state.id)[0] };
}

describe('update_profile', () => {
  it('saves several fields in one request and returns the whole member', async () => {
    // The language value adds three bits, 1 + 64 + 131072 = 131137, and hobby adds two. The
    // occupation is 2 to the power of 34, more than JavaScript's 32-bit operators can hold, so it
    // shows that large ids arrive whole.
    const r = await c.post('/v1/update_profile', {
      'user[height]': 183,
      'user[body]': 2,
      'user[language]': 1 + 64 + 131072,
      'user[hobby]': 4194304 + 1,
      'user[occupation]': 17179869184,
      'user[matchAgeMin]': 45,
      'user[matchAgeMax]': 60,
      'user[matchGender]': 3,
      'user[matchDistance]': 0,
      'user[about]': '  I like long walks along the river.  ',
    });
    expect(r.body.code).toBe(200);
    // The age range comes back both as two flat fields and as the matchAge pair, the about text
    // has lost its outer blanks, and the username shows that untouched fields are returned as
    // well.
    expect(r.body.data).toMatchObject({
      height: 183,
      body: 2,
      language: 131137,
      hobby: 4194305,
      occupation: 17179869184,
      matchAgeMin: 45,
      matchAgeMax: 60,
      matchAge: { min: 45, max: 60 },
      matchGender: 3,
      matchDistance: 0,
      about: 'I like long walks along the river.',
      username: 'EvelynRose',
    });
    // Pins the size of the answer: adding a field to the member or dropping one means changing
    // this number too.
    expect(Object.keys(r.body.data)).toHaveLength(121);
  });

  // Each row breaks one rule, often by a single step: 9 and 51 characters against 10 to 50, age 39
  // against 40. Twenty blanks would be long enough but are trimmed to nothing. A birthday on 1
  // January, 39 years back, gives age 39 on any day of the year, so that row does not depend on
  // the date of the run.
  it.each([
    ['an id not in the list', { 'user[height]': 171 }],
    ['a text where a number goes', { 'user[body]': 'tall' }],
    ['a negative number', { 'user[drink]': -1 }],
    ['a bit outside the language list', { 'user[language]': 1 + 1048576 }],
    ['a headline of 9 characters', { 'user[headline]': '123456789' }],
    ['a headline of 51 characters', { 'user[headline]': 'x'.repeat(51) }],
    ['an about text of only blanks', { 'user[about]': ' '.repeat(20) }],
    ['a match text over 4000 characters', { 'user[matchAbout]': 'y'.repeat(4001) }],
    ['only one end of the age range', { 'user[matchAgeMin]': 50 }],
    ['an age range below 40', { 'user[matchAgeMin]': 39, 'user[matchAgeMax]': 60 }],
    ['a reversed age range', { 'user[matchAgeMin]': 70, 'user[matchAgeMax]': 60 }],
    ['a looked-for gender of 4', { 'user[matchGender]': 4 }],
    ['a field the app never edits here', { 'user[email]': 'me@example.com' }],
    ['a member level', { 'user[member]': 1 }],
    ['a birthday that is not a date', { 'user[birthday]': '1966-02-30' }],
    ['a birthday making the member 39', { 'user[birthday]': `${new Date().getUTCFullYear() - 39}-01-01` }],
  ])('refuses %s and changes nothing', async (_label, params) => {
    // A deep copy, because demo() returns the live object the request would change.
    const before = structuredClone(demo());
    // A valid field rides along: a refused request must not save it either.
    const r = await c.post('/v1/update_profile', { 'user[headline]': 'A fine new headline', ...params });
    expect(r.body.code).toBe(10020001);
    expect(r.body.message).not.toBe('');
    expect(demo()).toEqual(before);
  });

  it('changes the gender and the birthday once each', async () => {
    // Born on 15 June 61 years ago, the member is 60 or 61 depending on the day the test runs,
    // which is why both ages are accepted below.
    const year = new Date().getUTCFullYear() - 61;
    const first = await c.post('/v1/update_profile', {
      'user[gender]': 2,
      'user[birthday]': `${year}-06-15`,
    });
    // The birthday is kept as seconds at noon UTC. Date.UTC counts months from zero, so 5 is June.
    // For changedGender to become 1, the seeded gender must be other than 2.
    expect(first.body.data).toMatchObject({
      gender: 2,
      changedGender: 1,
      changedBirthday: 1,
      birthday: Date.UTC(year, 5, 15, 12) / 1000,
    });
    expect(['60', '61']).toContain(first.body.data.age);
    // The second change of each is refused, even when the birthday moves by just one day.
    expect((await c.post('/v1/update_profile', { 'user[gender]': 1 })).body.code).toBe(10020001);
    expect((await c.post('/v1/update_profile', { 'user[birthday]': `${year}-06-16` })).body.code).toBe(
      10020001,
    );
    // Sending the value already held is not a change.
    expect((await c.post('/v1/update_profile', { 'user[gender]': 2 })).body.code).toBe(200);
  });

  it('takes a place as three ids and fills in the names', async () => {
    const { withCities, city, withoutCities } = places();
    const r = await c.post('/v1/update_profile', {
      'user[countryId]': withCities.country.id,
      'user[stateId]': withCities.state.id,
      'user[cityId]': city.cityId,
    });
    // Only ids were sent; the names and the country's short form must come from the location data.
    expect(r.body.data.location).toMatchObject({
      countryId: withCities.country.id,
      country: withCities.country.name,
      stateId: withCities.state.id,
      state: withCities.state.name,
      cityId: city.cityId,
      city: city.cityName,
      countAbbr: withCities.country.abbr,
    });
    // The second place replaces the first one whole, so the earlier city must not linger beside
    // the new state.
    const noCity = await c.post('/v1/update_profile', {
      'user[countryId]': withoutCities.country.id,
      'user[stateId]': withoutCities.state.id,
      'user[cityId]': '',
    });
    expect(noCity.body.data.location).toMatchObject({
      stateId: withoutCities.state.id,
      cityId: '',
      city: '',
    });
  });

  // The ids are wrapped in functions because the table is built before beforeAll has started the
  // server. In the first two rows each id exists; only the combination is wrong.
  it.each([
    [
      'a state of another country',
      () => ({ country: places().otherCountry.id, state: places().withCities.state.id, city: '' }),
    ],
    [
      'a city of another state',
      () => ({
        country: places().withoutCities.country.id,
        state: places().withoutCities.state.id,
        city: places().city.cityId,
      }),
    ],
    ['an unknown country', () => ({ country: '999999', state: '', city: '' })],
  ])('refuses %s', async (_label, ids) => {
    const { country, state, city } = ids();
    const r = await c.post('/v1/update_profile', {
      'user[countryId]': country,
      'user[stateId]': state,
      'user[cityId]': city,
    });
    expect(r.body.code).toBe(10020001);
  });

  it('refuses a place without all three ids', async () => {
    const { withCities } = places();
    // A lone country id is refused, since keeping the old state and city beside it could give a
    // place that does not exist.
    expect((await c.post('/v1/update_profile', { 'user[countryId]': withCities.country.id })).body.code).toBe(
      10020001,
    );
  });
});

describe('set_profile_privacy', () => {
  // The two hiding modes exclude each other: setting one by gender clears the general one, and the
  // other way round.
  it.each([
    ['is_open_profile', 0, { isOpenProfile: 0 }],
    ['hidden_all', 1, { hidden: 1, hiddenGender: 0 }],
    ['hidden_gender', 2, { hiddenGender: 2, hidden: 0 }],
    ['hidden_except_liked', 4, { hidden: 4, hiddenGender: 0 }],
    ['hidden_view', 1, { hiddenView: 1 }],
    ['hidden_online', 1, { hiddenOnline: 1 }],
  ])('%s %i sets %j', async (type, status, fields) => {
    // Both modes start from values no row expects, so a match proves that the request wrote them.
    demo().hiddenGender = 1;
    demo().hidden = 3;
    const r = await c.post('/v1/set_profile_privacy', { type, status });
    expect(r.body).toEqual({ code: 200, message: 'success', data: { ret: true } });
    expect(demo()).toMatchObject(fields);
  });

  // Which status is allowed depends on the type: hidden_except_liked takes 4 but not 1. The type
  // '__proto__' is a name that plain objects inherit, so a simple lookup by type could find
  // something for it; it must be refused like any unknown type.
  it.each([
    ['hidden_all', 3],
    ['hidden_except_liked', 1],
    ['hidden_gender', 3],
    ['no_such_type', 0],
    ['__proto__', 0],
    ['hidden_view', 'on'],
  ])('refuses type %s with status %s', async (type, status) => {
    expect((await c.post('/v1/set_profile_privacy', { type, status })).body.code).toBe(10020001);
  });

  it('unhides with hidden_all 0 and clears the gender mode too', async () => {
    // Sets the gender mode first, so that the 0 expected at the end is the work of hidden_all.
    await c.post('/v1/set_profile_privacy', { type: 'hidden_gender', status: 1 });
    await c.post('/v1/set_profile_privacy', { type: 'hidden_all', status: 0 });
    expect(demo()).toMatchObject({ hidden: 0, hiddenGender: 0 });
  });
});

describe('city_list', () => {
  it('lists the same cities of a state every time, as cityId and cityName texts', async () => {
    const { withCities } = places();
    // Asks twice, because both the cities and their order must stay the same between calls.
    const a = (await c.get('/v1/city_list', { stateId: withCities.state.id })).body.data;
    const b = (await c.get('/v1/city_list', { stateId: withCities.state.id })).body.data;
    expect(a.length).toBeGreaterThan(0);
    expect(a).toEqual(b);
    // The pattern also checks the type: a cityId sent as a number would fail.
    for (const city of a)
      expect(city).toEqual({ cityId: expect.stringMatching(/^\d+$/), cityName: expect.any(String) });
  });

  // The state "0" stands for no state and gets an empty list, unlike an unknown id, which the next
  // test expects to be refused.
  it.each([
    ['a state without cities', () => places().withoutCities.state.id, 200, []],
    ['the state "0"', () => '0', 200, []],
  ])('answers %s with an empty list', async (_label, id, code, data) => {
    expect((await c.get('/v1/city_list', { stateId: id() })).body).toMatchObject({ code, data });
  });

  it('refuses an unknown or missing state', async () => {
    expect((await c.get('/v1/city_list', { stateId: '99999999' })).body.code).toBe(10020001);
    expect((await c.get('/v1/city_list')).body.code).toBe(10020001);
  });
});

describe('visitors and badges', () => {
  // Despite its name, "offset" is the page size, and "page" counts from 1.
  it('pages the visitors by "page" and "offset", newest first, with their new marks', async () => {
    const all = server.store.marksOn('visits', server.store.demoUserId);
    const pages = [];
    for (let page = 1; page <= 4; page++)
      pages.push((await c.get('/v1/visitedme_users', { offset: 20, page })).body.data);
    // With the 45 seeded visits the pages hold 20, 20, 5 and 0 rows: a page past the end is empty,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, all.length - 40, 0]);
    const ids = pages.flat().map((m: { userId: string }) => m.userId);
    // Joined together, the pages must give the store's own order with no member missing or
    // repeated at a page border.
    expect(ids).toEqual(all.map((v) => v.member.userId));
    expect(pages[0][0].isNew).toBe(1);
    expect(pages.flat().filter((m: { isNew: number }) => m.isNew === 1)).toHaveLength(6);
  });

  // The columns are the parameters, the number of rows and the first row. Page 2 of size 5 covers
  // rows 5 to 9, page 0 counts as page 1 with the default size of 20, and a size of 1000 simply
  // shows all 45.
  it.each([
    [{ offset: 5, page: 2 }, 5, 5],
    [{ page: 0 }, 20, 0],
    [{ offset: 1000, page: 1 }, 45, 0],
  ])('clamps paging %j', async (params, length, start) => {
    const all = server.store.marksOn('visits', server.store.demoUserId).map((v) => v.member.userId);
    const data = (await c.get('/v1/visitedme_users', params)).body.data;
    expect(data.map((m: { userId: string }) => m.userId)).toEqual(all.slice(start, start + length));
  });

  it('refuses a page that is not a number', async () => {
    expect((await c.get('/v1/visitedme_users', { offset: 20, page: 'two' })).body.code).toBe(10020001);
  });

  // Fixed numbers of the seed: other tests here rely on them, such as the 45 visits and the 6 new
  // ones.
  it("counts the demo account's seeded marks", async () => {
    expect((await c.get('/v1/new_badges')).body.data).toEqual({
      newLikedMe: 3,
      newMessage: 0,
      newVisitedMe: 6,
      newWinkedMe: 2,
      likedMe: 12,
      visitedMe: 45,
    });
  });

  it('records a profile view as a new visit for the viewed member, unless browsing anonymously', async () => {
    // Picks a member the demo account has not visited yet, so that the view adds a visit and both
    // counters must rise.
    const target = [...server.store.members.values()].find(
      (m) =>
        m.userId !== demo().userId &&
        !server.store.marksOn('visits', m.userId).some((v) => v.member.userId === demo().userId),
    )!;
    const other = new TestClient(server.url);
    await other.signIn(target.email, PASSWORD);
    const before = (await other.get('/v1/new_badges')).body.data;

    await c.get('/v1/get_profile', { profId: target.userId });
    // Reading a profile without isViewProfile does not count as a visit.
    expect((await other.get('/v1/new_badges')).body.data.newVisitedMe).toBe(before.newVisitedMe);

    await c.get('/v1/get_profile', { profId: target.userId, isViewProfile: 1 });
    const after = (await other.get('/v1/new_badges')).body.data;
    expect(after).toMatchObject({ newVisitedMe: before.newVisitedMe + 1, visitedMe: before.visitedMe + 1 });
    expect((await other.get('/v1/visitedme_users', { offset: 20, page: 1 })).body.data[0]).toMatchObject({
      userId: demo().userId,
      isNew: 1,
    });

    // Removes the visit just made, so that its absence at the end can be put down to the
    // hidden_view setting. The target is used only by its id from here on, and the seed gives the
    // same ids again.
    await testControl(server.url, '/__test/reset', {});
    const anon = new TestClient(server.url);
    await anon.signIn(DEMO, PASSWORD);
    await anon.post('/v1/set_profile_privacy', { type: 'hidden_view', status: 1 });
    await anon.get('/v1/get_profile', { profId: target.userId, isViewProfile: 1 });
    expect(server.store.marksOn('visits', target.userId).some((v) => v.member.userId === demo().userId)).toBe(
      false,
    );
  });

  it('answers a profile of a member who blocked the viewer with the blocked code', async () => {
    const blocker = [...server.store.members.values()].find((m) => m.userId !== demo().userId)!;
    // The member who blocks stands before the ">" and the blocked one after it.
    server.store.relations.blocks.add(`${blocker.userId}>${demo().userId}`);
    expect((await c.get('/v1/get_profile', { profId: blocker.userId })).body.code).toBe(30001032);
    // A size of 100 takes in all 45 seeded visitors, so the blocker cannot merely be on a later
    // page.
    expect(
      (await c.get('/v1/visitedme_users', { offset: 100, page: 1 })).body.data.map(
        (m: { userId: string }) => m.userId,
      ),
    ).not.toContain(blocker.userId);
  });
});

describe('members out of sight', () => {
  const HIDDEN = 30001033;

  /** Another member who likes the demo account and has a conversation with it. */
  async function acquaintance() {
    const { b } = availableCast(server);
    const at = server.store.nowSeconds();
    // The one who likes comes first in the key. Likes in both directions put the member into both
    // like lists, and the message below puts them into the chat list.
    server.store.relations.likes.set(relationKey(b.userId, demo().userId), { at, isNew: 1 });
    server.store.relations.likes.set(relationKey(demo().userId, b.userId), { at, isNew: 1 });
    await testControl(server.url, '/__test/chat/say', {
      from: b.userId,
      to: demo().userId,
      message: 'Hello',
    });
    return b;
  }

  const idsOf = async (path: string) =>
    ((await c.get(path, { offset: 50, page: 1 })).body.data as { userId: string }[]).map((m) => m.userId);

  it.each([
    ['hides from everyone', { hidden: 1 }],
    ['hides from the viewer’s gender', { hidden: 0, hiddenGender: 2 }],
  ])('a member who %s is not readable, with or without a profile view', async (_, hiding) => {
    const b = await acquaintance();
    // The second row hides from gender 2, so the viewer must have it for the rule to apply.
    demo().gender = 2;
    // The member's like would let a viewer through a "liked me only" setting; these ones ignore it.
    Object.assign(b, hiding);
    const lookups: Record<string, string | number>[] = [
      { profId: b.userId },
      { profId: b.userId, isViewProfile: 1 },
    ];
    // The refusal must not depend on whether the request counts as a profile view.
    for (const params of lookups) expect((await c.get('/v1/get_profile', params)).body.code).toBe(HIDDEN);
    expect((await c.get('/v1/fun_question/answered_list', { profId: b.userId })).body.code).toBe(HIDDEN);
    // Lists keep the member, drawn hidden from the flags, but carry no texts or pictures.
    const rows = [
      (await c.get('/v1/likedme_users', { offset: 50, page: 1 })).body.data,
      (await c.get('/v1/liked_users', { offset: 50, page: 1 })).body.data,
      (await c.get('/v1/chatted_users', { offset: 50, page: 1 })).body.data,
    ].map((list: any[]) => list.find((m) => m.userId === b.userId));
    for (const row of rows) {
      expect(row).toMatchObject({ hidden: b.hidden, hiddenGender: b.hiddenGender, about: '', headline: '' });
      expect(row).toMatchObject({ avatar: '', photos: [], privateAlbum: [] });
    }
  });

  it('keeps a disabled account from every other member until its owner signs in again', async () => {
    const b = await acquaintance();
    const own = new TestClient(server.url);
    // Disabling needs the member's own session as well as the password.
    await own.signIn(b.email, PASSWORD);
    expect((await own.post('/v1/disable/account', { password: PASSWORD })).body.code).toBe(200);

    // A disabled member is answered with a code of its own here, while can_chat below gives the
    // same one as for hidden members.
    expect((await c.get('/v1/get_profile', { profId: b.userId })).body.code).toBe(Code.memberUnavailable);
    // Unlike hidden members, who stay in the lists as empty rows, disabled ones drop out of them.
    for (const path of ['/v1/likedme_users', '/v1/liked_users'])
      expect(await idsOf(path)).not.toContain(b.userId);
    expect((await c.get('/v1/can_chat', { receiver: b.userId })).body.code).toBe(30001033);
    // The message is put in through the test control, since can_chat has just refused this
    // receiver. It must be kept until the owner returns.
    await testControl(server.url, '/__test/chat/say', {
      from: demo().userId,
      to: b.userId,
      message: 'Waiting',
    });

    const back = new TestClient(server.url);
    // This client has a token but has not signed in; enabling the account is what gives it the
    // member's session, with which it reads the history.
    await back.fetchToken();
    expect((await back.post('/v1/enable/account', { email: b.email, password: PASSWORD })).body.code).toBe(
      200,
    );
    const history = await back.get('/v1/history_messages', { profId: demo().userId, messageId: '0' });
    // The newest message comes first, so this is "Waiting" and not the earlier "Hello".
    expect(history.body.data[0].message).toBe('Waiting');
    expect((await c.get('/v1/get_profile', { profId: b.userId })).body.code).toBe(200);
  });
});
