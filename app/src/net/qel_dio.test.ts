/*
 * Checks how a reply body becomes typed data or a NetError, and how requests are encoded and
 * failures mapped on the way. The envelope tests hand body text straight to QelDio.judgeReply, so
 * they need no session. The transport tests call get and post on a session whose replies come from
 * a FakeApi, which also records what was sent. Errors are compared by code and message, the two
 * things a caller sees.
 */
import { AxiosError } from 'axios';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { deviceLocale } from '@/platform/i18n';
import { loadLocaleStrings } from '@/res/strings/qel_strings_i18n';
import { jpStringMap } from '@/res/strings/qel_strings_jp';
import { LogUtil } from '@/utils/log_util';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { randomJsonObject, randomJsonValue, seededRng } from '@/json/fuzz_values.test_support';
import type { ConvertTypeName } from '@/json/ff_convert';
import { NetError } from './net_error';
import { QelDio } from './qel_dio';
import { envelope, FakeApi, freshSession } from './fake_api.test_support';

/**
 * Spelled out instead of imported, so changing the text users see makes these tests fail.
 */
const networkMessage = 'Network anomaly detected. Please check your network.';
const somethingWrong = 'Something went wrong. Please try again.';

/**
 * Folds both endings of judgeReply into one comparable value. Data is wrapped, so an empty list
 * shows up as { data: [] } and cannot be mistaken for a thrown error, which is returned bare.
 */
function outcome(body: unknown, type: ConvertTypeName): unknown {
  try {
    return { data: QelDio.judgeReply(body, type) };
  } catch (e) {
    return e;
  }
}

