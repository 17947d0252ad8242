/*
 * Checks the token interceptor through real get and post calls against a FakeApi that records each
 * request. The first half covers what goes out: the token fetch that precedes a request when none
 * is held, the signature, the device headers, and what happens when the fetch fails. The second
 * half covers replies whose code ends or suspends the session, and follows them through the sheet,
 * the sign-out and the page stack. Page routes are registered before each test because those
 * replies navigate.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { nav } from '@/platform/navigation';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { NetError } from './net_error';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  openSheets,
  pressOverlayButton,
  registerBareRoutes,
  settle,
  type SentRequest,
} from './fake_api.test_support';

// Written out here from the signing rule, independent of the code under test.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Hashes timestamp, app id and nonce joined without separators. With Timestamp 1700000123 and
 * nonce 4821 the hashed text is 1700000123, then the app id, then 4821, so the order matters.
 */
const plainSignature = (h: Record<string, string>) => md5(h.Timestamp + settings.appId + h.nonce);
/**
 * The token request's variant puts the signing secret between the app id and the nonce.
 */
const tokenSignature = (h: Record<string, string>) =>
  md5(h.Timestamp + settings.appId + settings.signSecret + h.nonce);

const ok = () => ({ body: envelope(200, '', { value: true }) });

beforeEach(() => {
  registerBareRoutes();
});

