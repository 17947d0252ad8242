// @vitest-environment node
// The real chat client (session, axios and a `ws` socket in Node) against a running stand-in.
// Member A is the app; member B is a bare socket or the server's own "say" control.
import { createHash } from 'node:crypto';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../../server/app';
import { chatOf, conversation } from '../../../../server/chat/chat_store';
import { ChatSocket } from '../../../../server/chat/socket_client';
import { MAX_FRAME_BYTES } from '../../../../server/routes/chat_socket';
import type { Member } from '../../../../server/model';
import { loadSettings } from '../../../../server/settings';
import { sessionToken, signedHeaders, testControl } from '../../../../server/testing';
import { ConnectionStatusEnum } from '@/config/qk_im_type';
import { settings } from '@/config/settings';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { MessageEntity } from '@/entity/message_entity';
import { freshRealSession, registerBareRoutes } from '@/net/fake_api.test_support';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import type { WebSocketFactory, WebSocketLike } from '@/platform/web_socket';
import { tr } from '@/res/strings/qel_strings_i18n';
import { LogUtil } from '@/utils/log_util';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { FakeConnectivity } from './im.test_support';
import { QelIMService } from './qel_im_service';

// Waits below run up to 10 s on real timers; a failing one reports its assertion, not a time-out.
vi.setConfig({ testTimeout: 20_000 });

/**
 * One server runs for the whole suite, and its controls are reset before each test. It is assigned
 * in beforeAll, so code outside hooks and tests must not read it while the file loads.
 */
let server: RunningServer;
const demo = loadSettings();
/**
 * Stays undefined until signInAnn registers a service, so the clean-up can tell a test that failed
 * before that point from one with a service to disconnect.
 */
let service: QelIMService | undefined;
/**
 * Sockets opened through peerSocket are kept here so that afterEach closes them even when a test
 * fails halfway.
 */
const peers: ChatSocket[] = [];
/** Every socket the client opened, in order, with the time it was opened. */
let opened: Array<{ socket: WebSocketLike; at: number }> = [];

const nodeSockets: WebSocketFactory = (url) => {
  // The double cast bridges two type declarations that TypeScript does not accept as compatible;
  // nothing is converted at run time.
  const socket = new WebSocket(url) as unknown as WebSocketLike;
  // Recorded as soon as the socket is made, before it has connected, so a refused attempt counts
  // too. The tests read the length of this list as the number of connection attempts.
  opened.push({ socket, at: Date.now() });
  return socket;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // hence the settings are pointed at it in beforeEach and not by a constant.
  server = await createServer({ test: true, port: 0 });
});
afterAll(async () => {
  // The optional call covers a failed start, where server was never assigned; without it the
  // clean-up would throw a second error over the real one.
  await server?.close();
});
beforeEach(() => {
  vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue(`${server.url}/`);
  vi.spyOn(settings, 'chatHost', 'get').mockReturnValue(server.url.replace(/^http/, 'ws'));
  vi.spyOn(LogUtil.logger, 'warn').mockImplementation(() => {});
  server.controls!.reset();
  registerBareRoutes();
  snackbarStore.reset();
  opened = [];
});
afterEach(async () => {
  // splice(0) empties the list while handing its items to the loop, so the next test does not
  // close these sockets again.
  for (const p of peers.splice(0)) p.close();
  if (service) {
    // Disconnecting is awaited before the registration is dropped, so that this test's client has
    // finished its disconnect before the next test registers its own.
    await service.disconnect();
    Get.delete(QelIMService, undefined, { force: true });
    service = undefined;
  }
});

/** Waits, with real timers, for the server and the client to agree. */
const until = <T>(check: () => T, timeout = 10_000): Promise<T> =>
  vi.waitFor(check, { timeout, interval: 20 });

/**
 * A function and not a constant, because server has no value yet when this line runs.
 */
const store = () => server.store;
const ann = (): Member => store().members.get(store().demoUserId)!;

/** Available members other than the demo account, with no block either way. */
function others(): Member[] {
  // The result follows the order of the members map, so the first name a test destructures is the
  // same member whether it is called bea or cleo. Blocks are looked up at the time of the call: a
  // test must pick its member before creating the block, or that member is filtered out.
  const me = store().demoUserId;
  return [...store().members.values()].filter(
    (m) => m.userId !== me && m.status <= 1 && !store().blockedBetween(me, m.userId),
  );
}

