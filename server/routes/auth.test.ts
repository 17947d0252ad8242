// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../app';
import { startTestServer, TestClient, testControl } from '../testing';
import {
  CHALLENGE_TOKEN_SECONDS,
  MAX_CHALLENGE_TOKENS,
  SECURITY_CODE_ACCOUNT_ATTEMPTS,
  SECURITY_CODE_ATTEMPTS,
  WRONG_PASSWORDS_BEFORE_CHALLENGE,
  issueChallengeToken,
  signInState,
  spendChallengeToken,
  verifyChallengeToken,
} from '../auth_flags';
import { AttemptLog } from '../attempt_log';
import type { Store } from '../store';

/**
 * Drives one running test server over HTTP through e-mail sign-in and the steps that can hold it
 * back: account flags, the human challenge, the security code and the limits on guessing. Most
 * tests post as a TestClient and judge the answer code in the body, while some look into the
 * server's store to see which member a token carries. The server and its store are shared by the
 * whole run, so the reset before each test is what keeps flags, tokens and wrong-try counts from
 * leaking between tests. The token bound and the attempt log are tested in process, where the test
 * sets the clock.
 */
const PASSWORD = 'velmora2026';
/**
 * Has to equal the test server's challengeSiteKey setting: the token route compares the two
 * strictly and answers 400 on a difference, which would fail the tests that need a challenge
 * token.
 */
const SITE_KEY = 'velmora-test-site-key';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Asking for a security code prints it to the console; the empty mock keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await testControl(server.url, '/__test/reset', {});
});

/** What the challenge script does once the box is ticked. */
async function challengeToken(siteKey = SITE_KEY): Promise<Response> {
  // Sent as text/plain because the route parses the body itself and accepts only a string; a body
  // already parsed into an object would leave it without a site key and give 400.
  return fetch(`${server.url}/challenge/token`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ siteKey }),
  });
}

/**
 * The token is issued but not verified. Sign-in accepts it only after "/v1/recaptcha/verify" has
 * taken it.
 */
async function issuedToken(): Promise<string> {
  return ((await (await challengeToken()).json()) as { token: string }).token;
}

/**
 * Each client holds an access token of its own, so a second client in a test plays a second
 * device: a passed challenge is remembered per token, not per account.
 */
async function client(): Promise<TestClient> {
  const c = new TestClient(server.url);
  await c.fetchToken();
  return c;
}

/**
 * Works only while a code is pending, that is after a sign-in answered 30001052. Otherwise the
 * route answers 404 with an error body, and both fields come out undefined.
 */
const securityCode = async (email: string) =>
  (await testControl(server.url, `/__test/security-code?email=${encodeURIComponent(email)}`)).body as {
    code: string;
    twoFactorKey: string;
  };

describe('sign-in answers of the seeded accounts', () => {
  // The guarded account carries both the challenge and the code flag; its row shows that the
  // challenge is asked first. An empty memberId proves that the sign-in stopped before the token
  // was bound, which happens only at the very end.
  it.each([
    ['disabled@velmora.test', { code: 30001021, message: 'Your account is disabled.' }],
    ['suspended@velmora.test', { code: 30001055, message: 'Your account has been suspended.' }],
    ['challenge@velmora.test', { code: 30001051, data: { siteKey: SITE_KEY } }],
    ['guarded@velmora.test', { code: 30001051, data: { siteKey: SITE_KEY } }],
  ])('%s answers %o and binds no member', async (email, expected) => {
    const c = await client();
    const r = await c.post('/v1/signin', { email, password: PASSWORD });
    expect(r.body).toMatchObject(expected);
    expect(server.store.token(c.token)?.memberId).toBe('');
  });

  // The answer must be 30001010, not the 30001055 of a suspended account, or somebody without the
  // password could learn the account's state.
  it('checks the password before saying anything about the account', async () => {
    const c = await client();
    const r = await c.post('/v1/signin', { email: 'suspended@velmora.test', password: 'wrong-one' });
    expect(r.body.code).toBe(30001010);
  });

  it('lists the accounts as members of their own, with their own pictures', () => {
    const emails = ['disabled', 'challenge', 'code', 'suspended', 'guarded'].map((n) => `${n}@velmora.test`);
    const members = emails.map((e) => server.store.memberByEmail(e)!);
    // A Set drops duplicates, so its size equals the number of addresses only if no two of them
    // lead to the same member.
    expect(new Set(members.map((m) => m.userId)).size).toBe(emails.length);
    for (const m of members) {
      expect(m.userId).not.toBe(server.store.demoUserId);
      for (const p of [...m.photos, ...m.privateAlbum]) expect(p.file.startsWith(`p${m.userId}_`)).toBe(true);
    }
  });
});

