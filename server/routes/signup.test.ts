// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApi } from '../api';
import type { RunningServer } from '../app';
import { loadLocations } from '../data/locations';
import { loadSettings } from '../settings';
import { Store } from '../store';
import {
  signedHeaders,
  startTestServer,
  TestClient,
  testControl,
  TEST_APP_ID,
  TEST_SECRET,
} from '../testing';
import { uploadsOf } from '../uploads_store';
import { registerAuthRoutes } from './auth';
import { registerProfileRoutes } from './profile';
import { registerSignupRoutes, type SignUpPhotoSource } from './signup';

/**
 * This account is seeded into the store below. Later it serves both as the other member who looks
 * at a new profile and as the address that is already registered.
 */
const DEMO = 'demo@velmora.test';
const PASSWORD = 'velmora2026';

/** A birthday that makes the member `age` today (a day past the birthday). */
function birthdayAged(age: number): string {
  // Steps back one day first and then the years, all in UTC, so the birthday was yesterday and the
  // age has just been reached. On 2026-05-10 an age of 40 gives 1986-05-09. The spare day also
  // covers 29 February, which rolls over to 1 March in a common year.
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - 1);
  d.setUTCFullYear(d.getUTCFullYear() - age);
  return d.toISOString().slice(0, 10);
}

/**
 * A form that sign-up accepts as it stands. The overrides are spread last, so a refused case
 * differs from an accepted one just in the fields it names.
 */
const form = (over: Record<string, string> = {}): Record<string, string> => ({
  'user[matchGender]': '2',
  'user[matchAgeMin]': '40',
  'user[matchAgeMax]': '99',
  'user[birthday]': birthdayAged(55),
  'user[gender]': '1',
  'user[username]': 'MapleLeaf58',
  'user[avatar]': 'att-1',
  'user[password]': 'Secret_12!',
  'user[email]': 'maple.leaf@example.org',
  'user[tid]': 'lite',
  ...over,
});