const tokenOf = (m: Member): string => sessionToken(server, m);

async function peerSocket(m: Member): Promise<ChatSocket> {
  const s = await ChatSocket.open(server.url, tokenOf(m));
  peers.push(s);
  return s;
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/** A form POST as another member, signed with the app's own settings. */
async function postAs(m: Member, path: string, params: Record<string, string>): Promise<{ code: number }> {
  // Whole seconds, not milliseconds. The same timestamp and nonce go into the headers and the
  // digest, so the two must be built from these constants and not read afresh.
  const timestamp = Math.floor(Date.now() / 1000);
  const nonce = '2468';
  const headers = signedHeaders(tokenOf(m), {
    timestamp,
    nonce,
    signature: md5(`${timestamp}${settings.appId}${nonce}`),
  });
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  // The HTTP status is not looked at here; callers check the code inside the body, as with the 200
  // expected after a block.
  return res.json() as Promise<{ code: number }>;
}

/** The server's member `from` sends a text, stored and delivered as from a socket. */
async function say(from: Member, to: Member, message: string): Promise<string> {
  const r = await testControl(server.url, '/__test/chat/say', { from: from.userId, to: to.userId, message });
  // Checked here so that a rejected control call fails at its cause and not later as a wait that
  // runs out.
  expect(r.status).toBe(200);
  // Turned into a string because the tests compare it strictly with historyId and message_id.
  return String(r.body.message_id);
}

/**
 * Signs the demo member in through the real session, with the chat service registered first so
 * that setting the member opens the socket, as at start-up.
 */
async function signInAnn({ waitConnected = true } = {}): Promise<QelIMService> {
  const session = await freshRealSession();
  service = QelIMService.register({ socketFactory: nodeSockets, connectivity: new FakeConnectivity(true) });
  // Goes through the session's own client, so the member and its sign-in come from a real response
  // and not from a fixture.
  const member = await session.dio.post('/v1/signin', 'QelUserEntity', {
    params: { email: demo.demoEmail, password: demo.demoPassword },
  });
  await session.auth.setUserEntity(member);
  void nav.offAll('/pathHome');
  if (waitConnected)
    await until(() => expect(service!.connectionStatus).toBe(ConnectionStatusEnum.connected));
  return service;
}

/**
 * Collects frames from the moment it is called, so it has to be installed before the action whose
 * frames a test wants to count.
 */
function recorder(s: QelIMService): MessageEntity[] {
  const seen: MessageEntity[] = [];
  s.addMessageCallBack((m) => seen.push(m));
  return seen;
}

/**
 * The text goes out under "message", while the frames that members receive carry it under
 * "content"; the expectations on received frames use the latter name.
 */
const textFrame = (to: Member, message: string, localId: string) => ({
  type: 'say',
  to: to.userId,
  message,
  type_id: '1',
  local_id: localId,
});

/** Sends a text as A and waits until the server's copy marked it sent. */
async function sentText(s: QelIMService, to: Member, text: string): Promise<ChatNewMessageEntity> {
  // Not awaited yet: the echo is already at the head of the newest-first list when the call
  // returns, and the next line picks it up there. This holds once the service is connected; the
  // test that sends before that awaits first.
  const pending = s.sendTextMessage(() => {}, text, to.userId);
  const echo = s.getMessageListFromMemory(to.userId)[0];
  await expect(pending).resolves.toBe(true);
  // waitFor tries again only while the check throws, so conditions are written as expect calls. A
  // check that merely returned false would pass at once.
  await until(() => expect(echo.sendState).toBe(2));
  return echo;
}

describe('two members exchange texts', () => {
  it('the own text goes from sending to sent by the server copy; B gets it and B’s answer reaches A', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    const list = () => s.getMessageListFromMemory(bea.userId);
    // Counts the callback of the send. It is expected to be 1 before the promise is awaited, which
    // shows that the callback runs synchronously with the adding of the echo.
    let afterAdd = 0;

    const pending = s.sendTextMessage(() => afterAdd++, 'Hello Bea', bea.userId);
    const echo = list()[0];
    expect(echo).toMatchObject({ message: 'Hello Bea', messageType: '1', sendState: 1 });
    expect(echo.local_id).toMatch(/^android_[0-9a-f-]{36}$/);
    expect(afterAdd).toBe(1);
    // True means that the message was taken for sending, not that the server accepted it: the
    // refused text further down also resolves to true and then fails.
    await expect(pending).resolves.toBe(true);

    const atB = await b.nextOfType('say', 5000);
    expect(atB).toMatchObject({
      from_uid: ann().userId,
      to_uid: bea.userId,
      content: 'Hello Bea',
      type_id: '1',
    });
    await until(() => expect(echo.sendState).toBe(2));
    // B's frame and A's echo must end up with one server id. The echo is made on the client
    // without one, so the client id is what ties the server's copy to it.
    expect(echo.historyId).toBe(atB.message_id);
    // Merged into the echo itself: no second copy, same object in the same place.
    expect(list()).toEqual([echo]);
    // toEqual above compares contents and would accept a rebuilt copy; toBe demands the very
    // object that callers already hold.
    expect(list()[0]).toBe(echo);

    b.send(textFrame(ann(), 'Hi Ann', 'android_bea-1'));
    // The server sends B a copy of its own message too, which is how the test learns the id that
    // A's list should show.
    const bCopy = await b.nextOfType('say', 5000);
    await until(() => expect(list()).toHaveLength(2));
    expect(list()[0]).toMatchObject({
      message: 'Hi Ann',
      messageType: '1',
      sendState: 2,
      historyId: bCopy.message_id,
      sender: { profile: { userId: bea.userId, username: bea.username } },
    });
    expect(list()[1]).toBe(echo);
  });

  it('a text sent right after sign-in, before the socket has opened, arrives once and turns sent', async () => {
    const [bea] = others();
    // B connects before A signs in, so the quick text cannot be delivered before B is listening.
    const b = await peerSocket(bea);
    const s = await signInAnn({ waitConnected: false });
    // Guards the premise: if the socket were already open here, the test would pass without
    // exercising the early send.
    expect(s.connectionStatus).not.toBe(ConnectionStatusEnum.connected);
    // The service's body may still be loading: the echo shows once it has.
    await expect(s.sendTextMessage(() => {}, 'Quick hello', bea.userId)).resolves.toBe(true);
    const echo = s.getMessageListFromMemory(bea.userId)[0];
    expect(echo.message).toBe('Quick hello');

    expect((await b.nextOfType('say', 5000)).content).toBe('Quick hello');
    await until(() => expect(echo.sendState).toBe(2));
    expect(s.getMessageListFromMemory(bea.userId)).toEqual([echo]);
    // The one expected text was taken by nextOfType above, so anything left over would be a second
    // delivery of it.
    expect(b.pending().filter((f) => f.type === 'say')).toEqual([]);
    const sockets = await testControl(server.url, `/__test/chat/sockets?userId=${ann().userId}`);
    expect(sockets.body.count).toBe(1);
  });

  it('a text to a member who blocked A is refused: the server’s reason shows and the echo fails with it', async () => {
    const s = await signInAnn();
    const [cleo] = others();
    expect((await postAs(cleo, '/v1/block_user', { userId: ann().userId })).code).toBe(200);

    const pending = s.sendTextMessage(() => {}, 'Are you there?', cleo.userId);
    const echo = s.getMessageListFromMemory(cleo.userId)[0];
    await expect(pending).resolves.toBe(true);
    await until(() => expect(snackbarStore.current?.text).toBe('You cannot send messages to this member.'));
    // State 3 is the failed state, against 1 for sending and 2 for sent. The message keeps no
    // server id, since the server refused it.
    expect(echo).toMatchObject({
      sendState: 3,
      historyId: undefined,
      failedReason: 'You cannot send messages to this member.',
    });
  });
});

