/*
 * Drives the chat client from outside and checks what it writes, stores, shows and schedules. Fake
 * sockets play the server and a fake monitor plays the network, while the front and its body run
 * their real code. The usual path is a signed-in session, then connect, an open socket and a
 * "connected" frame; opening alone does not count as connected. The back-off checks use fake
 * timers, installed before the fixture is built so that the body's timeouts run on that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { ConnectionStatusEnum } from '@/config/qk_im_type';
import type { MessageEntity } from '@/entity/message_entity';
import { FakeApi, freshSession, registerBareRoutes, settle } from '@/net/fake_api.test_support';
import { fakeSocketFactory } from '@/platform/fake_web_socket.test_support';
import { snackbarStore } from '@/widgets/qel_snackbar';
import {
  FakeConnectivity,
  chatFixture,
  closeChat,
  connected,
  partnerUid,
  selfUid,
  signIn,
  type ChatFixture,
} from './im.test_support';
import { QelIMService } from './qel_im_service';
import { chatSocketUrl, maxReconnectDelay } from './qel_im_service_body';

beforeEach(() => {
  registerBareRoutes();
  // The snackbar store outlives a single test, and the error frame without a message expects no
  // text to be showing.
  snackbarStore.reset();
});

afterEach(() => {
  // Closing comes first: it clears the reconnect and silence timers, which must be cancelled on
  // the same clock that made them.
  closeChat();
  vi.useRealTimers();
});

/**
 * Builds a text from the partner to the signed-in member. Overrides are spread last, so they win;
 * a second distinct message needs its own message_id.
 */
const say = (json: Record<string, unknown> = {}) => ({
  type: 'say',
  from_uid: partnerUid,
  to_uid: selfUid,
  message_id: 'm1',
  type_id: '1',
  content: 'hi',
  ...json,
});

describe('connecting', () => {
  it('opens one socket for the session, the token kept out of the query structure', () => {
    // Unencoded, "a&b=c" would end the token at "a" and add a query part b. The trailing slash of
    // the host is trimmed before "/ws" is added.
    expect(chatSocketUrl('wss://chat.example/', 'a&b=c')).toBe(
      'wss://chat.example/ws?token=a%26b%3Dc&platform=2',
    );
    expect(chatSocketUrl('chat.example', 't')).toBe('wss://chat.example/ws?token=t&platform=2');
  });

  it('does nothing while connected with an open socket', async () => {
    const f = await chatFixture();
    await connected(f);
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.connected);
    // Returns early because the status is connected and the held channel has no close code; both
    // are needed.
    await f.service.connect();
    expect(f.sockets.sockets).toHaveLength(1);
  });

  it('replaces a socket still opening, and the frames held for it go out on the new one', async () => {
    const f = await chatFixture();
    await f.service.connect();
    const first = f.sockets.last();
    first.onopen = null;
    // The socket is still opening, so the channel holds this text. The next connect takes the held
    // frames before it closes the old socket, then sends them on the new channel, which writes
    // them once it opens.
    f.body.channel!.send('{"type":"report","to":"2"}');
    await f.service.connect();
    expect(f.sockets.sockets).toHaveLength(2);
    expect(first.closeCalls).toEqual([[1000, 'going away']]);
    f.sockets.last().open();
    expect(f.sockets.last().sent).toEqual(['{"type":"report","to":"2"}']);
    // An open socket is not yet an accepted one: the status turns connected only with the server's
    // "connected" frame.
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.connecting);
  });

  it.each([
    ['no access token', { token: '', member: true }],
    ['no member', { token: 'tok', member: false }],
  ])('with %s ends closed and opens nothing', async (_label, session) => {
    const f = await chatFixture({ signedIn: false });
    signIn(f.auth, session);
    await f.service.connect();
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.closed);
    expect(f.sockets.sockets).toHaveLength(0);
  });

  it('ends closed, without throwing, when the address is malformed', async () => {
    const f = await chatFixture();
    // The fixture's session matters here: without it connect would end closed before the factory
    // was ever called. A SyntaxError counts as a failure to open and is swallowed; an error that
    // is neither that nor a DOMException would be thrown on.
    const service = new QelIMService({
      socketFactory: () => {
        throw new SyntaxError('bad url');
      },
      connectivity: f.net,
    });
    await expect(service.connect()).resolves.toBeUndefined();
    expect(service.connectionStatus).toBe(ConnectionStatusEnum.closed);
  });

  it('is opened by the session and closed by sign-out, which empties the store', async () => {
    const f = await chatFixture();
    // The session service reaches the client through the connector that the front registered in
    // its start step.
    f.auth.startIm();
    await settle();
    expect(f.sockets.sockets).toHaveLength(1);
    f.sockets.last().open();
    f.sockets.last().receiveJson({ type: 'connected' });
    f.sockets.last().receiveJson(say());
    expect(f.service.getMessageListFromMemory(partnerUid)).toHaveLength(1);
    await f.auth.loginOut({ jumpSplash: false });
    expect(f.sockets.last().closeCalls).toHaveLength(1);
    // A received message is simply dropped at sign-out; what is set aside for the member's next
    // session is their own messages still sending or failed.
    expect(f.service.messageMap.size).toBe(0);
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.closed);
  });
});