describe('sign-up', () => {
  // The routes on a bare app, with a known photo under "att-1".
  let app: FastifyInstance;
  let url: string;
  let store: Store;
  // Stands in for the upload store and has no claim method, so the sign-up route skips that step
  // here. Claiming is covered by the last test, on the running service.
  const photos: SignUpPhotoSource = {
    find: (_ctx, attachId) => (attachId === 'att-1' ? { attachId, name: 'u0123.jpg' } : undefined),
  };

  beforeAll(async () => {
    const settings = { ...loadSettings(), appId: TEST_APP_ID, signSecret: TEST_SECRET, seed: 7 };
    store = new Store({
      seed: 7,
      locations: await loadLocations(settings.locationDbPath),
      demoEmail: DEMO,
      demoPassword: PASSWORD,
      memberCount: 30,
    });
    app = Fastify({ logger: false });
    // Fastify has no parser of its own for url-encoded forms. The names stay flat, so
    // "user[email]" is one key, which is how the routes ask for it.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    // The origin is passed as a function because the url is not known until the app is listening.
    const api = createApi(app, { store, settings, test: false, selfOrigin: () => url });
    registerAuthRoutes(api);
    registerProfileRoutes(api);
    registerSignupRoutes(api, photos);
    // Port 0 lets the system pick a free port, which is read back below. The routes are registered
    // before this call because Fastify takes no new ones once it has started.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => app.close());
  // The tests share one store and mostly sign up with the same name and address, which would be
  // refused as taken if an earlier member were still there.
  beforeEach(() => store.reset());

  // Fetches a token first, since the sign-up route needs one, and hands the client back so that a
  // test can check what its token is bound to.
  async function signUp(over: Record<string, string> = {}) {
    const c = new TestClient(url);
    await c.fetchToken();
    return { c, r: await c.post('/v1/signup', form(over)) };
  }

  it('makes a full member: returned whole, bound to the token, signed in again by its password', async () => {
    const { c, r } = await signUp();
    expect(r.body.code).toBe(200);
    const me = r.body.data;
    expect(me).toMatchObject({
      username: 'MapleLeaf58',
      email: 'maple.leaf@example.org',
      gender: 1,
      matchGender: 2,
    });
    expect(me.photos).toHaveLength(1);
    expect(me.photos[0]).toMatchObject({ attachId: 'att-1', avatar: true });
    expect(me.avatar).toContain('/files/u0123.jpg');
    expect(store.token(c.token)?.memberId).toBe(me.userId);

    // Looks into the store itself, where the password may be kept only as a salted hash.
    const stored = store.members.get(me.userId)!;
    expect(stored.passwordHash).not.toContain('Secret_12!');
    expect(stored.salt).not.toBe('');

    const again = new TestClient(url);
    // The capitals show that sign-in finds the address in any letter case.
    const signedIn = await again.signIn('MAPLE.LEAF@example.org', 'Secret_12!');
    expect(signedIn.userId).toBe(me.userId);
    const wrong = new TestClient(url);
    await wrong.fetchToken();
    // The wrong password differs in its last character alone, and that character is allowed too,
    // so neither length nor character set can explain the refusal.
    expect(
      (await wrong.post('/v1/signin', { email: 'maple.leaf@example.org', password: 'Secret_12?' })).body.code,
    ).not.toBe(200);
  });

  it('is visible to other members', async () => {
    const { r } = await signUp();
    const other = new TestClient(url);
    await other.signIn(DEMO, PASSWORD);
    const seen = await other.get('/v1/get_profile', { profId: r.body.data.userId });
    expect(seen.body.code).toBe(200);
    expect(seen.body.data.username).toBe('MapleLeaf58');
  });

  it.each<[string, Record<string, string>]>([
    ['an e-mail address already registered', { 'user[email]': ' Demo@Velmora.test ' }],
    ['an invalid e-mail address', { 'user[email]': 'maple leaf@example' }],
    ['a user name with a blank', { 'user[username]': 'Maple Leaf' }],
    ['a user name of 2 characters', { 'user[username]': 'Ma' }],
    ['a user name of 17 characters', { 'user[username]': 'A'.repeat(17) }],
    ['a user name taken in another letter case', { 'user[username]': 'evelynrose' }],
    [
      'a user name equal to the address local part',
      { 'user[username]': 'MAPLE', 'user[email]': 'maple@example.org' },
    ],
    ['a password of 5 characters', { 'user[password]': 'abc12' }],
    ['a password of 17 characters', { 'user[password]': 'a'.repeat(17) }],
    ['a password with a character outside its set', { 'user[password]': 'abcdef€' }],
    ['an age of 39', { 'user[birthday]': birthdayAged(39) }],
    ['an age of 100', { 'user[birthday]': birthdayAged(100) }],
    ['a date that does not exist', { 'user[birthday]': '1970-02-30' }],
    ['a gender other than 1 or 2', { 'user[gender]': '3' }],
    ['an age range below 40', { 'user[matchAgeMin]': '39' }],
    ['a photo that was never uploaded', { 'user[avatar]': 'att-2' }],
  ])('refuses %s and adds nobody', async (_label, over) => {
    // All checks throw before the route adds the member, so the count must not move.
    const before = store.members.size;
    const { r } = await signUp(over);
    expect(r.body.code).not.toBe(200);
    expect(typeof r.body.message).toBe('string');
    expect(r.body.message).not.toBe('');
    expect(store.members.size).toBe(before);
  });

  // This client skips fetchToken on purpose; the form itself is valid.
  it('needs an access token from the service', async () => {
    const c = new TestClient(url);
    const r = await c.post('/v1/signup', form());
    expect(r.body.code).not.toBe(200);
  });
});

describe('checks and password recovery on the running service', () => {
  let server: RunningServer;
  let c: TestClient;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await testControl(server.url, '/__test/reset', {});
    c = new TestClient(server.url);
    await c.fetchToken();
  });

  it.each<[string, string, boolean]>([
    ['a free address', 'someone.new@example.org', true],
    ['an address already registered, in any case', ' DEMO@velmora.test ', false],
    ['an address without a domain', 'someone@', false],
  ])('check_email answers for %s', async (_label, email, ok) => {
    const r = await c.get('/v1/check_email', { email });
    expect(r.body.code === 200).toBe(ok);
    if (ok) expect(r.body.data).toEqual({ ret: true });
    else expect(r.body.message).not.toBe('');
  });

  it.each<[string, string, boolean]>([
    ['a free name', 'Newcomer2026', true],
    ['a taken name in another case', 'EVELYNROSE', false],
    ['a name with a symbol', 'new_comer', false],
  ])('check_username answers for %s', async (_label, username, ok) => {
    const r = await c.get('/v1/check_username', { username });
    expect(r.body.code === 200).toBe(ok);
  });

  // Compares the whole bodies, so a difference in any field would show which addresses are
  // registered.
  it('answers every valid address alike, registered or not, and refuses an invalid one', async () => {
    const known = await c.post('/v1/forget_password', { email: DEMO });
    const unknown = await c.post('/v1/forget_password', { email: 'nobody.here@example.org' });
    expect(known.body).toEqual(unknown.body);
    expect(known.body.code).toBe(200);
    expect((await c.post('/v1/forget_password', { email: 'not an address' })).body.code).not.toBe(200);
  });

  it('hands the photo uploaded with the token alone to the new member, so it is kept', async () => {
    const body = new FormData();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    body.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), '1');
    const up = await fetch(`${server.url}/v1/upload_file`, {
      method: 'POST',
      headers: signedHeaders(c.token),
      body,
    });
    // The photo is uploaded before there is a member, so it belongs to the token until sign-up
    // claims it.
    const [photo] = (await up.json()).data;
    const r = await c.post('/v1/signup', form({ 'user[avatar]': photo.attachId }));
    expect(r.body.code).toBe(200);
    const uploads = uploadsOf(server.store);
    // The claim moves the picture: it is found under the new user id and no longer under the
    // token's key.
    expect(uploads.byAttachId(photo.attachId, r.body.data.userId)).toBeTruthy();
    expect(uploads.byAttachId(photo.attachId, `token:${c.token}`)).toBeUndefined();
  });
});