describe('the chat server restarts', () => {
  it('the client reconnects by itself with a growing delay and receives the next message once', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const seen = recorder(s);
    expect(opened).toHaveLength(1);

    expect((await testControl(server.url, '/__test/chat/stop', {})).body.closed).toBeGreaterThanOrEqual(1);
    // Taken after the stop call has answered, so the client may have started its one-second wait
    // slightly earlier. The bound of 950 ms below leaves room for that.
    const stoppedAt = Date.now();
    // The first attempt (after 1 s) meets the stopped chat and is refused.
    await until(() => {
      // Both conditions sit in one check because the second socket exists before its refusal
      // arrives; going on at length 2 alone could restart the chat in time for that attempt to
      // succeed.
      expect(opened).toHaveLength(2);
      expect(opened[1].socket.readyState).toBe(WebSocket.CLOSED);
    });
    expect(s.connectionStatus).not.toBe(ConnectionStatusEnum.connected);
    // Has to happen within the two seconds before the third attempt; otherwise that attempt is
    // refused as well and the count of three below no longer holds.
    await testControl(server.url, '/__test/chat/start', {});

    // The next attempt comes after a longer delay, 2 s, and succeeds.
    await until(() => expect(s.connectionStatus).toBe(ConnectionStatusEnum.connected));
    expect(opened).toHaveLength(3);
    // Lower bounds only: a timer never fires much before its time.
    expect(opened[1].at - stoppedAt).toBeGreaterThanOrEqual(950);
    expect(opened[2].at - opened[1].at).toBeGreaterThanOrEqual(1950);

    const first = await say(bea, ann(), 'Back again?');
    // Frames on one socket arrive in order, so once the marker has been seen, a repeat of the
    // first message sent before it would have been seen too. Without it the count could be taken
    // too early.
    const marker = await say(bea, ann(), 'Marker');
    await until(() => expect(seen.some((f) => f.message_id === marker)).toBe(true));
    expect(seen.filter((f) => f.message_id === first)).toHaveLength(1);
    const list = s.getMessageListFromMemory(bea.userId);
    expect(list.map((m) => m.historyId)).toEqual([marker, first]);
    expect((await testControl(server.url, `/__test/chat/sockets?userId=${ann().userId}`)).body.count).toBe(1);
  });
});