describe('the front and its body', () => {
  it('loads the body only once a session connects; signed out, the front answers alone', async () => {
    const { auth } = await freshSession(new FakeApi());
    const sockets = fakeSocketFactory();
    const service = QelIMService.register({
      socketFactory: sockets.factory,
      connectivity: new FakeConnectivity(),
    });
    await service.connect();
    expect(service.getMessageListFromMemory(partnerUid)).toEqual([]);
    // With no body loaded, this clears the front's own state and does not trigger the download.
    await service.disconnect();
    expect(service.body).toBeNull();
    expect(service.messageMap.size).toBe(0);
    expect(service.connectionStatus).toBe(ConnectionStatusEnum.closed);

    signIn(auth);
    auth.startIm();
    // The body arrives through a dynamic import, which takes no fixed number of turns, so the
    // check polls until the socket exists.
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(1));
    expect(service.body).not.toBeNull();
    expect(service.channel?.socket).toBe(sockets.last());
  });
});

describe('frames', () => {
  let f: ChatFixture;
  let seen: MessageEntity[];
  beforeEach(async () => {
    f = await chatFixture();
    await connected(f);
    seen = [];
    // Added after the connection is up, so the "connected" frame is not among the frames seen.
    f.service.addMessageCallBack((m) => seen.push(m));
  });

  it('answers the heartbeat both ways, and the callbacks see those frames too', () => {
    // The body reads the clock at each call, so a spy set after its creation still takes effect.
    vi.spyOn(Date, 'now').mockReturnValue(123_456);
    const socket = f.sockets.last();
    socket.receiveJson({ type: 'ping' });
    socket.receiveJson({ type: 'pong' });
    // The client answers a "pong" with a new "ping", which keeps the exchange going. Only the
    // server's "ping" moves lastPingTime.
    expect(socket.sentJson()).toEqual([{ type: 'pong' }, { type: 'ping' }]);
    expect(f.body.lastPingTime).toBe(123_456);
    expect(seen.map((m) => m.type)).toEqual(['ping', 'pong']);
  });

  it('merges a "say" frame before the callbacks run, in the order they were added', () => {
    const order: string[] = [];
    // Records the length of the conversation at the moment of the call: 1 proves that the message
    // was merged before the callback ran.
    const second = () => order.push(`second:${f.service.getMessageListFromMemory(partnerUid).length}`);
    f.service.addMessageCallBack(second);
    f.service.addMessageCallBack(second);
    f.sockets.last().receiveJson(say());
    expect(order).toEqual(['second:1', 'second:1']);
    // The same function was added twice and removal takes out one entry, so the next frame adds
    // one more record: 2 + 1 = 3.
    f.service.removeMessageCallBack(second);
    f.sockets.last().receiveJson(say({ message_id: 'm2' }));
    expect(order).toHaveLength(3);
  });

  it('leaves the store alone for a group recall but still passes it on', () => {
    f.sockets.last().receiveJson(say());
    f.sockets.last().receiveJson({
      type: 'recall',
      group_id: 'g1',
      from_uid: partnerUid,
      to_uid: selfUid,
      message_id: 'm1',
      type_id: '11',
    });
    // A recall with a group_id skips the merge, so the message with the same id keeps type "1"
    // instead of taking "11".
    expect(f.service.getMessageListFromMemory(partnerUid)[0].messageType).toBe('1');
    expect(seen.map((m) => m.type)).toEqual(['say', 'recall']);
  });

  it.each([
    ['with a message', { type: 'error', message: 'Slow down' }, 'Slow down'],
    ['without one', { type: 'error', content: 'x' }, undefined],
  ])('shows an error frame %s', (_label, frame, text) => {
    f.sockets.last().receiveJson(frame);
    // The text comes from the frame's own "message" key; "content" is not used in its place, so
    // the second frame shows nothing.
    expect(snackbarStore.current?.text).toBe(text);
  });

  it('drops malformed and binary frames and passes unknown types on, without a crash', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const socket = f.sockets.last();
    expect(() => {
      socket.receive('not json');
      socket.receive('[1,2]');
      socket.receive(new ArrayBuffer(3));
      socket.receive(new Blob(['x']));
      socket.receiveJson({ type: 'check_online', from_uid: partnerUid });
      socket.receiveJson({ content: 'no type' });
    }).not.toThrow();
    // A JSON object without a type is still a frame and reaches the callbacks with an empty type.
    expect(seen.map((m) => m.type)).toEqual(['check_online', '']);
    expect(f.service.messageMap.size).toBe(0);
    // One error for each of the four inputs that are not JSON objects; the unknown types log none.
    expect(errors).toHaveBeenCalledTimes(4);
  });

  it('keeps handing a frame on when one callback throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const later: string[] = [];
    // Put at the front of the list, so the throw happens before the other callbacks have had their
    // turn.
    f.service.messageCallBacks.unshift(() => {
      throw new Error('screen bug');
    });
    f.service.addMessageCallBack((m) => later.push(m.type));
    f.sockets.last().receiveJson(say());
    expect(later).toEqual(['say']);
  });

  it('merges copies still arriving on a socket it has replaced, and takes nothing else from it', async () => {
    const old = f.sockets.last();
    // Marked closed by the network monitor, so connect opens a new socket.
    f.net.set(false);
    await f.service.connect();
    expect(f.sockets.sockets).toHaveLength(2);
    old.receiveJson({ type: 'ping' });
    old.receiveJson({ type: 'connected' });
    old.receiveJson(say());
    // A retired socket may still deliver messages, so "say" is merged and handed on. Its "ping"
    // gets no answer and its "connected" must not mark the new, unaccepted socket as connected.
    expect(seen.map((m) => m.type)).toEqual(['say']);
    expect(old.sent).toEqual([]);
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.connecting);
    expect(f.service.getMessageListFromMemory(partnerUid).map((m) => m.historyId)).toEqual(['m1']);
  });
});

