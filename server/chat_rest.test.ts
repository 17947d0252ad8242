// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { ChatSocket } from './chat/socket_client';
import { Code } from './codes';
import type { Member } from './model';
import { availableCast, sessionToken, startTestServer, TestClient, testControl } from './testing';

/**
 * Exercises the chat's REST endpoints over HTTP against one running server. Messages come in
 * through a test control, a chat socket or the send endpoint, and the results are read back
 * through the REST endpoints, often from both members' sides. The server is started once and its
 * data is reset before each test, so a test picks its members and writes its own messages. The
 * last group starts a second server in demo mode, because it checks the seeded conversations.
 */
let server: RunningServer;
/**
 * Only `connect` adds to this list; a socket opened any other way is not closed after the test.
 */
const sockets: ChatSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Pins and deletion times go with the reset too, since they hang on the relations object that it
// replaces.
beforeEach(() => server.controls!.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * A function rather than a constant: the server exists only once `beforeAll` has run, and the data
 * is reset before each test.
 */
const cast = () => availableCast(server);

const tokenOf = (m: Member): string => sessionToken(server, m);

/**
 * Each call makes a new client with its own token, so one test can ask as several members without
 * switching a shared session.
 */
function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = tokenOf(m);
  return c;
}

/**
 * `ChatSocket.open` has already taken the "connected" frame, so the first frame a test takes from
 * this socket is one sent after it.
 */
async function connect(m: Member): Promise<ChatSocket> {
  const s = await ChatSocket.open(server.url, tokenOf(m));
  sockets.push(s);
  return s;
}

/** `from` writes to `to`; the message's id. */
async function say(from: Member, to: Member, message: string): Promise<string> {
  // The control writes the message without either member having a socket open. Checking the status
  // here makes a failed setup show at the write, not in a later assertion.
  const r = await testControl(server.url, '/__test/chat/say', { from: from.userId, to: to.userId, message });
  expect(r.status).toBe(200);
  return r.body.message_id;
}

/**
 * The defaults ask for the newest page: cursor '0' and up to 50 messages. `params` is spread last,
 * so a test can replace any of them, `profId` included.
 */
const history = (viewer: Member, other: Member, params: Record<string, string | number> = {}) =>
  clientOf(viewer).get('/v1/history_messages', {
    offset: 50,
    profId: other.userId,
    messageId: '0',
    new: 0,
    ...params,
  });

/**
 * Unlike in `history`, the given `params` replace the defaults as a whole, so a caller must pass
 * page and offset itself.
 */
const rows = async (
  viewer: Member,
  params: Record<string, string | number> = { new: 1, offset: 20, page: 1 },
) => (await clientOf(viewer).get('/v1/chatted_users', params)).body.data as any[];

