// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { signedHeaders, startTestServer, TestClient } from './testing';

/**
 * Both describe blocks share this one server and signed-in client, so a test must not count on a
 * fresh server.
 */
let server: RunningServer;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.signIn('demo@velmora.test', 'velmora2026');
});
afterAll(() => server.close());

// The parameters in the table are functions because the table is built while tests are collected,
// before beforeAll has assigned `server`. Reading `server.store` directly there would throw.
describe('reply envelope', () => {
  it.each([
    ['a record', 'GET', '/v1/get_profile', () => ({ profId: server.store.demoUserId })],
    ['a bool record', 'POST', '/v1/set_profile_privacy', () => ({ type: 'hidden_view', status: 0 })],
    ['a list', 'GET', '/v1/visitedme_users', () => ({ offset: 20, page: 1 })],
    ['the counts', 'GET', '/v1/new_badges', () => ({})],
  ] as const)(
    'wraps %s as integer code 200, a text message and non-empty data',
    async (_label, method, path, params) => {
      const r = await client.send(method, path, params());
      expect(r.status).toBe(200);
      expect(Number.isInteger(r.body.code)).toBe(true);
      expect(r.body.code).toBe(200);
      expect(typeof r.body.message).toBe('string');
      // These three checks rule out a missing, null or empty-string `data`; an empty list or
      // object would still pass.
      expect(r.body.data).not.toBeUndefined();
      expect(r.body.data).not.toBeNull();
      expect(r.body.data).not.toBe('');
    },
  );

  it('sends an empty list as [] with code 200, which the app reads as the end of a list', async () => {
    // Holds only while page 50 has no visitors to show; a much larger seeded visitor list could
    // fill it.
    const r = await client.get('/v1/visitedme_users', { offset: 20, page: 50 });
    expect(r.body).toEqual({ code: 200, message: 'success', data: [] });
  });

  it('answers an unknown path with an envelope error', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const r = await client.send(method, '/v1/no_such_path');
      expect(r.status).toBe(404);
      // toEqual also fails on extra keys, so a `data` field in the error body would be caught.
      expect(r.body).toEqual({ code: 10040004, message: expect.any(String) });
    }
  });

  it('answers a failure with the code and message only, no data', async () => {
    // The id must belong to no member, or the reply would be a record.
    const r = await client.get('/v1/get_profile', { profId: '999999999' });
    expect(r.body).toEqual({ code: 30001024, message: 'This member is not available.' });
  });

  it('reads GET parameters from the query only and POST parameters from the form only', async () => {
    // This GET carries no query at all, while the POST below puts its values in the query and
    // leaves the form empty. Both must end in the same code.
    const res = await fetch(`${server.url}/v1/city_list`, { headers: signedHeaders(client.token) });
    expect((await res.json()).code).toBe(10020001);
    const r = await client.post('/v1/set_profile_privacy?type=hidden_view&status=1', {});
    expect(r.body.code).toBe(10020001);
  });

  it('answers an unreadable form body with an envelope error', async () => {
    // Uses fetch directly to send a broken body. The content type comes after the spread, so it
    // wins over one from the signed headers.
    const res = await fetch(`${server.url}/v1/set_profile_privacy`, {
      method: 'POST',
      headers: { ...signedHeaders(client.token), 'content-type': 'application/json' },
      body: '{not json',
    });
    const body = await res.json();
    expect(body.code).toBe(10020001);
    expect(typeof body.message).toBe('string');
  });
});

describe('member record', () => {
  it('carries every key of the member record with its type', async () => {
    const me = (await client.get('/v1/get_profile', { profId: server.store.demoUserId })).body.data;
    // An exact count: adding or dropping a field of the record means changing this number too. The
    // loops below check the types of a sample of the keys.
    expect(Object.keys(me)).toHaveLength(121);
    for (const k of [
      'userId',
      'username',
      'email',
      'age',
      'lastActiveTime',
      'avatar',
      'about',
      'headline',
      'messageType',
      'created',
      'phone',
      'tlsSig',
    ]) {
      expect(typeof me[k], k).toBe('string');
    }
    for (const k of [
      'status',
      'member',
      'verified',
      'birthday',
      'gender',
      'height',
      'hobby',
      'language',
      'matchGender',
      'matchAgeMin',
      'hidden',
      'liked',
      'newNumber',
      'sentMessageStatus',
      'eyes',
      'perfectLikeCnt',
    ]) {
      expect(Number.isInteger(me[k]), k).toBe(true);
    }
    // The age range is sent twice, as one object and as flat fields, and the two must agree.
    expect(me.matchAge).toEqual({ min: me.matchAgeMin, max: me.matchAgeMax });
    expect(me.location).toEqual(
      expect.objectContaining({
        countryId: expect.any(String),
        stateId: expect.any(String),
        curAddress: expect.any(String),
      }),
    );
    expect(me.photos[0]).toMatchObject({ avatar: true, status: 1, url: me.avatar });
    // Any port is accepted, but the anchors reject anything after ".jpg", such as a query string.
    expect(me.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[A-Za-z0-9_.]+\.jpg$/);
    expect(me.sentMessageStatus).toBe(-1);
    expect(me.messageType).toBe('1');
  });
});
