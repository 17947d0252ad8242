// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { Code } from './codes';
import { MAX_TOKENS, TOKEN_LIFETIME_SECONDS } from './store';
import { startTestServer, TestClient, testControl } from './testing';

const DEMO = 'demo@velmora.test';
const PASSWORD = 'velmora2026';

/**
 * One server serves the whole run, so tokens and members live in shared state that the tests read
 * and change directly through `server.store`.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests below change member data such as the headline and `hiddenOnline`, so a reset is requested
// before each one. Returning the promise makes vitest wait for the answer before the test body
// starts.
beforeEach(() => testControl(server.url, '/__test/reset', {}));

/** A seeded member other than the demo account. */
function otherMember() {
  // The private album must not be empty, or the test that it is hidden from others would pass
  // without anything being hidden. The result is the store's own object, not a copy, so later
  // writes to that member show through it.
  const m = [...server.store.members.values()].find(
    (x) => x.userId !== server.store.demoUserId && x.privateAlbum.length > 0,
  )!;
  return m;
}

describe('sign-in', () => {
  it('binds the member to the token and returns the own full record', async () => {
    const c = new TestClient(server.url);
    // The address is padded and partly upper case and the password is padded too; the sign-in must
    // still find the demo member.
    const me = await c.signIn(' DEMO@velmora.test ', ` ${PASSWORD} `);
    expect(me).toMatchObject({ userId: server.store.demoUserId, email: DEMO, username: 'EvelynRose' });
    expect(me.photos.length).toBeGreaterThan(0);
    expect(server.store.token(c.token)?.memberId).toBe(me.userId);
    const again = await c.get('/v1/get_profile', { profId: me.userId });
    expect(again.body.data.userId).toBe(me.userId);
  });

  // All three cases must give exactly the same body, so the answer does not tell a caller whether
  // the address or the password was wrong.
  it.each([
    ['a wrong password', DEMO, 'wrong-password'],
    ['an unknown address', 'nobody@velmora.test', PASSWORD],
    ['an empty password', DEMO, ''],
  ])('refuses %s with the same message and leaves the token unbound', async (_label, email, password) => {
    const c = new TestClient(server.url);
    await c.fetchToken();
    const r = await c.post('/v1/signin', { email, password });
    expect(r.body).toEqual({ code: 30001010, message: 'The e-mail address or password is incorrect.' });
    // A token missing from the store would give undefined and fail here, so a refused sign-in must
    // also leave the token in place for another try.
    expect(server.store.token(c.token)?.memberId).toBe('');
  });

  it('refuses a sign-in without a token from this service', async () => {
    const c = new TestClient(server.url);
    c.token = 'made-up';
    const r = await c.post('/v1/signin', { email: DEMO, password: PASSWORD });
    expect(r.body.code).toBe(10010003);
  });

  it('accepts a seeded member with the shared demo password', async () => {
    const other = otherMember();
    const me = await new TestClient(server.url).signIn(other.email, PASSWORD);
    expect(me.userId).toBe(other.userId);
  });
});