describe('unsending', () => {
  it('A unsends its own message: it turns unsent for A at once, and B gets the recall', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    const echo = await sentText(s, bea, 'Oops, wrong chat');
    // Takes the original text off B's queue before the recall is made.
    await b.nextOfType('say', 5000);

    let updated = 0;
    await expect(s.sendRecall(echo, () => updated++, bea.userId)).resolves.toBe(true);
    expect(updated).toBe(1);
    // The echo is changed in place and already reads as unsent when the send resolves, before the
    // test has waited for any frame.
    expect(echo).toMatchObject({ messageType: '11', message: "You've unsent a message." });

    const atB = await b.nextOfType('recall', 5000);
    expect(atB).toMatchObject({
      message_id: echo.historyId,
      type_id: '11',
      content: "You've unsent a message.",
    });
    // A's own copy of the recall merges into the same message.
    expect(s.getMessageListFromMemory(bea.userId)).toEqual([echo]);
    expect(echo).toMatchObject({ messageType: '11', sendState: 2 });
  });

  it('B unsends B’s message: A’s stored copy turns into the unsent kind', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    const id = await say(bea, ann(), 'Forget this');
    await until(() => expect(s.getMessageListFromMemory(bea.userId)[0]?.historyId).toBe(id));
    // Held from before the recall, so the checks below prove that this object is altered and not
    // replaced by another entry.
    const stored = s.getMessageListFromMemory(bea.userId)[0];

    b.send({ type: 'recall', message_id: id });
    await until(() => expect(stored.messageType).toBe('11'));
    expect(stored.message).toBe("You've unsent a message.");
    expect(s.getMessageListFromMemory(bea.userId)).toHaveLength(1);
  });

  it('B cannot unsend A’s message, over the socket or by a frame that names B as the sender', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    const echo = await sentText(s, bea, 'Keep me');
    await b.nextOfType('say', 5000);
    // Installed after the text was confirmed, so the wait below is for the forged recall.
    const seen = recorder(s);

    b.send({ type: 'recall', message_id: echo.historyId, to_uid: ann().userId });
    expect((await b.nextOfType('error', 5000)).message).toBe('You can only unsend your own messages.');

    // A recall naming B as the one who unsends A's message is ignored by the store.
    await testControl(server.url, '/__test/chat/push', {
      userId: ann().userId,
      frame: {
        type: 'recall',
        from_uid: bea.userId,
        to_uid: ann().userId,
        message_id: echo.historyId,
        type_id: '11',
        content: "You've unsent a message.",
        group_id: '',
      },
    });
    // The expected outcome is that nothing changes, which would also be true before the frame
    // arrives. Waiting until the callback has seen it makes the next check meaningful.
    await until(() => expect(seen.some((f) => f.type === 'recall')).toBe(true));
    expect(echo).toMatchObject({ messageType: '1', message: 'Keep me' });

    // Starts empty and is filled on success, so a load that calls neither callback fails the
    // comparison below instead of passing silently.
    let page: readonly ChatNewMessageEntity[] = [];
    await s.getMessageListFromNet(
      (code, message) => {
        throw new Error(`history failed: ${code} ${message}`);
      },
      '0',
      () => (page = s.getMessageListFromMemory(bea.userId)),
      bea.userId,
    );
    // Read after a fresh load from the server, so this also shows that B's refused attempt left
    // the stored message as it was.
    expect(page.map((m) => [m.historyId, m.messageType, m.message])).toEqual([
      [echo.historyId, '1', 'Keep me'],
    ]);
  });
});