describe('signed headers and the access token', () => {
  it('fetches a token before the first request, which then carries it', async () => {
    const { api, dio, auth, prefs } = await freshSession(new FakeApi(ok));
    await dio.get('/v1/new_badges', 'QelBoolEntity');
    expect(api.paths()).toEqual(['/v1/access_token', '/v1/new_badges']);
    const [tokenReq, req] = api.sent;
    expect(tokenReq.method).toBe('POST');
    expect(tokenReq.body).toBe('');
    expect(tokenReq.headers.AppId).toBe(settings.appId);
    expect(tokenReq.headers.Signature).toBe(tokenSignature(tokenReq.headers));
    // The header is present but empty, since no token is held while the first one is being
    // fetched.
    expect(tokenReq.headers.Token).toBe('');
    expect(req.headers.Token).toBe('tok-1');
    expect(auth.tokenEntity?.accessToken).toBe('tok-1');
    // Held and stored for the next start.
    expect(JSON.parse(String(prefs.data.get('token_entity')))).toEqual({
      access_token: 'tok-1',
      expried_in: 3600,
      refresh_token: 'r',
    });
  });

  it('sends "AppId" on later requests with the plain signature, and fetches no second token', async () => {
    const { api, dio } = await freshSession(new FakeApi(ok));
    await dio.get('/v1/a', 'QelBoolEntity');
    await dio.post('/v1/b', 'QelBoolEntity', { params: { x: 1 } });
    // Index 0 is the token fetch and 1 is /v1/a, so this is the second ordinary request.
    const later = api.sent[2];
    expect(api.paths()).toEqual(['/v1/access_token', '/v1/a', '/v1/b']);
    expect(later.headers.AppId).toBe(settings.appId);
    expect(later.headers.Signature).toBe(plainSignature(later.headers));
    // Rules out the secret-bearing signature being used on ordinary requests too.
    expect(later.headers.Signature).not.toBe(tokenSignature(later.headers));
  });

  it('signs every request over the very Timestamp and nonce it sends', async () => {
    const { api, dio } = await freshSession(new FakeApi(ok));
    // Twenty calls one after another, plus the token fetch before the first, give 21 signed
    // requests to check.
    for (let i = 0; i < 20; i++) await dio.get('/v1/a', 'QelBoolEntity');
    for (const r of api.sent) {
      expect(r.headers.nonce).toMatch(/^[1-9]\d{3}$/);
      expect(r.headers.Timestamp).toMatch(/^\d+$/);
      const expected = r.path === '/v1/access_token' ? tokenSignature(r.headers) : plainSignature(r.headers);
      // Recomputed from the headers that were sent, so drawing a new nonce or reading the clock
      // again after signing would show up as a mismatch.
      expect(r.headers.Signature).toBe(expected);
      expect(r.headers.clientversion).toBe('1.0.0');
      expect(r.headers.devicetype).toBe('2');
    }
  });

  it('sends whole seconds as the Timestamp', async () => {
    // Only Date is faked; timers keep running, so the asynchronous request path can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands at 1700000123.987 seconds. The expected header is 1700000123, so the
    // fraction is cut off; rounding would give 1700000124.
    vi.setSystemTime(new Date(1_700_000_123_987));
    try {
      const { api, dio } = await freshSession(new FakeApi(ok));
      await dio.get('/v1/a', 'QelBoolEntity');
      // Two values, one from the token fetch and one from the request itself.
      expect(api.sent.map((r) => r.headers.Timestamp)).toEqual(['1700000123', '1700000123']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nonces from 1000 to 9999 only', async () => {
    const { dio } = await freshSession();
    // With 3,000 draws each of the nine first digits should turn up some 333 times, so a missing
    // one points to a fault and not to chance.
    const nonces = Array.from({ length: 3000 }, () => dio.interceptor._randomBit());
    expect(nonces.every((n) => /^[1-9]\d{3}$/.test(n))).toBe(true);
    // Every first digit turns up: the first position is not stuck on one value.
    expect(new Set(nonces.map((n) => n[0])).size).toBe(9);
  });

  it('makes the device id once and keeps it', async () => {
    const { api, dio, prefs } = await freshSession(new FakeApi(ok));
    await dio.get('/v1/a', 'QelBoolEntity');
    await dio.get('/v1/b', 'QelBoolEntity');
    const ids = new Set(api.sent.map((r) => r.headers.UUID));
    // The token request is among those sent, so the id must already be settled before the first
    // fetch.
    expect(ids.size).toBe(1);
    const [id] = ids;
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(prefs.data.get('UUID')).toBe(id);
  });

  it('keeps a stored device id', async () => {
    const { api, dio } = await freshSession(new FakeApi(ok), { UUID: 'stored-device-id' });
    await dio.get('/v1/a', 'QelBoolEntity');
    expect(api.sent.every((r) => r.headers.UUID === 'stored-device-id')).toBe(true);
  });

  // An empty stored push token counts as none: the header is left out altogether, not sent empty.
  it.each([
    ['no push token stored', undefined, undefined],
    ['an empty push token', '', undefined],
    ['a push token', 'push-123', 'push-123'],
  ])('with %s, "devicetoken" is %s', async (_label, stored, expected) => {
    const prefs = stored === undefined ? {} : { firebase_token: stored };
    const { api, dio } = await freshSession(new FakeApi(ok), prefs);
    await dio.get('/v1/a', 'QelBoolEntity');
    await dio.get('/v1/b', 'QelBoolEntity');
    // The token fetch is checked along with the two ordinary requests.
    for (const r of api.sent) expect(r.headers.devicetoken).toBe(expected);
  });

  it('fetches one token per request that starts while none is held', async () => {
    const { api, dio } = await freshSession(new FakeApi(ok));
    // Neither call waits for the other's fetch, so both find no token and each gets its own.
    await Promise.all([dio.get('/v1/a', 'QelBoolEntity'), dio.get('/v1/b', 'QelBoolEntity')]);
    expect(api.paths().filter((p) => p === '/v1/access_token')).toHaveLength(2);
    // Each request carries the token held when its own fetch ended.
    expect(
      api.sent.filter((r) => r.path !== '/v1/access_token').every((r) => /^tok-[12]$/.test(r.headers.Token)),
    ).toBe(true);
  });

  it.each([
    [
      'an HTTP status other than 200',
      () => ({ status: 500, body: JSON.stringify({ access_token: 'nope' }) }),
    ],
    ['a reply without "access_token"', () => ({ body: JSON.stringify({ expried_in: 10 }) })],
    ['an empty "access_token"', () => ({ body: JSON.stringify({ access_token: '' }) })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
    ['a JSON list', () => ({ body: '[]' })],
  ])(
    'after %s, holds no token, sends an empty "Token" and fetches again next time',
    async (_label, reply) => {
      vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
      const api = new FakeApi(ok);
      // Replaces only the answer to the token request; ordinary paths still succeed through ok.
      api.tokenReply = reply;
      const { dio, auth } = await freshSession(api);
      await dio.get('/v1/a', 'QelBoolEntity');
      expect(auth.tokenEntity).toBeNull();
      expect(QelStorageManager.getString('token_entity')).toBe('');
      await dio.get('/v1/b', 'QelBoolEntity');
      // A failed fetch does not stop the request that needed it: /v1/a still goes out. As nothing
      // was stored, /v1/b tries the fetch again.
      expect(api.paths()).toEqual(['/v1/access_token', '/v1/a', '/v1/access_token', '/v1/b']);
      // Index 1 is /v1/a, sent right after the failed fetch.
      expect(api.sent[1].headers.Token).toBe('');
    },
  );

  it('never logs the token reply it could not read', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil.logger, 'error').mockImplementation((...m: unknown[]) => void lines.push(m.join(' ')));
    const api = new FakeApi(ok);
    api.tokenReply = () => ({ body: '{"access_token":"secret-tok-9", broken' });
    const { dio } = await freshSession(api);
    await dio.get('/v1/a', 'QelBoolEntity');
    // Proves that the failure was logged, without which the check for the secret below would pass
    // on an empty log.
    expect(lines.some((l) => l.startsWith('刷新Token失败！'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-tok-9');
  });

  it('fails a request whose header set cannot be built as the network error, without sending it', async () => {
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    const { api, dio } = await freshSession(new FakeApi(ok));
    // The device id is needed for the headers, so a failing lookup stands for any error while they
    // are being built.
    vi.spyOn(dio.interceptor, '_getUUID').mockRejectedValue(new Error('storage gone'));
    await expect(dio.get('/v1/a', 'QelBoolEntity')).rejects.toMatchObject({ code: 1000 });
    // Not even the token request went out.
    expect(api.sent).toHaveLength(0);
  });
});

describe('replies that end or suspend the session', () => {
  /** Replies with `code` to /v1/end, holding each reply until released. */
  function endingApi(code: number, message = '') {
    // Only /v1/end answers with the given code. Other paths succeed, so a test can obtain its
    // token through /v1/warm first.
    return new FakeApi((req: SentRequest) =>
      req.path === '/v1/end'
        ? { body: envelope(code, message) }
        : { body: envelope(200, '', { value: true }) },
    );
  }

  it('shows one sheet for three such replies; the first caller waits for "Log in", the others fail at once', async () => {
    const { dio, auth } = await freshSession(endingApi(2000110));
    await dio.get('/v1/warm', 'QelBoolEntity'); // token first, so the three go out together
    void nav.offAll('/pathHome');
    const loginOut = vi.spyOn(auth, 'loginOut');
    const outcomes: string[] = [];
    const calls = [1, 2, 3].map((n) =>
      dio.get('/v1/end', 'QelBoolEntity').catch((e: NetError) => {
        outcomes.push(`${n}:${e.code}:${e.message}`);
      }),
    );
    await settle();
    expect(openSheets()).toHaveLength(1);
    // Call 1 is missing because it opened the sheet and waits for its button. The other two fail
    // at once, with no text for the caller to show.
    expect(outcomes.sort()).toEqual(['2:2000110:', '3:2000110:']);
    // The sign-out belongs to the button, not to the arrival of the reply.
    expect(loginOut).not.toHaveBeenCalled();

    pressOverlayButton(openSheets()[0], 'Log in');
    await Promise.all(calls);
    expect(outcomes).toContain('1:2000110:');
    // Called without options, which leads to the splash page checked below; the suspension case
    // passes jumpSplash: false instead.
    expect(loginOut).toHaveBeenCalledWith();
    expect(openSheets()).toHaveLength(0);
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash']);
  });

  it('closes an open loading overlay before the sheet and makes the sheet undismissable', async () => {
    const { dio } = await freshSession(endingApi(2000108));
    void nav.offAll('/pathHome');
    // Stands in for a loading overlay that is open when the reply arrives.
    void nav.openOverlay('dialog', { name: '/loading', render: () => null });
    const call = dio.get('/v1/end', 'QelBoolEntity').catch((e: unknown) => e);
    await settle();
    // The dialog is gone and the sheet lies directly on the home page.
    expect(nav.stack.map((e) => `${e.kind}:${e.name}`)).toEqual(['page:/pathHome', 'sheet:/actionTips']);
    const sheet = openSheets()[0];
    expect(sheet.overlay?.barrierDismissible).toBe(false);
    // The back action must leave the sheet open too, since the pending call ends through its
    // button.
    await nav.handleBack();
    expect(openSheets()).toHaveLength(1);
    pressOverlayButton(sheet, 'Log in');
    await expect(call).resolves.toEqual(new NetError(2000108, ''));
  });

  it('shows a new sheet after the first one was removed without its button', async () => {
    const { dio } = await freshSession(endingApi(2000110));
    void nav.offAll('/pathHome');
    const first = dio.get('/v1/end', 'QelBoolEntity').catch((e: unknown) => e);
    await settle();
    // Something else removed the sheet.
    nav.remove(openSheets()[0]);
    // Removing the sheet by other means still settles the waiting call; otherwise this line would
    // hang.
    await expect(first).resolves.toBeInstanceOf(NetError);
    const second = dio.get('/v1/end', 'QelBoolEntity').catch((e: unknown) => e);
    await settle();
    // Whatever holds back a second sheet must end together with the first one, or later
    // session-ending replies would go unseen.
    expect(openSheets()).toHaveLength(1);
    pressOverlayButton(openSheets()[0], 'Log in');
    await second;
  });

  it('keeps the sheet when the whole stack is replaced under it', async () => {
    const { dio } = await freshSession(endingApi(2000110));
    void nav.offAll('/pathSplash');
    const first = dio.get('/v1/end', 'QelBoolEntity').catch((e: unknown) => e);
    await settle();
    // The splash page moving on to the home shell must not wipe the sheet away.
    void nav.offAll('/pathHome');
    // Checked right after the replacement: offAll changes the page underneath while the sheet
    // stays on top.
    expect(openSheets()).toHaveLength(1);
    expect(nav.topPage?.name).toBe('/pathHome');
    pressOverlayButton(openSheets()[0], 'Log in');
    await expect(first).resolves.toBeInstanceOf(NetError);
  });

  it('shows no sheet for a reply to a request of a session the member already left', async () => {
    // The reply handler needs the session's auth object, but the session is built from the FakeApi
    // that contains the handler. The holder is therefore filled in afterwards.
    const held: { auth?: { setToken(t: QelTokenEntity): void } } = {};
    const api = new FakeApi((req: SentRequest) => {
      // The member signed out (or deleted the account) while this request was out.
      if (req.path === '/v1/end') held.auth?.setToken(new QelTokenEntity({ accessToken: 'a-later-session' }));
      return req.path === '/v1/end'
        ? { body: envelope(2000110, '') }
        : { body: envelope(200, '', { value: true }) };
    });
    const session = await freshSession(api);
    held.auth = session.auth;
    // Obtains the first token, so /v1/end goes out with it and finds a different one held when its
    // reply arrives.
    await session.dio.get('/v1/warm', 'QelBoolEntity');
    void nav.offAll('/pathHome');
    // The caller still gets the error with its empty text; only the sheet is withheld.
    await expect(session.dio.get('/v1/end', 'QelBoolEntity')).rejects.toEqual(new NetError(2000110, ''));
    await settle();
    expect(openSheets()).toHaveLength(0);
  });

  it('signs out without the splash page and opens the suspended page on the suspension code', async () => {
    const { dio, auth } = await freshSession(endingApi(30001055, 'Your account has been suspended.'));
    void nav.offAll('/pathHome');
    const loginOut = vi.spyOn(auth, 'loginOut');
    await expect(dio.get('/v1/end', 'QelBoolEntity')).rejects.toEqual(
      new NetError(30001055, 'Your account has been suspended.'),
    );
    // The call has been made by the time the request rejects. Skipping the splash page leaves the
    // suspended page as the final one.
    expect(loginOut).toHaveBeenCalledWith({ jumpSplash: false });
    await settle();
    expect(nav.currentRoute).toBe('/pathSuspend');
    expect(auth.tokenEntity).toBeNull();
  });

  // The last row carries the digits of a session-ending code as text, which must not be taken for
  // the number.
  it.each([
    ['code 0', envelope(0, 'zero')],
    ['no code at all', JSON.stringify({ message: 'x' })],
    ['code as text', JSON.stringify({ code: '2000110', message: 'x' })],
  ])('passes a reply with %s untouched', async (_label, body) => {
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    const { dio, auth } = await freshSession(new FakeApi(() => ({ body })));
    void nav.offAll('/pathHome');
    const loginOut = vi.spyOn(auth, 'loginOut');
    // The interceptor leaves these replies alone, but QelDio still rejects them: code 0 is not the
    // success code, and a missing or textual code breaks the envelope.
    await expect(dio.get('/v1/x', 'QelBoolEntity')).rejects.toBeInstanceOf(NetError);
    await settle();
    expect(loginOut).not.toHaveBeenCalled();
    // Neither a sheet nor another page was opened.
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome']);
  });
});
