// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { ChatService, MESSAGES_PER_MINUTE, SILENCE_LIMIT_MS, type ChatConnection } from './chat/chat_service';
import { chatOf, MAX_ROOM_MESSAGES } from './chat/chat_store';
import { ANSWER_DELAY_MS, startDemoResponder } from './chat/demo';
import { imageSize } from './chat/image_size';
import type { Member } from './model';
import { startTestServer } from './testing';

/**
 * Builds sample data from numbers and text. Text goes in as latin1, one byte a character, so
 * 'IHDR' adds exactly four bytes and the offsets after it can be counted by hand.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

describe('imageSize', () => {
  const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The samples hold little more than the header bytes that carry a size. PNG stores it big-endian
  // (0x0b, 0xb8 is 3000), GIF little-endian (0x40, 0x01 is 320). A JPEG frame gives the height
  // before the width, so 0x03, 0x20, 0x04, 0xb0 is 800 high and 1200 wide, and the segments in
  // front of it must be stepped over by their length. Extended WebP stores each side less one in
  // three little-endian bytes: 0xff, 0x01, 0x00 is 511, so the width is 512.
  it.each([
    [
      'PNG',
      'image/png',
      bytes(PNG_SIG, [0, 0, 0, 13], 'IHDR', [0, 0, 0x0b, 0xb8, 0, 0, 0x07, 0xd0]),
      { width: 3000, height: 2000 },
    ],
    ['GIF', 'image/gif', bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]), { width: 320, height: 240 }],
    [
      'JPEG with an APP0 segment before the frame',
      'image/jpeg',
      bytes([0xff, 0xd8, 0xff, 0xe0, 0, 6], 'JFIF', [0xff, 0xc0, 0, 11, 8, 0x03, 0x20, 0x04, 0xb0, 3]),
      { width: 1200, height: 800 },
    ],
    [
      'progressive JPEG after a table segment',
      'image/jpeg',
      bytes([0xff, 0xd8, 0xff, 0xc4, 0, 4, 0, 0, 0xff, 0xc2, 0, 11, 8, 0x00, 0x64, 0x00, 0xc8, 3]),
      { width: 200, height: 100 },
    ],
    [
      'WebP (extended)',
      'image/webp',
      bytes(
        'RIFF',
        [0, 0, 0, 0],
        'WEBPVP8X',
        [10, 0, 0, 0, 0, 0, 0, 0],
        [0xff, 0x01, 0x00, 0x7f, 0x00, 0x00],
      ),
      { width: 512, height: 128 },
    ],
  ])('reads the size of a %s', (_name, mime, data, size) => {
    expect(imageSize(data, mime)).toEqual(size);
  });

  // The rows fail at different points: the PNG stops two bytes into its width, the first JPEG
  // reaches its end marker (0xff, 0xd9) without a frame, the second has 0x00 where a marker must
  // begin, and the GIF header is whole but says 0 by 0.
  it.each([
    ['a PNG cut short', 'image/png', bytes(PNG_SIG, [0, 0, 0, 13], 'IHDR', [0, 0])],
    [
      'a JPEG that ends before any frame',
      'image/jpeg',
      bytes([0xff, 0xd8, 0xff, 0xe0, 0, 6], 'JFIF', [0xff, 0xd9]),
    ],
    ['a JPEG with a broken segment', 'image/jpeg', bytes([0xff, 0xd8, 0x00, 0x00, 0x00, 0x00])],
    ['a GIF of no pixels', 'image/gif', bytes('GIF89a', [0, 0, 0, 0])],
    ['a type that is not a picture', 'audio/mp4', bytes([0, 0, 0, 0x20], 'ftypM4A ')],
  ])('answers null for %s', (_name, mime, data) => {
    expect(imageSize(data, mime)).toBeNull();
  });
});

/**
 * One server runs for all tests here. Several tests build their own ChatService over its store,
 * yet the messages belong to the store, so chatOf(server.store) shows what those services kept.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests write between the same two members and then check the whole conversation, so
// messages left by an earlier test would break their counts.
beforeEach(() => server.controls!.reset());
afterEach(() => {
  vi.useRealTimers();
});

/** A connection that keeps what it was sent and how it was ended. */
function fakeConn(memberId: string, lastSeen = Date.now()) {
  // The token has to be known to the store because receive checks it: the test that deletes it
  // sees the socket closed with 4001.
  const token = server.store.issueToken();
  server.store.bindToken(token, memberId);
  const sent: Record<string, unknown>[] = [];
  // Both ways of ending a socket land in one list under different words, so a test can tell an
  // orderly close, with its code, from a terminate.
  const ended: string[] = [];
  const conn: ChatConnection = {
    memberId,
    token: token.accessToken,
    origin: 'http://127.0.0.1:1',
    lastSeen,
    send: (f) => sent.push(f),
    close: (code) => ended.push(`close ${code}`),
    terminate: () => ended.push('terminate'),
  };
  return { conn, sent, ended };
}