describe('reply envelope', () => {
  it('says a success code without its record went wrong in Japanese on a Japanese device', async () => {
    // The locale is global state. Unless it is put back in the finally block, later cases that
    // expect the English text would get the Japanese one.
    const before = deviceLocale.get();
    runInAction(() => deviceLocale.set('ja_JP'));
    try {
      // judgeReply looks its text up synchronously, so the Japanese strings have to be loaded
      // before it runs.
      await loadLocaleStrings('ja_JP');
      expect(outcome(envelope(200, 'success', null), 'QelUserEntity')).toEqual(
        new NetError(200, jpStringMap.strSomethingWentWrong),
      );
    } finally {
      runInAction(() => deviceLocale.set(before));
    }
  });

  // Three outcomes are mixed here. Bodies that are not a JSON object, or break the strict envelope
  // rules, become code 1000. A readable envelope with code 200 but no record keeps 200 and gets
  // the generic text: data '' is read as undefined, so the success branch is skipped. Other codes
  // keep their number, and their message is the server's own, the key from data, or empty for
  // session-ending codes.
  it.each([
    ['code 404 with its message', envelope(404, 'x'), new NetError(404, 'x')],
    [
      'code 200 with data the empty text',
      envelope(200, 'nothing here', ''),
      new NetError(200, somethingWrong),
    ],
    ['code 200 without data', envelope(200, 'success'), new NetError(200, somethingWrong)],
    ['code 200 with null data', envelope(200, 'success', null), new NetError(200, somethingWrong)],
    [
      'code as the text "200"',
      JSON.stringify({ code: '200', message: '', data: {} }),
      new NetError(1000, networkMessage),
    ],
    ['code missing', JSON.stringify({ message: 'm', data: {} }), new NetError(1000, networkMessage)],
    [
      'code a fraction',
      JSON.stringify({ code: 200.5, message: '', data: {} }),
      new NetError(1000, networkMessage),
    ],
    ['message missing', JSON.stringify({ code: 200, data: {} }), new NetError(1000, networkMessage)],
    [
      'message a number',
      JSON.stringify({ code: 200, message: 5, data: {} }),
      new NetError(1000, networkMessage),
    ],
    ['human challenge without data', envelope(30001051, 'ignored'), new NetError(30001051, '')],
    [
      'human challenge with its key',
      envelope(30001051, 'ignored', { siteKey: 'site-1' }),
      new NetError(30001051, 'site-1'),
    ],
    [
      'security code with its key',
      envelope(30001052, 'ignored', { twoFactorKey: 'k2' }),
      new NetError(30001052, 'k2'),
    ],
    ['security code without data', envelope(30001052, 'ignored'), new NetError(30001052, '')],
    ['a session-ending code', envelope(2000110, 'Your session has ended'), new NetError(2000110, '')],
    ['another session-ending code', envelope(30001014, 'gone'), new NetError(30001014, '')],
    [
      'the suspension code keeps its message',
      envelope(30001055, 'Suspended.'),
      new NetError(30001055, 'Suspended.'),
    ],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', new NetError(1000, networkMessage)],
    ['an empty body', '', new NetError(1000, networkMessage)],
    ['a JSON list body', '[1,2]', new NetError(1000, networkMessage)],
    ['a JSON null body', 'null', new NetError(1000, networkMessage)],
    ['a list where one record is expected', envelope(200, '', []), new NetError(1000, networkMessage)],
  ])('%s', (_label, body, expected) => {
    expect(outcome(body, 'QelUserEntity')).toEqual(expected);
  });

  it('yields the converted record on success, an empty object included', () => {
    const r = QelDio.judgeReply(envelope(200, 'ok', { userId: '7', username: 'ann' }), 'QelUserEntity');
    expect(r).toBeInstanceOf(QelUserEntity);
    expect(r.userId).toBe('7');
    // An empty object is still data; only an absent, null or empty-text value counts as none.
    expect(QelDio.judgeReply(envelope(200, '', {}), 'QelUserEntity')).toBeInstanceOf(QelUserEntity);
  });

  // An empty list is a valid result and not missing data. One bad element fails the whole list
  // instead of being dropped, because the conversion throws and the error is mapped to code 1000.
  it.each([
    ['an empty list', [], { data: [] }],
    ['an object where a list is expected', { userId: '1' }, new NetError(1000, networkMessage)],
    [
      'a list with an element that is not an object',
      [{ userId: '1' }, 3],
      new NetError(1000, networkMessage),
    ],
  ])('list of members: %s', (_label, data, expected) => {
    expect(outcome(envelope(200, '', data), 'List<QelUserEntity>')).toEqual(expected);
  });

  it('never writes the body of a reply it cannot read to the log', () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil.logger, 'error').mockImplementation((...m: unknown[]) => void lines.push(m.join(' ')));
    // Almost JSON, so the parser fails part-way, and its error message may quote the text around
    // that spot.
    outcome('{"code":200,"message":"hi ann@example.com", oops', 'QelUserEntity');
    outcome('Dear ann@example.com, token abc123', 'QelUserEntity');
    // Without this the next check would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/ann@example\.com|abc123/);
  });

  it('turns any body into data or a NetError, never anything else', () => {
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    // A fixed seed repeats the same bodies on every run, so a failure can be reproduced.
    const rng = seededRng(20260101);
    const types: ConvertTypeName[] = [
      'QelUserEntity',
      'List<QelUserEntity>',
      'QelBoolEntity',
      'QelTokenEntity',
      'List<QelPhotoEntity>',
    ];
    // 200 fills three of the ten slots, which keeps enough bodies on the way to the success
    // branch; the rest cover the special codes and plain failures.
    const codes = [200, 200, 200, 0, 404, 30001051, 30001052, 30001055, 2000110, 1000];
    const keys = ['code', 'message', 'data', 'userId', 'photos', 'siteKey', 'twoFactorKey', 'username'];
    let successes = 0;
    for (let i = 0; i < 12_000; i++) {
      const type = types[i % types.length];
      let body: string;
      // Every third body, 4,000 of the 12,000, is an arbitrary JSON value; the others have the
      // envelope's three fields. With five types and a step of three, each type meets both kinds
      // of body.
      if (i % 3 === 0) {
        body = JSON.stringify(randomJsonValue(rng, { keys }));
      } else {
        const roll = rng();
        // About one code in five is a random value instead of a listed one, which exercises the
        // integer check. Message and data are varied in the same way below.
        const code =
          roll < 0.8 ? codes[Math.floor(rng() * codes.length)] : randomJsonValue(rng, { keys, maxDepth: 1 });
        const message = rng() < 0.85 ? 'm' : randomJsonValue(rng, { maxDepth: 1 });
        const data = rng() < 0.5 ? randomJsonObject(rng, { keys }) : randomJsonValue(rng, { keys });
        body = JSON.stringify({ code, message, data });
      }
      let result: unknown;
      try {
        result = { ok: QelDio.judgeReply(body, type) };
        // Reached only when judgeReply returned, so it counts real successes.
        successes++;
      } catch (e) {
        result = e;
      }
      if (!(result instanceof NetError)) {
        // A thrown value of another class has no "ok" property and fails here, which is how a
        // stray TypeError would be caught.
        expect(result).toHaveProperty('ok');
      } else {
        expect(typeof result.code).toBe('number');
        expect(typeof result.message).toBe('string');
      }
    }
    // The fuzz must also reach the success path, or it proves little.
    expect(successes).toBeGreaterThan(100);
  });
});