describe('token binding', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('ends the session for member paths with %s', async (_label, token) => {
    const c = new TestClient(server.url);
    c.token = token;
    const r = await c.get('/v1/new_badges');
    expect(r.body).toMatchObject({ code: 2000110 });
  });

  it('ends the session for a token that was never signed in', async () => {
    const c = new TestClient(server.url);
    await c.fetchToken();
    // This token was issued by the server but has no member bound to it, and it gets the same code
    // as a missing or unknown one.
    expect((await c.get('/v1/get_profile', { profId: server.store.demoUserId })).body.code).toBe(2000110);
  });

  it('shows another member only the public view: no e-mail, no private album, no photos under review', async () => {
    const other = otherMember();
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    const r = await c.get('/v1/get_profile', { profId: other.userId });
    expect(r.body.data).toMatchObject({
      userId: other.userId,
      email: '',
      privateAlbum: [],
      privateAlbumCnt: other.privateAlbum.length,
    });

    // The roles are swapped here because the demo account is the one with photos whose status is
    // not 1.
    const viewer = new TestClient(server.url);
    await viewer.signIn(other.email, PASSWORD);
    const demo = (await viewer.get('/v1/get_profile', { profId: server.store.demoUserId })).body.data;
    const demoSelf = server.store.members.get(server.store.demoUserId)!;
    expect(demo.email).toBe('');
    expect(demo.photos).toHaveLength(demoSelf.photos.filter((p) => p.status === 1).length);
    // Guards the check above: if every demo photo had status 1, the filter would remove nothing
    // and the lengths would match even without any hiding.
    expect(demo.photos.length).toBeLessThan(demoSelf.photos.length);
  });

  it("writes only the token's own member, whatever ids the form carries", async () => {
    const other = otherMember();
    // `other` is the live store object, so the old values must be copied before the requests;
    // otherwise the later checks would compare the member with itself.
    const before = { ...other, location: { ...other.location } };
    const c = new TestClient(server.url);
    const me = await c.signIn(DEMO, PASSWORD);
    // This form carries only ids and no field to change, so it must not succeed. The next one adds
    // a headline, which must land on the token's member despite the foreign `userId`.
    const r = await c.post('/v1/update_profile', {
      userId: other.userId,
      profId: other.userId,
      'user[userId]': other.userId,
    });
    expect(r.body.code).not.toBe(200);
    const ok = await c.post('/v1/update_profile', {
      userId: other.userId,
      'user[headline]': 'Changed by the demo account',
    });
    expect(ok.body.data).toMatchObject({ userId: me.userId, headline: 'Changed by the demo account' });
    expect(server.store.members.get(other.userId)).toMatchObject({
      headline: before.headline,
      about: before.about,
    });

    await c.post('/v1/set_profile_privacy', { type: 'hidden_online', status: 1, userId: other.userId });
    expect(server.store.members.get(other.userId)!.hiddenOnline).toBe(before.hiddenOnline);
    expect(server.store.members.get(me.userId)!.hiddenOnline).toBe(1);
  });

  it('keeps two sessions apart: each token reads its own member', async () => {
    const other = otherMember();
    const a = new TestClient(server.url);
    const b = new TestClient(server.url);
    await a.signIn(DEMO, PASSWORD);
    await b.signIn(other.email, PASSWORD);
    // Both requests are sent together, so a current member kept in state shared between requests
    // could show up in the wrong answer.
    const [ra, rb] = await Promise.all([a.get('/v1/new_badges'), b.get('/v1/new_badges')]);
    expect(ra.body.data).not.toEqual(rb.body.data);
    expect(ra.body.data.visitedMe).toBe(server.store.marksOn('visits', server.store.demoUserId).length);
    expect(rb.body.data.visitedMe).toBe(server.store.marksOn('visits', other.userId).length);
  });
});

describe('token lifetime', () => {
  it('drops a token unused for its lifetime; one in use stays', async () => {
    const idle = new TestClient(server.url);
    const busy = new TestClient(server.url);
    await idle.signIn(DEMO, PASSWORD);
    await busy.signIn(DEMO, PASSWORD);
    // Moving `lastUsed` back stands in for waiting. The idle token ends up one second past its
    // lifetime, while the busy one has about 60 seconds left. Both belong to the same member, so
    // expiry must be judged per token.
    server.store.tokens.get(idle.token)!.lastUsed -= TOKEN_LIFETIME_SECONDS + 1;
    server.store.tokens.get(busy.token)!.lastUsed -= TOKEN_LIFETIME_SECONDS - 60;
    expect((await idle.get('/v1/get_profile', { profId: server.store.demoUserId })).body.code).toBe(
      Code.sessionEnded,
    );
    expect((await busy.get('/v1/get_profile', { profId: server.store.demoUserId })).body.code).toBe(200);
    expect(server.store.tokens.has(idle.token)).toBe(false);
  });

  it('holds a bounded number of tokens; fetching many pushes out bare ones before a session', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    // With the client's own token this makes at least `MAX_TOKENS` + 1, so something must be
    // dropped. The client's token is older than all those issued here, so dropping strictly by age
    // would end its session.
    for (let i = 0; i < MAX_TOKENS; i++) server.store.issueToken();
    expect(server.store.tokens.size).toBeLessThanOrEqual(MAX_TOKENS);
    expect((await c.get('/v1/get_profile', { profId: server.store.demoUserId })).body.code).toBe(200);
  }, 20_000);

  it('refuses a request sent again with the same timestamp, nonce and signature', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    // Fixing these values and the parameters makes the second request an exact repeat. With only
    // the nonce changed from 4321 to 4322 the third passes, which shows that the timestamp may be
    // reused and the repeat alone is refused.
    const sign = { timestamp: Math.floor(Date.now() / 1000), nonce: '4321' };
    const params = { profId: server.store.demoUserId };
    expect((await c.get('/v1/get_profile', params, sign)).body.code).toBe(200);
    expect((await c.get('/v1/get_profile', params, sign)).body.code).toBe(Code.badSignature);
    expect((await c.get('/v1/get_profile', params, { ...sign, nonce: '4322' })).body.code).toBe(200);
  });
});