function members(): { a: Member; b: Member; c: Member } {
  const a = server.store.members.get(server.store.demoUserId)!;
  // Takes the first two members in the store's order that have a status of at most 1 and no block
  // between them and the demo account. A block between b and c is not looked at. The result
  // belongs to the store's present data, so call this inside a test.
  const [b, c] = [...server.store.members.values()].filter(
    (m) => m !== a && m.status <= 1 && !server.store.blockedBetween(a.userId, m.userId),
  );
  return { a, b, c };
}

describe('heartbeat', () => {
  it('pings live sockets and drops those silent for too long', () => {
    const chat = new ChatService(server.store);
    const { a, b } = members();
    const now = Date.now();
    // The two sockets sit on either side of the limit: this one has a second left, the next is one
    // millisecond past it. Passing the same `now` to heartbeat keeps the margins exact.
    const live = fakeConn(a.userId, now - SILENCE_LIMIT_MS + 1000);
    const silent = fakeConn(b.userId, now - SILENCE_LIMIT_MS - 1);
    chat.attach(live.conn);
    chat.attach(silent.conn);

    chat.heartbeat(now);
    expect(live.sent.at(-1)).toEqual({ type: 'ping' });
    expect(live.ended).toEqual([]);
    expect(silent.ended).toEqual(['terminate']);
    // Ending the socket is not enough; the service must also drop it from its own count.
    expect(chat.socketCount(b.userId)).toBe(0);
  });

  it('closes a socket whose token was forgotten when it next speaks', () => {
    const chat = new ChatService(server.store);
    const { a, b } = members();
    const f = fakeConn(a.userId);
    chat.attach(f.conn);
    // The socket stays attached, so the loss of the token shows only when the next frame arrives,
    // and that frame must not be stored.
    server.store.tokens.delete(f.conn.token);
    chat.receive(f.conn, JSON.stringify({ type: 'say', to: b.userId, message: 'hi', type_id: '1' }));
    expect(f.ended).toEqual(['close 4001']);
    expect(chatOf(server.store).between(a.userId, b.userId)).toEqual([]);
  });
});

describe('message budget', () => {
  it(`stores at most ${MESSAGES_PER_MINUTE} messages of a member a minute, however evenly they come`, () => {
    const chat = new ChatService(server.store);
    const { a, b } = members();
    const f = fakeConn(a.userId);
    chat.attach(f.conn);
    let now = Date.now();
    // The mock reads `now` on each call, so the loop below moves the service's clock without
    // waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const say = (i: number) =>
      chat.receive(
        f.conn,
        JSON.stringify({ type: 'say', to: b.userId, message: `m${i}`, type_id: '1', local_id: `l${i}` }),
      );
    for (let i = 0; i < MESSAGES_PER_MINUTE + 5; i++) {
      now += 200;
      say(i);
    }
    expect(chatOf(server.store).between(a.userId, b.userId)).toHaveLength(MESSAGES_PER_MINUTE);
    expect(f.sent.filter((x) => x.type === 'error')).toHaveLength(5);
    // A full minute after the last message the budget is open again, so exactly one more message
    // is stored.
    now += 60_000;
    say(1000);
    expect(chatOf(server.store).between(a.userId, b.userId)).toHaveLength(MESSAGES_PER_MINUTE + 1);
    vi.restoreAllMocks();
  });
});

describe('chat state', () => {
  it(`keeps the newest ${MAX_ROOM_MESSAGES} messages of a conversation and forgets the older ones`, () => {
    const chat = chatOf(server.store);
    const { a, b } = members();
    // This message plus the loop's MAX_ROOM_MESSAGES makes one too many, so exactly this one must
    // fall out. The loop alternates the sender, which shows that the limit counts both directions
    // together.
    const first = chat.add({ from: a.userId, to: b.userId, typeId: '1', content: 'first', localId: 'l0' });
    for (let i = 1; i <= MAX_ROOM_MESSAGES; i++)
      chat.add({
        from: i % 2 ? b.userId : a.userId,
        to: i % 2 ? a.userId : b.userId,
        typeId: '1',
        content: `m${i}`,
      });
    const held = chat.between(a.userId, b.userId);
    expect(held).toHaveLength(MAX_ROOM_MESSAGES);
    expect(held[0].content).toBe('m1');
    expect(held.at(-1)?.content).toBe(`m${MAX_ROOM_MESSAGES}`);
    // The dropped message must also be gone from the lookups by history id and by sender and local
    // id.
    expect(chat.message(first.historyId)).toBeUndefined();
    expect(chat.sentWith(a.userId, 'l0')).toBeUndefined();
  });
});