describe('reconnecting', () => {
  // Each delay is the sum of the two terms before it, starting from 0 and 1000 ms: 0 + 1 = 1, 1 +
  // 1 = 2, 1 + 2 = 3. After 2584 s the next sum, 4181 s, exceeds the hour and is capped.
  const fib = [1, 2, 3, 5, 8, 13, 21, 34, 55, 89, 144, 233, 377, 610, 987, 1597, 2584];

  // Fails the newest socket and returns the seconds until another one appears. It needs fake
  // timers, and the async advance lets the promise steps of connect run between ticks. The limit
  // turns a reconnect that never comes into an error instead of an endless loop.
  async function nextDelay(f: ChatFixture): Promise<number> {
    const count = f.sockets.sockets.length;
    f.sockets.last().fail();
    let waited = 0;
    while (f.sockets.sockets.length === count) {
      await vi.advanceTimersByTimeAsync(1000);
      waited += 1000;
      if (waited > maxReconnectDelay + 1000) throw new Error('no reconnect');
    }
    return waited / 1000;
  }

  it('waits 1, 2, 3, 5, 8 s and so on after failures in a row, then one hour for ever', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await f.service.connect();
    const delays: number[] = [];
    // 17 growing delays, then two at the cap, which shows that the series stays there.
    for (let i = 0; i < 19; i++) delays.push(await nextDelay(f));
    expect(delays).toEqual([...fib, 3600, 3600]);
    expect(f.body.backoffCurrent).toBeLessThanOrEqual(maxReconnectDelay);
  });

  it('starts the series again once the server accepts a connection', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await f.service.connect();
    expect([await nextDelay(f), await nextDelay(f), await nextDelay(f)]).toEqual([1, 2, 3]);
    f.sockets.last().open();
    f.sockets.last().receiveJson({ type: 'connected' });
    // Without the reset by the "connected" frame, the fourth delay would be 5 s.
    expect(await nextDelay(f)).toBe(1);
  });

  it('keeps at most one attempt pending, however often a reconnect is asked for', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await f.service.connect();
    f.sockets.last().fail();
    // Each call replaces the scheduled timer and moves the series on, so the 1 s attempt becomes
    // one at 2 s and then one at 3 s.
    f.body._tryReconnect();
    f.body._tryReconnect();
    // Within the silence limit, after which a socket that never answered is replaced too.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.sockets.sockets).toHaveLength(2);
  });

  it.each([
    ['the server closes the socket', 1000, 2],
    ['the socket drops', 1006, 2],
    ['the server refuses the token (policy)', 1008, 1],
    ['the server refuses the token (unauthorised)', 4401, 1],
  ])('when %s, reconnects only if a retry can help', async (_label, code, sockets) => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    f.sockets.last().serverClose(code);
    // The status differs by case: connecting when a retry is scheduled, closed when the token was
    // refused.
    expect(f.service.connectionStatus).not.toBe(ConnectionStatusEnum.connected);
    // Enough for a first retry, because the accepted connection had reset the series to 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sockets.sockets).toHaveLength(sockets);
  });

  it('does not take its own close for a failure', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await f.service.disconnect();
    // A full hour covers the longest delay, and also shows that the silence watch was stopped with
    // the socket.
    await vi.advanceTimersByTimeAsync(maxReconnectDelay);
    expect(f.sockets.sockets).toHaveLength(1);
    expect(f.body.reconnectPending).toBe(false);
  });

  it('schedules nothing further when an attempt finds the session gone', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await f.service.connect();
    f.sockets.last().fail();
    // The session goes after the attempt was scheduled. Connect reads it afresh when the timer
    // fires, ends closed and sets no new timer.
    runInAction(() => (f.auth.tokenEntity = null));
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.closed);
    expect(f.body.reconnectPending).toBe(false);
  });
});