describe('QelDio transport', () => {
  it('judges a reply by its envelope whatever the HTTP status', async () => {
    // Status 500 with a success envelope: the client accepts every status, so the body alone
    // decides.
    const { dio } = await freshSession(
      new FakeApi(() => ({ status: 500, body: envelope(200, '', { userId: '9' }) })),
    );
    await expect(dio.get('/v1/get_profile', 'QelUserEntity')).resolves.toMatchObject({ userId: '9' });
  });

  // The last row is not an axios error at all, yet callers must still receive the same NetError as
  // for a lost connection.
  it.each([
    ['connection refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')],
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED)],
    ['a receive time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT)],
    ['a failure that is no client error', new RangeError('boom')],
  ])('maps %s to the network error', async (_label, error) => {
    vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
    const { dio } = await freshSession(
      new FakeApi(() => {
        throw error;
      }),
    );
    await expect(dio.get('/v1/new_badges', 'QelBadgeEntity')).rejects.toEqual(
      new NetError(1000, networkMessage),
    );
  });

  it("hands each of many replies arriving together its own data, never another reply's", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { dio } = await freshSession(
      new FakeApi(async (req) => {
        await gate;
        // Two of the five replies are the same text: each caller still gets its own record.
        const id = req.path.endsWith('/3') ? '1' : req.path.slice(-1);
        // The path ending in 3 is answered with id 1, so calls 1 and 3 receive identical text.
        return { body: envelope(200, '', { userId: id }) };
      }),
    );
    const replies = ['0', '1', '2', '3', '4'].map((n) => dio.get(`/v1/get_profile/${n}`, 'QelUserEntity'));
    release();
    const users = await Promise.all(replies);
    // Promise.all keeps the order of the calls, so position 3 holds the record with id 1.
    expect(users.map((u) => u.userId)).toEqual(['0', '1', '2', '1', '4']);
    // Equal content but separate objects; with a shared one, a change made by one caller would
    // appear in the other's record.
    expect(users[3]).not.toBe(users[1]);
  });

  it('sends form fields, texts and multipart bodies as given, with the right time-out', async () => {
    const { api, dio } = await freshSession();
    await dio.post('/v1/update_profile', 'QelUserEntity', {
      params: { 'user[hobby]': 5, skip: null, name: 'a b&c' },
    });
    await dio.post('/v1/photos/sort', 'QelUserEntity', { params: 'ids=3,1,2' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.jpg');
    await dio.post('/v1/upload_picture', 'QelUserEntity', { params: form });
    await dio.get('/v1/get_profile', 'QelUserEntity', {
      params: { profId: '12', isViewProfile: 1, none: undefined },
    });
    // Leaving out the token request lines the rest up with the four calls above, in order.
    const [formReq, textReq, multipartReq, getReq] = api.sent.filter((r) => r.path !== '/v1/access_token');
    // The null field is dropped, brackets and the ampersand are percent-encoded, and the space
    // becomes a plus sign.
    expect(formReq.body).toBe('user%5Bhobby%5D=5&name=a+b%26c');
    expect(formReq.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(formReq.timeout).toBe(30_000);
    // Ready-made text is passed through as it is; form encoding would have turned the commas into
    // %2C.
    expect(textReq.body).toBe('ids=3,1,2');
    expect(multipartReq.body).toBeInstanceOf(FormData);
    // The longer limit is chosen because the body is a FormData; the plain form above gets 30
    // seconds.
    expect(multipartReq.timeout).toBe(90_000);
    expect(getReq.method).toBe('GET');
    expect(getReq.query).toBe('profId=12&isViewProfile=1');
  });
});