describe('demo responder', () => {
  let sent = 0;
  const sayTo = (to: Member, message: string) =>
    JSON.stringify({ type: 'say', to: to.userId, message, type_id: '1', local_id: `android_d${++sent}` });

  it('answers a person’s text from the member they wrote to, a few seconds later', () => {
    // Only these two functions are faked: advancing the timers leaves Date.now on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = new ChatService(server.store);
    const stop = startDemoResponder(chat, () => 0.5);
    const { a, b } = members();
    const person = fakeConn(a.userId);
    chat.attach(person.conn);

    chat.receive(person.conn, sayTo(b, 'Hello!'));
    chat.receive(person.conn, sayTo(b, 'Are you there?'));
    // One millisecond short of the shortest delay, so no answer may be there yet.
    vi.advanceTimersByTime(ANSWER_DELAY_MS.min - 1);
    expect(
      chatOf(server.store)
        .between(a.userId, b.userId)
        .map((m) => m.from),
    ).toEqual([a.userId, a.userId]);

    vi.advanceTimersByTime(ANSWER_DELAY_MS.max);
    const answers = chatOf(server.store)
      .between(a.userId, b.userId)
      .filter((m) => m.from === b.userId);
    // Two quick texts get one answer.
    expect(answers).toHaveLength(1);
    expect(answers[0].content).not.toBe('');
    expect(person.sent.at(-1)).toMatchObject({ type: 'say', from_uid: b.userId, to_uid: a.userId });
    stop();
  });

  it('leaves alone messages between members nobody is at, and members someone is signed in as', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = new ChatService(server.store);
    const stop = startDemoResponder(chat, () => 0);
    const { a, b, c } = members();
    const person = fakeConn(a.userId);
    const other = fakeConn(c.userId);
    chat.attach(person.conn);
    chat.attach(other.conn);

    // Goes in through deliver, with no connection of the sender, while c has a socket. The message
    // after it tests the other case: a sender with a socket writing to a member who has one too.
    chat.deliver({ from: b.userId, to: c.userId, typeId: '1', content: 'no socket of b' });
    chat.receive(person.conn, sayTo(c, 'c is signed in'));
    vi.advanceTimersByTime(ANSWER_DELAY_MS.max * 2);
    expect(chatOf(server.store).between(b.userId, c.userId)).toHaveLength(1);
    expect(chatOf(server.store).between(a.userId, c.userId)).toHaveLength(1);
    stop();
  });

  // Targets and writers are functions because this table is built before beforeAll has started the
  // server.
  it.each([
    ['the demo account', () => server.store.members.get(server.store.demoUserId)!, () => members().b],
    ['a copy of the demo account', () => server.store.members.get('100004')!, () => members().a],
    [
      'a member who signed up',
      () => {
        // The deep copy shares no photos or places with c, and the new id keeps it from replacing
        // c in the store.
        const m = { ...structuredClone(members().c), userId: '900001', email: 'new@example.org' };
        server.store.addMember(m);
        return m;
      },
      () => members().a,
    ],
  ])('never answers in the name of %s', (_name, target, writer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = new ChatService(server.store);
    const stop = startDemoResponder(chat, () => 0);
    const to = target();
    const from = writer();
    const person = fakeConn(from.userId);
    chat.attach(person.conn);
    chat.receive(person.conn, sayTo(to, 'Hello, anyone?'));
    vi.advanceTimersByTime(ANSWER_DELAY_MS.max * 2);
    expect(
      chatOf(server.store)
        .between(from.userId, to.userId)
        .map((m) => m.from),
    ).toEqual([from.userId]);
    stop();
  });

  it('does not answer after a reset of the data', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = new ChatService(server.store);
    const stop = startDemoResponder(chat, () => 0);
    const { a, b } = members();
    const person = fakeConn(a.userId);
    chat.attach(person.conn);
    chat.receive(person.conn, sayTo(b, 'Hi'));
    // The reset falls between the message and its answer. The conversation must then stay empty,
    // without 'Hi' and without a late reply to it.
    server.store.reset();
    vi.advanceTimersByTime(ANSWER_DELAY_MS.max);
    expect(chatOf(server.store).between(a.userId, b.userId)).toEqual([]);
    stop();
  });
});