describe('connectivity', () => {
  it('marks the connection closed when the network goes, leaving the socket alone', async () => {
    const f = await chatFixture();
    await connected(f);
    f.net.set(false);
    expect(f.service.connectionStatus).toBe(ConnectionStatusEnum.closed);
    expect(f.sockets.last().closeCalls).toEqual([]);
  });

  it('reconnects 1 s after the network returns, the series reset, once connected before', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    // Moves the series on to 3 s, as the new sockets are never accepted. Without a reset, the next
    // delay would be 5 s.
    for (let i = 0; i < 3; i++) {
      f.sockets.last().fail();
      await vi.advanceTimersByTimeAsync(10_000);
    }
    f.net.set(false);
    f.net.set(true);
    const count = f.sockets.sockets.length;
    await vi.advanceTimersByTimeAsync(999);
    expect(f.sockets.sockets).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sockets.sockets).toHaveLength(count + 1);
  });

  // Two separate guards: the first case holds a session but has never had a "connected" frame, the
  // second stops at the session check.
  it.each([
    ['before any connection in this process', true],
    ['without a session', false],
  ])('does not reconnect when the network returns %s', async (_label, signedIn) => {
    vi.useFakeTimers();
    const f = await chatFixture({ signedIn });
    f.net.set(false);
    f.net.set(true);
    await vi.advanceTimersByTimeAsync(maxReconnectDelay);
    expect(f.sockets.sockets).toHaveLength(0);
  });
});

describe('disconnect and close', () => {
  it('empties store, can-chat answers and callbacks; a screen left open hears nothing more', async () => {
    const f = await chatFixture();
    await connected(f);
    const socket = f.sockets.last();
    const seen: string[] = [];
    f.service.addMessageCallBack((m) => seen.push(m.type));
    socket.receiveJson(say());
    f.service.canChatCache.set(partnerUid, 'true');
    await f.service.disconnect();
    // The member is still signed in, so this message would be merged into the emptied store if the
    // channel had not stopped listening.
    socket.receiveJson(say({ message_id: 'm2' }));
    expect(seen).toEqual(['say']);
    expect(f.service.messageMap.size).toBe(0);
    expect(f.service.canChatCache.size).toBe(0);
    expect(f.service.messageCallBacks).toEqual([]);
    expect(f.body.channel).toBeNull();
  });

  it('stops watching the network and leaves the session when it is removed', async () => {
    const f = await chatFixture();
    await connected(f);
    expect(f.net.listenerCount).toBe(1);
    closeChat();
    // Removal starts the disconnect without waiting for it, so pending steps get time to finish
    // before the checks.
    await settle();
    expect(f.net.listenerCount).toBe(0);
    expect(f.sockets.last().closeCalls).toHaveLength(1);
    // The front withdrew itself as the session's connector on removal, so starting chat again
    // finds nothing to connect.
    f.auth.startIm();
    await settle();
    expect(f.sockets.sockets).toHaveLength(1);
  });
});
