// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { richAnswer } from './chat/demo_media';
import { availableCast, sessionToken, startTestServer, TestClient, testControl } from './testing';

/**
 * One server runs for the whole file. The hook before each test resets it, so every test asks
 * availableCast for its members anew instead of keeping them from an earlier test.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.controls!.reset());

describe('rich chat on the stand-in', () => {
  it('pushes a party card through the say control; the history shows its fields, bounded', async () => {
    const { a, b } = availableCast(server);
    const r = await testControl(server.url, '/__test/chat/say', {
      from: b.userId,
      to: a.userId,
      type_id: '33',
      company_info: {
        title: 'x'.repeat(3000),
        departureTime: 1700000000,
        expectedTime: 1700003600,
        destination: { city: 'Lyon', country: 'France' },
        secret: 'dropped',
      },
    });
    expect(r.status).toBe(200);
    const c = new TestClient(server.url);
    c.token = sessionToken(server, a);
    const page = (
      await c.get('/v1/history_messages', { offset: 50, profId: b.userId, messageId: '0', new: 0 })
    ).body.data as Array<Record<string, any>>;
    // The history gives the kind back as messageType and the card as companyInfo. If no message of
    // kind 33 is on the page, the non-null assertion makes this line throw.
    const card = page.find((m) => m.messageType === '33')!.companyInfo;
    // An overlong title is cut, not refused: 3000 characters went in with status 200 and 2000 come
    // out.
    expect(card.title).toHaveLength(2000);
    expect(card).toMatchObject({
      departureTime: 1700000000,
      destination: { city: 'Lyon', country: 'France' },
    });
    expect(card.secret).toBeUndefined();
  });

  it.each([
    [0, '40', null],
    [1, '2', 'image/png'],
    [2, '3', 'audio/wav'],
  ])('a demo answer %d is of kind %s, its file served with its type', async (n, kind, type) => {
    const { a, b } = availableCast(server);
    const m = await richAnswer(server.store, b, a.userId, n);
    expect(m?.typeId).toBe(kind);
    // The sticker row has null here and ends after the kind check; the other two go on to fetch
    // their file.
    if (!type) return;
    const served = await fetch(`${server.url}/files/${m!.file}`);
    expect(served.headers.get('content-type')).toBe(type);
  });
});
