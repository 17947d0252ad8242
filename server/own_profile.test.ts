// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { countryGroupOf } from './routes/own_profile';
import { availableCast, startTestServer, TestClient, testControl } from './testing';

let server: RunningServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes before the sign-in, so that names and once-only changes from the previous test
// are gone when the new client starts.
beforeEach(async () => {
  await testControl(server.url, '/__test/reset', {});
  c = new TestClient(server.url);
  await c.signIn('demo@velmora.test', 'velmora2026');
});

const demo = () => server.store.members.get(server.store.demoUserId)!;

describe('change_username', () => {
  it('takes a free name, and the own name in another letter case', async () => {
    const own = demo().username;
    // Names are compared without regard to case, so the check must leave out the member asking;
    // otherwise the own name would count as taken.
    expect((await c.post('/v1/change_username', { username: own.toUpperCase() })).body.code).toBe(200);
    expect(demo().username).toBe(own.toUpperCase());
    // Blanks around the name are cut off before it is checked and stored.
    expect((await c.post('/v1/change_username', { username: ' Freshname42 ' })).body.code).toBe(200);
    expect(demo().username).toBe('Freshname42');
  });

  // The lengths 2 and 17 lie just outside the allowed 3 to 16. The word 'taken' is a marker
  // replaced inside the test, because this table is built before the server runs and no member's
  // name is known yet.
  it.each([
    ['a name another member holds, in any case', 'taken', 'This username is already taken.'],
    ['a name with a blank', 'two words', 'The username must be 3 to 16 letters or digits.'],
    ['a name with an underscore', 'under_score', 'The username must be 3 to 16 letters or digits.'],
    ['two characters', 'ab', 'The username must be 3 to 16 letters or digits.'],
    ['seventeen characters', 'a'.repeat(17), 'The username must be 3 to 16 letters or digits.'],
  ])('refuses %s and keeps the old name', async (_, name, message) => {
    const before = demo().username;
    const other = availableCast(server).b.username;
    // Lower case makes sure the refusal does not depend on the exact spelling of the other
    // member's name.
    const wanted = name === 'taken' ? other.toLowerCase() : name;
    const r = await c.post('/v1/change_username', { username: wanted });
    expect(r.body.code).not.toBe(200);
    expect(r.body.message).toBe(message);
    expect(demo().username).toBe(before);
  });
});

describe('check/country/group', () => {
  it('answers 1 for a country of another group and 0 within the group', async () => {
    const loc = server.store.options.locations;
    const current = loc.country(demo().location.countryId)!;
    // A different country of the same group, so that the 0 comes from comparing groups and not
    // from equal ids.
    const same = loc.countries.find(
      (x) => x.id !== current.id && countryGroupOf(x.abbr) === countryGroupOf(current.abbr),
    )!;
    const other = loc.countries.find((x) => countryGroupOf(x.abbr) !== countryGroupOf(current.abbr))!;
    expect((await c.get('/v1/check/country/group', { countryId: other.id })).body.data).toEqual({
      changed: 1,
    });
    expect((await c.get('/v1/check/country/group', { countryId: same.id })).body.data).toEqual({
      changed: 0,
    });
    // An unknown country is an error, not a country of another group.
    expect((await c.get('/v1/check/country/group', { countryId: 'nope' })).body.code).not.toBe(200);
  });
});

describe('get/notification/status', () => {
  it('starts with every switch on', async () => {
    const r = await c.get('/v1/get/notification/status');
    expect(r.body.data).toEqual({ activity: 1, connection: 1, message: 1 });
  });
});

describe('once-only changes', () => {
  it('allows one gender change, refuses the second and keeps the first', async () => {
    // Picks the gender the member does not have. Below, 3 - first gives the other one (3 - 2 = 1),
    // so even going back to the original gender is refused.
    const first = demo().gender === 1 ? 2 : 1;
    const r1 = await c.post('/v1/update_profile', { 'user[gender]': first });
    expect(r1.body.data).toMatchObject({ gender: first, changedGender: 1 });
    const r2 = await c.post('/v1/update_profile', { 'user[gender]': 3 - first });
    expect(r2.body.code).not.toBe(200);
    expect(demo().gender).toBe(first);
  });
});