describe('re-enabling a disabled account', () => {
  it('signs in through "/v1/enable/account", after which a plain sign-in works', async () => {
    const c = await client();
    // The spaces around the address are deliberate: the route trims it before looking up the
    // member.
    const r = await c.post('/v1/enable/account', { email: ' disabled@velmora.test ', password: PASSWORD });
    expect(r.body.code).toBe(200);
    expect(r.body.data.email).toBe('disabled@velmora.test');
    expect(server.store.token(c.token)?.memberId).toBe(r.body.data.userId);
    // A new client shows that the flag was cleared on the account itself and not just for the
    // token that re-enabled it.
    const again = await client();
    expect(
      (await again.post('/v1/signin', { email: 'disabled@velmora.test', password: PASSWORD })).body.code,
    ).toBe(200);
  });

  // Both refusals come before the disabled flag is cleared: the password is checked first, then
  // the suspension.
  it.each([
    ['a wrong password', 'disabled@velmora.test', 'nope-nope', 30001010],
    ['a suspended account', 'suspended@velmora.test', PASSWORD, 30001055],
  ])('refuses %s', async (_n, email, password, code) => {
    const c = await client();
    expect((await c.post('/v1/enable/account', { email, password })).body.code).toBe(code);
  });

  it('is disabled again after a reset of the data', async () => {
    const c = await client();
    await c.post('/v1/enable/account', { email: 'disabled@velmora.test', password: PASSWORD });
    await testControl(server.url, '/__test/reset', {});
    // The reset forgets the issued tokens as well, so the earlier client cannot be used for this
    // sign-in.
    const again = await client();
    expect(
      (await again.post('/v1/signin', { email: 'disabled@velmora.test', password: PASSWORD })).body.code,
    ).toBe(30001021);
  });
});