describe('history and can-chat against the server', () => {
  const failOnError = (code: number, message: string) => {
    throw new Error(`history failed: ${code} ${message}`);
  };

  it('"/v1/history_messages" returns the exchange newest first and the load reports it read', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const echo = await sentText(s, bea, 'First from Ann');
    const answer = await say(bea, ann(), 'Reply from Bea');
    const later = await say(bea, ann(), 'And another');
    await until(() => expect(s.getMessageListFromMemory(bea.userId)).toHaveLength(3));
    // Checked before the load, so the later zero is known to come from the read report and not
    // from messages that never counted as unread.
    expect(conversation(store(), ann().userId, bea.userId)?.unread).toBe(2);

    let loaded = 0;
    await s.getMessageListFromNet(failOnError, '0', () => loaded++, bea.userId);
    expect(loaded).toBe(1);
    const list = s.getMessageListFromMemory(bea.userId);
    expect(list.map((m) => [m.historyId, m.message, m.sender?.profile?.userId])).toEqual([
      [later, 'And another', bea.userId],
      [answer, 'Reply from Bea', bea.userId],
      [echo.historyId, 'First from Ann', ann().userId],
    ]);
    expect(list.every((m) => m.sendState === 2)).toBe(true);
    // The read report after the page reaches the server.
    await until(() => expect(conversation(store(), ann().userId, bea.userId)?.unread).toBe(0));
  });

  it('an older page starts right below the oldest message held, without gaps or repeats', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const ids: string[] = [];
    // 53 messages are one full page of 50 and 3 more. Each is awaited before the next, so the ids
    // are in a known order.
    for (let i = 0; i < 53; i++) ids.push(await say(bea, ann(), `Message ${i}`));
    const newestFirst = [...ids].reverse();

    await s.getMessageListFromNet(failOnError, '0', () => {}, bea.userId);
    const list = () => s.getMessageListFromMemory(bea.userId);
    // The live messages may have put up to 53 in memory. The newest page is merged with keepOlder
    // false, so Message 2, 1 and 0 drop out and Message 52 to 3 remain.
    expect(list().map((m) => m.historyId)).toEqual(newestFirst.slice(0, 50));

    // The last of the newest-first list, here Message 3. A page holds what is older than the id
    // asked for, so the next one starts at Message 2.
    const oldest = list().at(-1)!.historyId!;
    await s.getMessageListFromNet(failOnError, oldest, () => {}, bea.userId);
    expect(list().map((m) => m.historyId)).toEqual(newestFirst);
    expect(list().at(-1)?.message).toBe('Message 0');
  });

  it('a member who blocked A is refused by can-chat with the server’s text, asked once per session', async () => {
    const s = await signInAnn();
    const [bea, cleo] = others();
    expect((await postAs(cleo, '/v1/block_user', { userId: ann().userId })).code).toBe(200);

    // The answer is a string in both cases: 'true' when chatting is allowed, otherwise the reason
    // to show.
    await expect(s.canChat(bea.userId)).resolves.toBe('true');
    await expect(s.canChat(cleo.userId)).resolves.toBe('You cannot send messages to this member.');
    await expect(s.canChat(cleo.userId)).resolves.toBe('You cannot send messages to this member.');
    const asked = server.controls!.requests('/v1/can_chat');
    // Three calls led to two requests: the repeated question about the second member was answered
    // from what was already known.
    expect(asked.map((r) => r.params.receiver)).toEqual([bea.userId, cleo.userId]);
    expect(asked[0].params.sender).toBe(ann().userId);
  });
});

