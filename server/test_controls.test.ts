// @vitest-environment node
import { createServer as createHttpServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { signedHeaders, startTestServer, TestClient, testControl } from './testing';

const DEMO = 'demo@velmora.test';
const PASSWORD = 'velmora2026';

/**
 * One server in test mode is shared by all tests but the last. They must run one after another,
 * because a reset for one test would drop the tokens and queued codes of another still running.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The empty object matters: testControl sends GET when it gets no body and POST otherwise.
beforeEach(() => testControl(server.url, '/__test/reset', {}));

describe('reset', () => {
  it('brings back the seeded data and forgets tokens and queued codes', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    await c.post('/v1/update_profile', { 'user[headline]': 'A brand new headline' });
    await testControl(server.url, '/__test/next-code', { path: '/v1/new_badges', code: 2000110 });

    expect((await testControl(server.url, '/__test/reset', {})).body).toEqual({ ok: true });

    expect(server.store.members.get(server.store.demoUserId)!.headline).not.toBe('A brand new headline');
    // The old client still sends the token it got before the reset. The store no longer knows it,
    // so 2000110 is the service's own refusal here, not the code queued above.
    expect((await c.get('/v1/new_badges')).body.code).toBe(2000110);
    const again = new TestClient(server.url);
    await again.signIn(DEMO, PASSWORD);
    expect((await again.get('/v1/new_badges')).body.code).toBe(200);
    // Only what came after the reset: the refused call with the old token, then the new session.
    expect(
      (await testControl(server.url, '/__test/requests')).body.map((r: { path: string }) => r.path),
    ).toEqual(['/v1/new_badges', '/v1/access_token', '/v1/signin', '/v1/new_badges']);
  });
});

describe('next-code', () => {
  // Each row is code, message and data. Where data is undefined, the reply must have no data at
  // all, since an extra key would fail toEqual.
  it.each([
    [2000110, '', undefined],
    [30001055, 'Your account has been suspended.', undefined],
    [30001051, '', { siteKey: 'velmora-test-site-key' }],
    [30001052, '', { twoFactorKey: expect.stringMatching(/^[0-9a-f]{24}$/) }],
  ])('makes the next reply carry %i with its usual message and data', async (code, message, data) => {
    const c = new TestClient(server.url);
    // Fetches a bare token instead of calling signIn, which would use up the queued reply itself
    // and throw on a code other than 200.
    await c.fetchToken();
    await testControl(server.url, '/__test/next-code', { path: '/v1/signin', code });
    const r = await c.post('/v1/signin', { email: DEMO, password: PASSWORD });
    expect(r.body).toEqual(data === undefined ? { code, message } : { code, message, data });
    // The e-mail and password were right, so an empty memberId shows that the queued reply took
    // the place of the sign-in and bindToken never ran for this token.
    expect(server.store.token(c.token)!.memberId).toBe('');
  });

  it('queues replies per path, one reply each, then answers normally', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    for (let i = 0; i < 3; i++)
      await testControl(server.url, '/__test/next-code', { path: '/v1/new_badges', code: 2000110 });
    // Goes into the queue of another path, so it must still be waiting after the four calls to
    // new_badges below.
    await testControl(server.url, '/__test/next-code', {
      path: '/v1/get_profile',
      code: 555,
      message: 'custom',
    });

    const codes = [];
    // Awaited one by one, because takeForcedReply shifts one reply per call: three calls empty the
    // queue and the fourth gets the normal 200.
    for (let i = 0; i < 4; i++) codes.push((await c.get('/v1/new_badges')).body.code);
    expect(codes).toEqual([2000110, 2000110, 2000110, 200]);
    expect((await c.get('/v1/get_profile', { profId: server.store.demoUserId })).body).toEqual({
      code: 555,
      message: 'custom',
    });
  });

  it('answers an upload with the queued code after reading it, so a proxy in between passes the reply on', async () => {
    // A plain forwarding proxy, as the dev server puts in front of the service.
    const proxy: Server = createHttpServer((req, res) => {
      const out = request(`${server.url}${req.url}`, { method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      });
      // An upload that breaks off on the way to the service ends here, and the client would see a
      // 502 instead of the queued code. Once headers are sent the status can't change, so the
      // reply is just ended.
      out.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(out);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    try {
      const c = new TestClient(server.url);
      await c.signIn(DEMO, PASSWORD);
      const message = 'The upload storage is full. Please try again later.';
      await testControl(server.url, '/__test/next-code', {
        path: '/v1/upload_picture',
        code: 10050000,
        message,
      });
      const form = new FormData();
      // 8 MiB stays under the 10 MiB picture limit, yet is large enough that a service answering
      // before it had read the body could leave the proxy still writing.
      form.append('file', new Blob([new Uint8Array(8 * 1024 * 1024).fill(7)]), '1700000000000000');
      const { port } = proxy.address() as AddressInfo;
      // The sign-in went straight to the service; this call alone passes through the proxy. No
      // content type is set, because fetch must add the multipart one with its own boundary.
      const res = await fetch(`http://127.0.0.1:${port}/v1/upload_picture`, {
        method: 'POST',
        headers: signedHeaders(c.token),
        body: form,
      });
      expect(await res.json()).toEqual({ code: 10050000, message });
    } finally {
      // Runs after a failed expectation too, so the proxy does not stay listening.
      await new Promise((resolve) => proxy.close(resolve));
    }
  });

  it('fails the next token request with a non-200 status', async () => {
    await testControl(server.url, '/__test/next-code', { path: '/v1/access_token', code: 500 });
    const c = new TestClient(server.url);
    // Posts directly because fetchToken throws on a status other than 200. For this path the
    // queued code comes back as the HTTP status itself.
    const r = await c.post('/v1/access_token', {}, { tokenRequest: true });
    expect(r.status).toBe(500);
    await expect(c.fetchToken()).resolves.toMatch(/^[0-9a-f]+$/);
  });

  it('still refuses a badly signed request before a queued code', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    await testControl(server.url, '/__test/next-code', { path: '/v1/new_badges', code: 30001055 });
    // The given signature replaces the computed one. The refusal leaves the queue untouched, so
    // the next call, properly signed, still gets 30001055.
    expect((await c.get('/v1/new_badges', {}, { signature: '0'.repeat(32) })).body.code).toBe(10010001);
    expect((await c.get('/v1/new_badges')).body.code).toBe(30001055);
  });

  // In turn: no path, a path without its leading slash, a code that is no number, and one that is
  // not whole.
  it.each([
    { code: 200 },
    { path: 'v1/x', code: 200 },
    { path: '/v1/new_badges', code: 'abc' },
    { path: '/v1/new_badges', code: 1.5 },
  ])('refuses %j', async (body) => {
    expect((await testControl(server.url, '/__test/next-code', body)).status).toBe(400);
  });
});

describe('requests', () => {
  it('records method, path, headers and params of each call, filtered by path', async () => {
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    await c.get('/v1/visitedme_users', { offset: 20, page: 2 });
    // Signing in made two calls of its own, to access_token and signin; the filter leaves them
    // out, hence a length of 1.
    const list = (await testControl(server.url, '/__test/requests?path=/v1/visitedme_users')).body;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      method: 'GET',
      path: '/v1/visitedme_users',
      params: { offset: '20', page: '2' },
    });
    // Node lowercases incoming header names, so the client's Token is looked up as token. The
    // nonce is 1000 plus 0 to 8999, which makes four digits every time.
    expect(list[0].headers).toMatchObject({
      token: c.token,
      devicetype: '2',
      nonce: expect.stringMatching(/^\d{4}$/),
    });
    const signin = (await testControl(server.url, '/__test/requests?path=/v1/signin')).body[0];
    expect(signin).toMatchObject({ method: 'POST', params: { email: DEMO, password: PASSWORD } });
  });
});

describe('session', () => {
  it('hands out a token bound to the member and the member as the app stores it', async () => {
    const r = await testControl(server.url, '/__test/session', { email: DEMO });
    expect(r.status).toBe(200);
    const { token_entity, user_info } = r.body;
    // toEqual allows no further keys, and expried_in is spelled as the service sends it;
    // correcting it here alone would break the test.
    expect(token_entity).toEqual({
      access_token: expect.any(String),
      expried_in: expect.any(Number),
      refresh_token: expect.any(String),
    });
    expect(user_info).toMatchObject({ userId: server.store.demoUserId, email: DEMO });
    for (const k of ['backgroundUrl', 'backgroundAttachId', 'mandatoryVerificationFlag', 'xInfo', 'question'])
      expect(user_info).not.toHaveProperty(k);

    const c = new TestClient(server.url);
    // Set by hand, without fetchToken or signIn, to show that the control's token works in an
    // ordinary signed call.
    c.token = token_entity.access_token;
    expect((await c.get('/v1/get_profile', { profId: user_info.userId })).body.data.userId).toBe(
      user_info.userId,
    );
  });

  it('answers 404 for an unknown address', async () => {
    expect((await testControl(server.url, '/__test/session', { email: 'nobody@velmora.test' })).status).toBe(
      404,
    );
  });
});

describe('verification state', () => {
  it("sets what the member's own profile reports, until the next reset", async () => {
    const set = { email: DEMO, mandatoryVerificationFlag: 1, verified: 3 };
    expect((await testControl(server.url, '/__test/verification', set)).status).toBe(200);
    const c = new TestClient(server.url);
    await c.signIn(DEMO, PASSWORD);
    // A function, so that each call reads the profile again with whatever token the client holds
    // by then.
    const own = async () => (await c.get('/v1/get_profile', { profId: server.store.demoUserId })).body.data;
    expect(await own()).toMatchObject({ mandatoryVerificationFlag: 1, verified: 3 });
    await testControl(server.url, '/__test/reset', {});
    // The reset dropped the first token, so the client needs a new session before it can read the
    // profile again.
    await c.signIn(DEMO, PASSWORD);
    expect(await own()).toMatchObject({ mandatoryVerificationFlag: 0 });
  });

  // Each row has one thing wrong and the rest valid, so the status can be put down to that one
  // value: 404 for the member, 400 for the flag or state.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown address', { email: 'nobody@velmora.test', mandatoryVerificationFlag: 1, verified: 0 }, 404],
    ['a flag other than 0 or 1', { email: DEMO, mandatoryVerificationFlag: 2, verified: 0 }, 400],
    ['a state past 3', { email: DEMO, mandatoryVerificationFlag: 1, verified: 4 }, 400],
    ['a state as text', { email: DEMO, mandatoryVerificationFlag: 1, verified: '0' }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await testControl(server.url, '/__test/verification', body)).status).toBe(status);
  });
});

describe('without test mode', () => {
  it('registers no controls and records nothing', async () => {
    // Needs a server of its own, since the shared one has the controls. The option wins because
    // startTestServer spreads it after its default of true.
    const plain = await startTestServer({ test: false });
    try {
      expect(plain.controls).toBeUndefined();
      // Plain fetch, as testControl would try to parse the 404 body as JSON.
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      // Makes two ordinary calls, so that there would be something to find if requests were
      // recorded.
      await new TestClient(plain.url).signIn(DEMO, PASSWORD);
      expect(plain.store.requests).toHaveLength(0);
    } finally {
      await plain.close();
    }
  });
});