describe('human challenge', () => {
  it('serves the challenge script and hands tokens to any origin, without a preflight', async () => {
    const script = await fetch(`${server.url}/challenge/challenge.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('challengeProvider');
    const r = await challengeToken();
    expect(r.status).toBe(200);
    // A text/plain POST is a simple request in CORS terms, so the browser sends it without asking
    // first, but the script can read the token only if this header allows its origin.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([['another-site-key'], ['']])('issues no token for the site key %j', async (key) => {
    expect((await challengeToken(key)).status).toBe(400);
  });

  it('signs in with a verified token once; the token cannot be verified or spent twice', async () => {
    const token = await issuedToken();
    const c = await client();
    expect((await c.post('/v1/recaptcha/verify', { reCaptchaKey: token })).body).toEqual({
      code: 200,
      message: 'success',
      data: { ret: true },
    });
    expect((await c.post('/v1/recaptcha/verify', { reCaptchaKey: token })).body.code).toBe(10020001);
    const params = { email: 'challenge@velmora.test', password: PASSWORD, reCaptchaKey: token };
    expect((await c.post('/v1/signin', params)).body.code).toBe(200);
    // Another client is needed here. The first one's access token is remembered as having passed
    // the challenge, so it would get in without spending anything and prove nothing about the
    // token.
    const other = await client();
    expect((await other.post('/v1/signin', params)).body.code).toBe(30001051);
  });

  // The rows hold functions because the table is built while tests are collected, before the
  // server runs; the token can be fetched only inside the test.
  it.each([
    ['a made-up token', async () => 'x'.repeat(32)],
    ['an issued token that was never verified', issuedToken],
  ])('asks again for the challenge with %s', async (_n, make) => {
    const c = await client();
    const token = await make();
    const r = await c.post('/v1/signin', {
      email: 'challenge@velmora.test',
      password: PASSWORD,
      reCaptchaKey: token,
    });
    expect(r.body).toMatchObject({ code: 30001051, data: { siteKey: SITE_KEY } });
  });

  it('refuses a token that outlived its time, and keeps the live ones within a bound', () => {
    let now = 1_000_000;
    const store = { members: new Map(), nowSeconds: () => now } as unknown as Store;
    const old = issueChallengeToken(store);
    now += CHALLENGE_TOKEN_SECONDS + 1;
    expect(verifyChallengeToken(store, old)).toBe(false);
    const fresh = issueChallengeToken(store);
    // Verified on purpose: the refusal to spend it at the end then comes from its being pushed
    // out, not from a missing verification.
    expect(verifyChallengeToken(store, fresh)).toBe(true);
    for (let i = 0; i < MAX_CHALLENGE_TOKENS + 10; i++) issueChallengeToken(store);
    expect(signInState(store).challengeTokens.size).toBe(MAX_CHALLENGE_TOKENS);
    // The oldest went first.
    expect(spendChallengeToken(store, fresh)).toBe(false);
  });
});

describe('e-mailed security code', () => {
  const email = 'code@velmora.test';

  it('asks for a code with a key, logs the code, and signs in with key and code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await client();
    const first = await c.post('/v1/signin', { email, password: PASSWORD });
    expect(first.body.code).toBe(30001052);
    const pending = await securityCode(email);
    expect(pending.code).toMatch(/^\d{6}$/);
    expect(first.body.data).toEqual({ twoFactorKey: pending.twoFactorKey });
    expect(log.mock.calls.flat().join(' ')).toContain(pending.code);
    // The log line names the member by id, so the address must not turn up in it.
    expect(log.mock.calls.flat().join(' ')).not.toContain(email);
    const r = await c.post('/v1/signin', {
      email,
      password: PASSWORD,
      twoFactorKey: pending.twoFactorKey,
      twoFactorCode: pending.code,
    });
    expect(r.body.code).toBe(200);
    // A code serves one sign-in: once it is accepted, nothing is pending for the account.
    expect((await testControl(server.url, `/__test/security-code?email=${email}`)).status).toBe(404);
  });

  it('answers a wrong code with a message, and drops the key after too many tries', async () => {
    const c = await client();
    await c.post('/v1/signin', { email, password: PASSWORD });
    const { code, twoFactorKey } = await securityCode(email);
    // The guess must differ from the real code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Starts at 1 to leave the last allowed try for after the loop. The route words its answer by
    // whether a code is still pending, so that last try is the one that says to sign in again.
    for (let i = 1; i < SECURITY_CODE_ATTEMPTS; i++) {
      const r = await c.post('/v1/signin', { email, password: PASSWORD, twoFactorKey, twoFactorCode: wrong });
      expect(r.body.code).toBe(10020001);
      expect(r.body.message).toContain('try again');
    }
    const last = await c.post('/v1/signin', {
      email,
      password: PASSWORD,
      twoFactorKey,
      twoFactorCode: wrong,
    });
    expect(last.body.message).toContain('sign in again');
    // The right code no longer helps: the key is gone, so a new code is sent.
    const late = await c.post('/v1/signin', { email, password: PASSWORD, twoFactorKey, twoFactorCode: code });
    expect(late.body.code).toBe(30001052);
    expect(late.body.data.twoFactorKey).not.toBe(twoFactorKey);
  });

  it('sends a new key for a made-up one', async () => {
    const c = await client();
    const r = await c.post('/v1/signin', {
      email,
      password: PASSWORD,
      twoFactorKey: 'abc',
      twoFactorCode: '123456',
    });
    expect(r.body.code).toBe(30001052);
    expect(r.body.data.twoFactorKey).not.toBe('abc');
  });

  it('takes the challenge, then the code, for an account guarded by both', async () => {
    const guarded = 'guarded@velmora.test';
    const c = await client();
    const token = await issuedToken();
    await c.post('/v1/recaptcha/verify', { reCaptchaKey: token });
    const second = await c.post('/v1/signin', { email: guarded, password: PASSWORD, reCaptchaKey: token });
    expect(second.body.code).toBe(30001052);
    const { code, twoFactorKey } = await securityCode(guarded);
    // Carries no challenge token, since the previous request spent it; the challenge counts as
    // passed because this is the same client.
    const third = await c.post('/v1/signin', {
      email: guarded,
      password: PASSWORD,
      twoFactorKey,
      twoFactorCode: code,
    });
    expect(third.body.code).toBe(200);
    expect(third.body.data.email).toBe(guarded);
  });

  it('asks a different device for the challenge again, even with a valid code', async () => {
    const guarded = 'guarded@velmora.test';
    const c = await client();
    const token = await issuedToken();
    await c.post('/v1/recaptcha/verify', { reCaptchaKey: token });
    await c.post('/v1/signin', { email: guarded, password: PASSWORD, reCaptchaKey: token });
    const { code, twoFactorKey } = await securityCode(guarded);
    // A client with a different access token has not passed the challenge, and that check comes
    // before the code is looked at.
    const elsewhere = await client();
    const r = await elsewhere.post('/v1/signin', {
      email: guarded,
      password: PASSWORD,
      twoFactorKey,
      twoFactorCode: code,
    });
    expect(r.body.code).toBe(30001051);
  });
});

describe('limits on guessing', () => {
  const demo = 'demo@velmora.test';

  // Expects a plain refusal on each try, so "times" may go one past the limit but no further. With
  // a limit of 5, the sixth try finds five counted and is still refused as wrong; a seventh would
  // find six and be asked for the challenge.
  async function wrongPasswords(c: TestClient, email: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      expect((await c.post('/v1/signin', { email, password: `wrong-${i}` })).body.code).toBe(30001010);
    }
  }

  async function verifiedToken(c: TestClient): Promise<string> {
    const token = await issuedToken();
    expect((await c.post('/v1/recaptcha/verify', { reCaptchaKey: token })).body.code).toBe(200);
    return token;
  }

  it.each([
    ['five wrong passwords', WRONG_PASSWORDS_BEFORE_CHALLENGE, 200],
    ['six wrong passwords', WRONG_PASSWORDS_BEFORE_CHALLENGE + 1, 30001051],
  ])('after %s, the right one answers %s', async (_n, wrong, code) => {
    const c = await client();
    await wrongPasswords(c, demo, wrong);
    const r = await c.post('/v1/signin', { email: demo, password: PASSWORD });
    expect(r.body.code).toBe(code);
    if (code === 30001051) expect(r.body.data).toEqual({ siteKey: SITE_KEY });
  });

  it('asks every device, counts by address in any case, and lets a passed challenge in', async () => {
    // Written with a leading space and capitals, yet it must count against the same address as the
    // plain spelling below.
    await wrongPasswords(await client(), ' DEMO@velmora.test', WRONG_PASSWORDS_BEFORE_CHALLENGE + 1);
    const c = await client();
    expect((await c.post('/v1/signin', { email: demo, password: PASSWORD })).body.code).toBe(30001051);
    const reCaptchaKey = await verifiedToken(c);
    expect((await c.post('/v1/signin', { email: demo, password: PASSWORD, reCaptchaKey })).body.code).toBe(
      200,
    );
    // Signed in: the count starts over.
    expect((await (await client()).post('/v1/signin', { email: demo, password: PASSWORD })).body.code).toBe(
      200,
    );
  });

  it('costs each further try a challenge, and a wrong password still fails after one', async () => {
    const c = await client();
    await wrongPasswords(c, demo, WRONG_PASSWORDS_BEFORE_CHALLENGE + 1);
    const reCaptchaKey = await verifiedToken(c);
    // The challenge token is spent before the password is compared, so a wrong password uses it up
    // as well.
    const wrong = await c.post('/v1/signin', { email: demo, password: 'wrong-again', reCaptchaKey });
    expect(wrong.body.code).toBe(30001010);
    expect((await c.post('/v1/signin', { email: demo, password: 'wrong-again' })).body.code).toBe(30001051);
  });

  it('answers an address no account has the same way, so the answers tell no account apart', async () => {
    const c = await client();
    // Wrong passwords are counted by address before it matters whether a member was found, so an
    // unknown address reaches the limit just like a real one.
    await wrongPasswords(c, 'nobody.here@example.org', WRONG_PASSWORDS_BEFORE_CHALLENGE + 1);
    const r = await c.post('/v1/signin', { email: 'nobody.here@example.org', password: 'x-x-x-x' });
    expect(r.body.code).toBe(30001051);
  });

  it('refuses a re-enable after too many wrong passwords', async () => {
    const email = 'disabled@velmora.test';
    const c = await client();
    await wrongPasswords(c, email, WRONG_PASSWORDS_BEFORE_CHALLENGE + 1);
    // The right password does not help: this route checks the limit first and, unlike sign-in,
    // offers no challenge to get past it.
    const r = await c.post('/v1/enable/account', { email, password: PASSWORD });
    expect(r.body.code).toBe(10020001);
    expect(server.store.token(c.token)?.memberId).toBe('');
  });

  it('caps the wrong security codes of one account over all its keys, even a right code after', async () => {
    const email = 'code@velmora.test';
    const c = await client();
    let tried = 0;
    while (tried < SECURITY_CODE_ACCOUNT_ATTEMPTS) {
      // Each sign-in sends a fresh key, good for a few tries.
      await c.post('/v1/signin', { email, password: PASSWORD });
      const { code, twoFactorKey } = await securityCode(email);
      const wrong = code === '000000' ? '111111' : '000000';
      // Stops one short of the tries that would drop the key, so that only the account's total
      // grows. This needs SECURITY_CODE_ATTEMPTS above 1, or "tried" would stand still and the
      // outer loop would not end.
      for (
        let i = 0;
        i < SECURITY_CODE_ATTEMPTS - 1 && tried < SECURITY_CODE_ACCOUNT_ATTEMPTS;
        i++, tried++
      ) {
        await c.post('/v1/signin', { email, password: PASSWORD, twoFactorKey, twoFactorCode: wrong });
      }
    }
    // The cap is checked before a new code is issued, which is why nothing is pending afterwards.
    const again = await c.post('/v1/signin', { email, password: PASSWORD });
    expect(again.body).toMatchObject({ code: 10020001, message: expect.stringContaining('Too many') });
    expect((await testControl(server.url, `/__test/security-code?email=${email}`)).status).toBe(404);
  });
});

describe('attempt log', () => {
  it('counts tries within the window only, and follows a bounded number of keys', () => {
    // At most 2 tries in 60 seconds, for up to 3 keys. At 59 all three tries count, and 3 is over
    // 2. At 60 the try made at 0 has aged out, leaving 2: the limit is used up ("spent") but not
    // exceeded ("over").
    const log = new AttemptLog(2, 60, 3);
    log.add('a', 0);
    log.add('a', 30);
    log.add('a', 59);
    expect(log.over('a', 59)).toBe(true);
    expect(log.count('a', 60)).toBe(2);
    expect(log.over('a', 60)).toBe(false);
    expect(log.spent('a', 60)).toBe(true);
    // The fourth key pushes out "a", whose tries at 30 and 59 would still be inside the window at
    // 61; its count of 0 therefore shows removal, not ageing.
    for (const k of ['b', 'c', 'd']) log.add(k, 61);
    expect(log.size).toBe(3);
    // The key tried least recently went first.
    expect(log.count('a', 61)).toBe(0);
    expect(log.count('d', 61)).toBe(1);
  });
});

describe('site pages', () => {
  it.each([
    ['/terms.html', 'Service Agreement'],
    ['/privacy.html', 'Privacy Policy'],
  ])('%s is HTML that the app’s own pages may frame', async (path, title) => {
    const r = await fetch(server.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.headers.get('x-frame-options')).toBeNull();
    // The framing rule rests on this policy alone: pages of the same origin may embed the
    // document, others may not.
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(await r.text()).toContain(`<h1>${title}</h1>`);
  });
});