describe('/v1/history_messages', () => {
  it('answers pages newest first; the cursor gives the page before it', async () => {
    const { a, b } = cast();
    // Each write is awaited before the next, so `ids` is in sending order and `ids[0]` is the
    // oldest message.
    const ids = [];
    for (const [from, to, t] of [
      [a, b, 'one'],
      [b, a, 'two'],
      [a, b, 'three'],
      [b, a, 'four'],
      [a, b, 'five'],
    ] as const)
      ids.push(await say(from, to, t));

    const first = (await history(a, b, { offset: 2 })).body.data;
    expect(first.map((m: any) => m.message)).toEqual(['five', 'four']);
    // The cursor is the last, and so oldest, message of the page before, and is itself left out:
    // after 'four' come 'three' and 'two'. After 'two' only 'one' remains, a short page, and after
    // 'one' the page is empty rather than an error.
    const second = (await history(a, b, { offset: 2, messageId: first[1].historyId })).body.data;
    expect(second.map((m: any) => m.message)).toEqual(['three', 'two']);
    const last = (await history(a, b, { offset: 2, messageId: second[1].historyId })).body.data;
    expect(last.map((m: any) => m.historyId)).toEqual([ids[0]]);
    expect((await history(a, b, { messageId: ids[0] })).body.data).toEqual([]);
  });

  it('describes each message with its sender card, as the other side sees it too', async () => {
    const { a, b } = cast();
    await say(b, a, 'Hello Evelyn');
    const s = await connect(a);
    s.send({ type: 'say', to: b.userId, message: 'Hello back', type_id: '1', local_id: 'android_mine' });
    // The sender's own socket gets the frame as well. Waiting for it ensures that the message has
    // been handled before the history is read.
    await s.nextOfType('say');

    const [mine, theirs] = (await history(a, b)).body.data;
    expect(mine).toMatchObject({
      message: 'Hello back',
      messageType: '1',
      sendState: 2,
      local_id: 'android_mine',
      sender: { profile: { userId: a.userId, username: a.username } },
    });
    expect(theirs).toMatchObject({
      message: 'Hello Evelyn',
      sender: {
        profile: { userId: b.userId, username: b.username, avatarUrl: expect.stringMatching(/\/files\//) },
      },
    });
    expect(theirs.roomId).toBe(mine.roomId);
    // Times are in seconds, so two messages written in quick succession may carry the same one.
    expect(mine.created).toBeGreaterThanOrEqual(theirs.created);
    // The client id belongs to the device that sent it.
    const seenByB = (await history(b, a)).body.data;
    expect(seenByB[0].local_id).toBe('');
  });

  it.each([
    ['no profId', { profId: '' }],
    ['the own id', { profId: 'self' }],
    ['a cursor that is not an id', { messageId: 'abc' }],
  ])('refuses %s', async (_name, params) => {
    const { a, b } = cast();
    const p = { ...params } as Record<string, string>;
    // The table is built before the server has started, so 'self' stands in for an id known only
    // inside the test.
    if (p.profId === 'self') p.profId = a.userId;
    expect((await history(a, b, p)).body.code).toBe(Code.invalidParam);
  });
});

describe('/v1/chatted_users and unread counts', () => {
  it('lists conversations newest first with the last message and the unread count', async () => {
    const { a, b, c } = cast();
    // The order of the writes decides the expected list: b wrote last and so comes before c. The
    // message a sent to b adds nothing to a's unread count.
    await say(a, b, 'to b');
    await say(c, a, 'from c 1');
    await say(c, a, 'from c 2');
    const last = await say(b, a, 'from b');

    const list = await rows(a);
    expect(list.map((r) => [r.userId, r.lastMessage, r.newNumber])).toEqual([
      [b.userId, 'from b', 1],
      [c.userId, 'from c 2', 2],
    ]);
    expect(list[0]).toMatchObject({
      lastMessageSenderId: b.userId,
      lastMessageId: last,
      messageType: '1',
      topTime: 0,
    });
    expect(list[0].created).toMatch(/^\d+$/);
    // The badge is the sum over the conversations, here 1 from b and 2 from c.
    expect((await clientOf(a).get('/v1/new_badges')).body.data.newMessage).toBe(3);
    // Each side counts only what the other sent.
    expect((await rows(b)).map((r) => [r.userId, r.lastMessageSenderId, r.newNumber])).toEqual([
      [a.userId, b.userId, 1],
    ]);
  });

  it('puts pinned conversations first and pages the list', async () => {
    const { a, b, c } = cast();
    await say(b, a, 'older');
    await say(c, a, 'newer');
    expect((await clientOf(a).post('/v1/chat/set/top', { profId: b.userId })).body.code).toBe(200);
    const list = await rows(a);
    expect(list.map((r) => r.userId)).toEqual([b.userId, c.userId]);
    expect(list[0].topTime).toBeGreaterThan(0);
    // With one row to a page, page 2 holds the second row of the pinned-first order, so the
    // sorting has to come before the cut into pages.
    expect((await rows(a, { new: 1, offset: 1, page: 2 })).map((r) => r.userId)).toEqual([c.userId]);
  });

  it('answers one conversation for "profId", and none where there is no conversation', async () => {
    const { a, b, c } = cast();
    await say(b, a, 'hi');
    expect((await rows(a, { page: 1, offset: 1, profId: b.userId })).map((r) => r.userId)).toEqual([
      b.userId,
    ]);
    expect(await rows(a, { page: 1, offset: 1, profId: c.userId })).toEqual([]);
  });

  it('clears the unread count on a read report', async () => {
    const { a, b } = cast();
    await say(b, a, 'one');
    await say(b, a, 'two');
    const s = await connect(a);
    s.send({ type: 'report', to: b.userId });
    // A frame after the report: once it is back, the report was handled.
    s.send({ type: 'say', to: b.userId, message: 'read them', type_id: '1', local_id: 'android_r' });
    await s.nextOfType('say');
    expect((await rows(a))[0].newNumber).toBe(0);
    expect((await clientOf(a).get('/v1/new_badges')).body.data.newMessage).toBe(0);
  });

  it('hides a deleted conversation until a new message comes, which alone is unread', async () => {
    const { a, b } = cast();
    await say(b, a, 'before');
    expect((await clientOf(a).post('/v1/delete_conversation', { profId: b.userId })).body.code).toBe(200);
    expect(await rows(a)).toEqual([]);
    expect((await history(a, b)).body.data).toEqual([]);
    // 'before' was never read, so this 0 comes from the deletion alone.
    expect((await clientOf(a).get('/v1/new_badges')).body.data.newMessage).toBe(0);
    // The other side keeps the conversation.
    expect((await rows(b)).map((r) => r.lastMessage)).toEqual(['before']);

    await say(b, a, 'after');
    // The new message brings the conversation back without its past: the count is 1, not 2.
    expect((await rows(a)).map((r) => [r.lastMessage, r.newNumber])).toEqual([['after', 1]]);
    expect((await history(a, b)).body.data.map((m: any) => m.message)).toEqual(['after']);
  });

  it('leaves out conversations with a blocked member', async () => {
    const { a, b, c } = cast();
    await say(b, a, 'hi');
    await say(c, a, 'hello');
    await clientOf(a).post('/v1/block_user', { userId: b.userId });
    expect((await rows(a)).map((r) => r.userId)).toEqual([c.userId]);
    // Both b and c left one unread message; only the one from c still counts.
    expect((await clientOf(a).get('/v1/new_badges')).body.data.newMessage).toBe(1);
  });
});

describe('/v1/can_chat', () => {
  // The arranging functions run inside the test, after the reset, when `server.store` exists. A
  // block is stored as "blocker>blocked", and either direction gives the same code.
  it.each([
    ['an available member', () => ({}), 200],
    [
      'a member who blocked the asker',
      (m: Member) => void server.store.relations.blocks.add(`${m.userId}>${server.store.demoUserId}`),
      30001032,
    ],
    [
      'a member the asker blocked',
      (m: Member) => void server.store.relations.blocks.add(`${server.store.demoUserId}>${m.userId}`),
      30001032,
    ],
    ['a member whose account is closed', (m: Member) => void (m.status = 3), 30001033],
  ])('answers for %s', async (_name, arrange, code) => {
    const { a, b } = cast();
    // The blocks in the table name the demo account while the request is made as `a`, so these
    // cases depend on `a` being that account.
    arrange(b);
    const r = (await clientOf(a).get('/v1/can_chat', { sender: a.userId, receiver: b.userId })).body;
    expect(r.code).toBe(code);
    if (code === 200) expect(r.data).toEqual({ ret: true });
    else expect(r.message).not.toBe('');
  });

  it('refuses to answer for another sender or for the asker', async () => {
    const { a, b, c } = cast();
    // The token belongs to `a`, so naming `c` as sender must be refused even though `c` is an
    // existing member.
    expect((await clientOf(a).get('/v1/can_chat', { sender: c.userId, receiver: b.userId })).body.code).toBe(
      Code.invalidParam,
    );
    expect((await clientOf(a).get('/v1/can_chat', { sender: a.userId, receiver: a.userId })).body.code).toBe(
      Code.invalidParam,
    );
  });
});

describe('/v1/send/message', () => {
  // `xInfo` travels as JSON text inside the body, not as a nested object.
  const wink = (to: Member, key = 'newRose') => ({
    message: 'premium wink',
    receiver: to.userId,
    type: '59',
    xInfo: `{"name":"${key}"}`,
  });

  it('sends a premium wink: stored, answered with its ids, pushed to the receiver only', async () => {
    const { a, b } = cast();
    // Both sockets must be open before the wink is posted, or there would be nothing to receive
    // the push or to show that the sender gets no copy.
    const [sa, sb] = [await connect(a), await connect(b)];
    const r = (await clientOf(a).post('/v1/send/message', wink(b, 'hug'))).body;
    expect(r.code).toBe(200);
    const frame = await sb.nextOfType('say');
    expect(frame).toMatchObject({
      type_id: '59',
      from_uid: a.userId,
      to_uid: b.userId,
      x_info: { name: 'hug', url: '' },
      message_id: r.data.historyId,
      room_id: r.data.roomId,
    });
    // The sender's first frame after the wink is this push, not a copy of the wink.
    await testControl(server.url, '/__test/chat/push', { userId: a.userId, frame: { type: 'marker' } });
    // Without a matcher `next` takes the oldest frame held, so a copy of the wink would turn up
    // here; `nextOfType` would have skipped past it.
    expect(await sa.next()).toEqual({ type: 'marker' });
    expect((await history(b, a)).body.data[0]).toMatchObject({ messageType: '59', xInfo: { name: 'hug' } });
    expect((await rows(b))[0]).toMatchObject({ messageType: '59', xInfo: { name: 'hug' }, newNumber: 1 });
  });

  it.each([
    ['an unknown key', (b: Member) => wink(b, 'rose'), Code.invalidParam],
    ['an xInfo that is not JSON', (b: Member) => ({ ...wink(b), xInfo: 'newRose' }), Code.invalidParam],
    ['another message type', (b: Member) => ({ ...wink(b), type: '1' }), Code.invalidParam],
    [
      'a member who blocked the sender',
      (b: Member) => {
        server.store.relations.blocks.add(`${b.userId}>${server.store.demoUserId}`);
        return wink(b);
      },
      30001032,
    ],
  ])('refuses %s', async (_name, params, code) => {
    const { a, b } = cast();
    expect((await clientOf(a).post('/v1/send/message', params(b))).body.code).toBe(code);
    // A refusal must also leave no conversation in the receiver's list.
    expect(await rows(b)).toEqual([]);
  });
});

describe('demo mode', () => {
  it('starts the demo account with conversations: one pinned, some unread, one with support', async () => {
    const demo = await startTestServer({ demo: true });
    try {
      const c = new TestClient(demo.url);
      c.token = String(demo.controls!.session('demo@velmora.test', demo.url)!.token_entity.access_token);
      const list = (await c.get('/v1/chatted_users', { new: 1, offset: 20, page: 1 })).body.data;
      // Three conversations come from `seedDemoChats`, and two more plus the support welcome from
      // `seedDemoConversations`.
      expect(list.length).toBe(6);
      // The pinned one first, though it is the oldest.
      expect(list[0].topTime).toBeGreaterThan(0);
      expect(list.slice(1).every((r: any) => r.topTime === 0)).toBe(true);
      expect(list.find((r: any) => r.userId === '10000')?.newNumber).toBe(2);
      const unread = list.map((r: any) => r.newNumber as number);
      // The unread ones are support, the last of the three openers and the second of the two added
      // later. Each holds two messages, so the badge below comes to 6.
      expect(unread.filter((n: number) => n > 0)).toHaveLength(3);
      expect((await c.get('/v1/new_badges')).body.data.newMessage).toBe(
        unread.reduce((sum: number, n: number) => sum + n, 0),
      );
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // assertion fails.
      await demo.close();
    }
  });
});
