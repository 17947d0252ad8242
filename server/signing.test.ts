// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { startTestServer, TestClient, TEST_APP_ID, TEST_SECRET } from './testing';
import { createHash } from 'node:crypto';

/**
 * Has to match the server's digest: lower-case hex over the UTF-8 bytes.
 */
const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex');
const now = (): number => Math.floor(Date.now() / 1000);

let server: RunningServer;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.signIn('demo@velmora.test', 'velmora2026');
});
afterAll(() => server.close());

describe('ordinary request signature', () => {
  it('accepts the plain signature of Timestamp + app id + nonce', async () => {
    // Taken once, so the header and the signed text hold the same second.
    const ts = now();
    const r = await client.get(
      '/v1/new_badges',
      {},
      { timestamp: ts, nonce: '4821', signature: md5(`${ts}${TEST_APP_ID}4821`) },
    );
    expect(r.body.code).toBe(200);
  });

  it('accepts a request that also carries the right AppId, as the app does after its first token', async () => {
    const r = await client.get('/v1/new_badges', {}, { appId: TEST_APP_ID });
    expect(r.body.code).toBe(200);
  });

  // Read while the tests are collected, before the server starts. The row 660 seconds ahead must
  // run within 60 seconds of this, or its timestamp would slip inside the 600-second window.
  const ts = now();
  // The timestamp is checked first and has its own code, so rows expecting 10010001 need a current
  // one. The nonce rows fail on their form, four digits not starting with 0, before any digest is
  // compared.
  it.each([
    ['a signature over other text', { signature: md5('something else') }, 10010001],
    [
      'the secret-bearing signature on an ordinary request',
      { timestamp: ts, nonce: '5555', signature: md5(`${ts}${TEST_APP_ID}${TEST_SECRET}5555`) },
      10010001,
    ],
    [
      'a signature made with another nonce than the one sent',
      { timestamp: ts, nonce: '1111', signature: md5(`${ts}${TEST_APP_ID}2222`) },
      10010001,
    ],
    ['a nonce starting with 0', { nonce: '0123' }, 10010001],
    ['a nonce of five digits', { nonce: '12345' }, 10010001],
    ['a different AppId', { appId: 'ffffffffffffffffffffffffffffffff' }, 10010001],
    ['a Timestamp 11 minutes old', { timestamp: ts - 660 }, 10010002],
    ['a Timestamp 11 minutes ahead', { timestamp: ts + 660 }, 10010002],
  ])('refuses %s', async (_label, sign, code) => {
    const r = await client.get('/v1/new_badges', {}, sign);
    expect(r.body).toMatchObject({ code });
    expect(r.body.message).not.toBe('');
    expect(r.body.data).toBeUndefined();
  });

  it('accepts a Timestamp 9 minutes off, inside the window', async () => {
    // 540 seconds is below the window of 600, so age alone does not refuse it.
    const r = await client.get('/v1/new_badges', {}, { timestamp: now() - 540 });
    expect(r.body.code).toBe(200);
  });

  it('refuses a request without any signed headers', async () => {
    // A missing Timestamp reads as empty text and fails the digit check, hence the time code and
    // not the signature code.
    const res = await fetch(`${server.url}/v1/new_badges`, { headers: { Token: client.token } });
    expect((await res.json()).code).toBe(10010002);
  });
});

describe('token request signature', () => {
  it('issues a bare token object for the secret-bearing signature and AppId', async () => {
    const ts = now();
    const r = await client.post(
      '/v1/access_token',
      {},
      {
        tokenRequest: true,
        timestamp: ts,
        nonce: '9999',
        signature: md5(`${ts}${TEST_APP_ID}${TEST_SECRET}9999`),
      },
    );
    expect(r.status).toBe(200);
    // `toEqual` allows no further fields, so the usual `code` and `data` wrapper must be absent.
    // `expried_in` is the spelling used in the reply.
    expect(r.body).toEqual({
      access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
      expried_in: expect.any(Number),
      refresh_token: expect.any(String),
    });
  });

  // The plain digest lacks the secret, and an empty AppId counts as a mismatch only because this
  // is a token request; ordinary requests may leave it out.
  it.each([
    [
      'the plain signature',
      { signature: md5(`${now()}${TEST_APP_ID}1234`), timestamp: now(), nonce: '1234' },
    ],
    ['no AppId header', { appId: '' }],
    ['a stale Timestamp', { timestamp: now() - 3600 }],
  ])('answers %s with a non-200 status, so the app stores no token', async (_label, sign) => {
    const r = await client.post('/v1/access_token', {}, { tokenRequest: true, ...sign });
    expect(r.status).not.toBe(200);
    expect(r.body.access_token).toBeUndefined();
  });
});