describe('delivery guarantees', () => {
  const failOnError = (code: number, message: string) => {
    throw new Error(`history failed: ${code} ${message}`);
  };
  // A copy made while the suite is being set up, before a test changes a value. The afterEach
  // restores from it even when a test fails, so shortened times do not leak into later tests.
  const defaults = { ...settings };
  afterEach(() => {
    settings.chatEchoTimeoutMs = defaults.chatEchoTimeoutMs;
    settings.chatSilenceLimitMs = defaults.chatSilenceLimitMs;
  });

  const held = (m: Member) =>
    testControl(server.url, `/__test/chat/history_held?userId=${m.userId}`).then((r) => r.body.held);

  it('a member misses nothing sent while away and sees it without a reload', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const rows: string[][] = [];
    s.onConversationRows((page) => rows.push(page.map((r) => `${r.userId}:${r.lastMessageId}`)));
    const before = await say(bea, ann(), 'Before the break');
    const list = () => s.getMessageListFromMemory(bea.userId);
    // This message must be held before the break, because it is the point at which the catch-up
    // stops paging.
    await until(() => expect(list().map((m) => m.historyId)).toEqual([before]));

    await testControl(server.url, '/__test/chat/stop', {});
    await until(() => expect(s.connectionStatus).not.toBe(ConnectionStatusEnum.connected));
    // More than one page: the catch-up pages back to the newest message held.
    const away: string[] = [];
    for (let i = 0; i < 60; i++) away.push(await say(bea, ann(), `While away ${i}`));
    await testControl(server.url, '/__test/chat/start', {});

    await until(() => expect(list()).toHaveLength(61));
    expect(list().map((m) => m.historyId)).toEqual([...away].reverse().concat(before));
    expect(rows).toEqual([[`${bea.userId}:${away.at(-1)}`]]);
    expect(server.controls!.requests('/v1/chatted_users').map((r) => r.params)).toEqual([
      { new: '1', offset: '20', page: '1' },
    ]);
    // The first request returns the newest 50, away[59] down to away[10]. The second asks for what
    // is older than away[10] and brings away[9] to away[0] and then the message held before the
    // break, so no third is needed.
    expect(server.controls!.requests('/v1/history_messages').map((r) => r.params.messageId)).toEqual([
      '0',
      away[10],
    ]);
  });

  it('a history page held back loses no message that arrived or was confirmed meanwhile', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    const old = await say(bea, ann(), 'Old news');
    await until(() => expect(s.getMessageListFromMemory(bea.userId)).toHaveLength(1));

    await testControl(server.url, '/__test/chat/hold_history', { userId: ann().userId });
    // Left unawaited, since the response stays held until the release below; awaiting it here
    // would block the test for good.
    const load = s.getMessageListFromNet(failOnError, '0', () => {}, bea.userId);
    // The request must have reached the server before the new messages are made. loadHistoryPage
    // notes the store's revision before it asks, and this order makes both messages newer than
    // that mark.
    await until(async () => expect(await held(ann())).toBe(true));
    const live = await say(bea, ann(), 'Live while loading');
    const mine = await sentText(s, bea, 'Mine while loading');
    await until(() => expect(s.getMessageListFromMemory(bea.userId)).toHaveLength(3));
    await testControl(server.url, '/__test/chat/release_history', { userId: ann().userId });
    await load;

    expect(s.getMessageListFromMemory(bea.userId).map((m) => [m.historyId, m.sendState])).toEqual([
      [mine.historyId, 2],
      [live, 2],
      [old, 2],
    ]);
    expect(s.getMessageListFromMemory(bea.userId)[0]).toBe(mine);
    b.close();
  });

  it('a resend after a lost echo leaves one message for both members and in the server', async () => {
    // Set before the send, because the outbox asks for the wait at each write and a timer already
    // running keeps its old length.
    settings.chatEchoTimeoutMs = 300;
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    await testControl(server.url, '/__test/chat/drop_next_echo', { userId: ann().userId });

    await expect(s.sendTextMessage(() => {}, 'Did you get this?', bea.userId)).resolves.toBe(true);
    const echo = s.getMessageListFromMemory(bea.userId)[0];
    const atB = await b.nextOfType('say', 5000);
    // B has the text while A sees it as failed: the wait for the server's copy ran out, although
    // the server had stored and delivered the message.
    await until(() => expect(echo.sendState).toBe(3));

    await expect(s.resendMessage(echo, () => {}, bea.userId)).resolves.toBe(true);
    await until(() => expect(echo.sendState).toBe(2));
    // The resend is answered with the copy stored the first time, so the echo takes the id that B
    // saw earlier and not a new one.
    expect(echo.historyId).toBe(atB.message_id);
    expect(s.getMessageListFromMemory(bea.userId)).toEqual([echo]);
    // The next message is the next B sees: the resend brought B no second copy.
    await sentText(s, bea, 'And this one');
    expect((await b.nextOfType('say', 5000)).content).toBe('And this one');
    // Two unread for B: the first text and "And this one". A resend stored as a new message would
    // have made it three.
    expect(conversation(store(), bea.userId, ann().userId)?.unread).toBe(2);
  });

  it('a silent socket is replaced and the next message arrives', async () => {
    // The stand-in pings every 25 s; a shorter limit makes its silence count.
    settings.chatSilenceLimitMs = 1500;
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);
    await until(() => expect(opened).toHaveLength(2));
    // Put back as soon as the replacement is opened; under the short limit that socket would be
    // dropped for silence in its turn.
    settings.chatSilenceLimitMs = defaults.chatSilenceLimitMs;
    expect(opened[0].socket.readyState).toBe(WebSocket.CLOSED);
    await until(() => expect(s.connectionStatus).toBe(ConnectionStatusEnum.connected));

    await sentText(s, bea, 'After the silence');
    expect((await b.nextOfType('say', 5000)).content).toBe('After the silence');
    expect((await testControl(server.url, `/__test/chat/sockets?userId=${ann().userId}`)).body.count).toBe(1);
  });

  it('three messages sent while reconnecting arrive in the order they were made', async () => {
    const s = await signInAnn();
    const [bea] = others();
    await testControl(server.url, '/__test/chat/stop', {});
    await until(() => expect(s.connectionStatus).not.toBe(ConnectionStatusEnum.connected));
    for (const text of ['one', 'two', 'three']) {
      // Resolves to true with no connection, since the text is taken in to wait for a socket.
      // Awaiting each one before the next fixes the order in which they were made.
      await expect(s.sendTextMessage(() => {}, text, bea.userId)).resolves.toBe(true);
    }
    await testControl(server.url, '/__test/chat/start', {});

    const list = s.getMessageListFromMemory(bea.userId);
    await until(() => expect(list.map((m) => m.sendState)).toEqual([2, 2, 2]));
    expect(list.map((m) => m.message)).toEqual(['three', 'two', 'one']);
    // The server's conversation runs oldest first, the reverse of the app's list, so this is the
    // order in which the texts were stored.
    expect(
      chatOf(store())
        .between(ann().userId, bea.userId)
        .map((m) => m.content),
    ).toEqual(['one', 'two', 'three']);
  });

  it('an oversized text is refused with a reason, and the socket carries the next text', async () => {
    const s = await signInAnn();
    const [bea] = others();
    const b = await peerSocket(bea);

    // The client's limit must not exceed the server's, or a text could pass the client's own check
    // and still be too large for the server.
    expect(settings.chatMaxFrameBytes).toBeLessThanOrEqual(MAX_FRAME_BYTES);
    // False, unlike the refusal by the server, because the client itself turns the text down
    // before it is sent.
    await expect(s.sendTextMessage(() => {}, 'x'.repeat(1_000_000), bea.userId)).resolves.toBe(false);
    const refused = s.getMessageListFromMemory(bea.userId)[0];
    expect(refused).toMatchObject({ sendState: 3, failedReason: tr('strMessageTooLarge') });

    await sentText(s, bea, 'Shorter now');
    expect((await b.nextOfType('say', 5000)).content).toBe('Shorter now');
    // Still the first socket: the oversized text did not cost the connection, so the shorter one
    // went out without a reconnect.
    expect(opened).toHaveLength(1);
    expect(s.connectionStatus).toBe(ConnectionStatusEnum.connected);
  });
});
