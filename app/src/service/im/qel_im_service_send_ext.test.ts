/*
 * Drives the chat service through fake sockets, a fake REST API and fake uploads, and checks what
 * becomes of a member's own messages, of history pages and of lookups about the chat partner. A
 * test builds a fixture, connects it where a live socket matters, calls the service, and then
 * compares the in-memory list, the frames written to the newest socket and the requests that
 * reached the API. The list is newest first, so index 0 is the message made last. Send state 1 is
 * waiting for the server's copy, 2 is stored and 3 is failed. The local id ties a message to its
 * frame and to the server's echo. Tests that depend on elapsed time switch to fake timers before
 * they build the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { ChatNewMessageEntity, Profile, ReplyInfo, Sender } from '@/entity/chat_new_message_entity';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { RecallMessageEvent } from '@/event/recall_message_event';
import { envelope, openSheets, registerBareRoutes, settle } from '@/net/fake_api.test_support';
import { NetError } from '@/net/net_error';
import {
  chatFixture,
  closeChat,
  connected,
  partnerUid,
  selfUid,
  signIn,
  type ChatFixture,
} from './im.test_support';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { ConnectionStatusEnum } from '@/config/qk_im_type';
import { settings } from '@/config/settings';
import { tr } from '@/res/strings/qel_strings_i18n';
import { snackbarStore } from '@/widgets/qel_snackbar';

/**
 * Taken from the settings so the checks one millisecond before and at the limit follow the
 * configured value.
 */
const echoTimeoutMs = settings.chatEchoTimeoutMs;

beforeEach(() => {
  registerBareRoutes();
  // The user cache is a singleton that outlives a test. A partner record left in it would turn the
  // next uncached lookup into a cached one.
  QelUserCacheManager.instance.clear();
});

afterEach(() => {
  closeChat();
  // Done here and not at the end of each test, so that a test failing halfway does not leave the
  // next one waiting on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Asks the service anew at each call, because a step such as loading a page or signing out changes
 * what the conversation holds.
 */
const list = (f: ChatFixture) => f.service.getMessageListFromMemory(partnerUid);
/** Messages held below what the conversation holds, as an older page puts them. */
const hold = (f: ChatFixture, ...messages: ChatNewMessageEntity[]) =>
  f.body.store.appendOlder(partnerUid, messages);
/**
 * Leaves out report frames, which would shift the indexes the tests use. Frames written to an
 * earlier socket do not show up here, as it reads just the last one.
 */
const wire = (f: ChatFixture) =>
  f.sockets
    .last()
    .sentJson()
    .filter((j) => j.type !== 'report');

/** The server's copy of the newest frame the client wrote. */
function echoBack(f: ChatFixture, messageId: string, extra: Record<string, unknown> = {}): void {
  // Needs at least one frame other than a report on the newest socket. Without one, reading the
  // local id below throws.
  const sent = wire(f).at(-1)!;
  // The text goes out as "message" and comes back as "content". The local id is copied from the
  // frame so the service can find the waiting message, and the extra fields are spread last so a
  // test can add to or override the rest.
  f.sockets.last().receiveJson({
    type: 'say',
    from_uid: selfUid,
    to_uid: partnerUid,
    message_id: messageId,
    local_id: sent.local_id,
    type_id: sent.type_id,
    content: sent.message,
    ...extra,
  });
}

describe('sending text', () => {
  it('shows the message at once as sending, then sent in the same place once the server echoes it', async () => {
    const f = await chatFixture();
    await connected(f);
    hold(f, new ChatNewMessageEntity({ historyId: 'old', message: 'before' }));
    // Starts at -1 so that a callback that never ran cannot pass for a length. With one older
    // message held, a length of 2 inside the callback proves the new message was already in the
    // list when the callback ran.
    let listAtAdd = -1;
    const ok = await f.service.sendTextMessage(() => (listAtAdd = list(f).length), 'hello', partnerUid);
    expect(ok).toBe(true);
    expect(listAtAdd).toBe(2);
    const [echo] = list(f);
    expect(echo).toMatchObject({ message: 'hello', messageType: '1', sendState: 1 });
    expect(echo.local_id).toMatch(/^android_/);
    expect(echo.sender?.profile).toMatchObject({
      userId: selfUid,
      username: 'ann',
      avatarUrl: 'https://a/ann.jpg',
    });
    // Compares whole frames, so an additional field or a second frame fails the test too.
    expect(wire(f)).toEqual([
      { type: 'say', to: partnerUid, message: 'hello', type_id: '1', local_id: echo.local_id },
    ]);
    echoBack(f, 'h1');
    // Checks identity, not just equal content: the echo must update the object already in the
    // list, since a caller may still hold a reference to it.
    expect(list(f)[0]).toBe(echo);
    expect(echo).toMatchObject({ sendState: 2, historyId: 'h1' });
  });

  it('answers false and adds nothing while signed out', async () => {
    const f = await chatFixture({ signedIn: false });
    expect(await f.service.sendTextMessage(() => {}, 'hello', partnerUid)).toBe(false);
    expect(list(f)).toEqual([]);
    // Signed out, the call must stop before it opens a connection.
    expect(f.sockets.sockets).toHaveLength(0);
  });

  it('answers false when no channel can be opened, and the message shows as failed', async () => {
    const f = await chatFixture();
    // Takes away the token alone. Unlike the signed-out case above, the message is still added to
    // the list, and it is the failed channel that marks it with state 3.
    runInAction(() => (f.auth.tokenEntity = null));
    expect(await f.service.sendTextMessage(() => {}, 'hello', partnerUid)).toBe(false);
    expect(list(f)[0].sendState).toBe(3);
  });

  it('connects first and writes the message once the server has accepted the socket', async () => {
    const f = await chatFixture();
    // True comes back although no socket has been accepted yet. It means the message was taken on
    // for sending, not that it was written or stored.
    expect(await f.service.sendTextMessage(() => {}, 'hello', partnerUid)).toBe(true);
    expect(f.sockets.sockets).toHaveLength(1);
    f.sockets.last().open();
    // An open socket is not enough. The frame is held back until the server's "connected" frame
    // arrives, and writing earlier would break this check.
    expect(f.sockets.last().sent).toEqual([]);
    f.sockets.last().receiveJson({ type: 'connected' });
    expect(wire(f).map((j) => j.message)).toEqual(['hello']);
  });

  it.each([
    [
      'reply',
      (f: ChatFixture) =>
        f.service.sendReplyMessage(
          () => {},
          'sure',
          partnerUid,
          new ReplyInfo({ history_id: 'q1', content: 'coffee?', to_username: 'Bea' }),
        ),
      {
        type: 'say',
        to: partnerUid,
        message: 'sure',
        type_id: '35',
        reply_to: 'q1',
        reply_content: 'coffee?',
        reply_to_uname: 'Bea',
      },
      { messageType: '35', message: 'sure' },
    ],
    [
      'sticker',
      (f: ChatFixture) => f.service.sendSticker(() => {}, '12', partnerUid),
      { type: 'say', to: partnerUid, message: '12', type_id: '40' },
      { messageType: '40', message: '12' },
    ],
  ])('sends a %s frame with its echo', async (_label, send, frame, echo) => {
    const f = await chatFixture();
    await connected(f);
    await send(f);
    // The local id is generated at each send, so the table cannot hold it. It is read from the
    // list entry, which also proves that frame and entry share one id.
    expect(wire(f)[0]).toMatchObject({ ...frame, local_id: list(f)[0].local_id });
    expect(list(f)[0]).toMatchObject({ ...echo, sendState: 1 });
  });
});

describe('an own message without the server copy', () => {
  it('turns failed after 15 s, and one call sends it again as the newest message', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'first', partnerUid);
    await f.service.sendTextMessage(() => {}, 'second', partnerUid);
    // "second" was made later and sits at index 0, which puts "first" at index 1.
    const first = list(f)[1];
    // Stops one millisecond short of the limit to pin the exact boundary: still state 1 here,
    // state 3 after the next single millisecond.
    await vi.advanceTimersByTimeAsync(echoTimeoutMs - 1);
    expect(first.sendState).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.sendState).toBe(3);

    let updated = 0;
    expect(await f.service.resendMessage(first, () => updated++, partnerUid)).toBe(true);
    expect(updated).toBe(1);
    // Sending again moves the same object from index 1 to the top; it does not add a copy.
    expect(list(f)[0]).toBe(first);
    expect(first.sendState).toBe(1);
    const frames = wire(f);
    // The three frames are "first", "second" and "first" again. The repeat equals the original
    // down to the local id, so the server's copy matches the message whichever of the two writes
    // it answers.
    expect(frames).toHaveLength(3);
    expect(frames[2]).toEqual(frames[0]);
    echoBack(f, 'h1');
    expect(first).toMatchObject({ sendState: 2, historyId: 'h1' });
    // Lets the time limit of the second attempt run out as well. Once the echo has arrived, that
    // must not turn the message back to failed.
    await vi.advanceTimersByTimeAsync(echoTimeoutMs);
    expect(first.sendState).toBe(2);
  });

  it('stays sent when the copy arrives in time, and a sent message cannot be sent again', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'hi', partnerUid);
    echoBack(f, 'h1');
    await vi.advanceTimersByTimeAsync(echoTimeoutMs * 2);
    expect(list(f)[0].sendState).toBe(2);
    // A resend is refused for a message in state 2, and the frame count of one below shows that
    // nothing was written a second time.
    expect(await f.service.resendMessage(list(f)[0], () => {}, partnerUid)).toBe(false);
    expect(wire(f)).toHaveLength(1);
  });
});

describe('a session that ends', () => {
  // Keeps just the texts of "say" frames, in the order they were written, so reports and other
  // traffic do not disturb the comparison.
  const sayTexts = (socket: { sentJson(): Array<Record<string, unknown>> }) =>
    socket
      .sentJson()
      .filter((j) => j.type === 'say')
      .map((j) => j.message);

  /** Answers "/v1/get_profile" with the session-ending code, everything else with an empty success. */
  const endedSession = () => ({
    body: envelope(2000110, ''),
  });

  it.each([1008, 4001, 4401])(
    'a socket refused with %i fails the waiting messages and asks the REST side once, whose reply brings the sheet',
    async (code) => {
      const f = await chatFixture({
        // Only the profile request ends the session. Other requests succeed, so the sheet checked
        // below can be traced to that one reply.
        handler: (req) => (req.path === '/v1/get_profile' ? endedSession() : { body: envelope(200, '', {}) }),
      });
      await connected(f);
      await f.service.sendTextMessage(() => {}, 'one', partnerUid);
      await f.service.sendTextMessage(() => {}, 'two', partnerUid);
      f.sockets.last().serverClose(code);
      // The REST check is started by the close and nobody awaits it, so the pending work has to
      // finish before the results are read.
      await settle();
      expect(list(f).map((m) => [m.message, m.sendState])).toEqual([
        ['two', 3],
        ['one', 3],
      ]);
      expect(list(f)[0].failedReason).toBe(tr('strMessageNotDelivered'));
      // Two messages fail but one request goes out: the check belongs to the closed socket, not to
      // each waiting message.
      expect(f.api.paths().filter((p) => p === '/v1/get_profile')).toHaveLength(1);
      expect(openSheets()).toHaveLength(1);
      // No reconnect with the refused token.
      expect(f.sockets.sockets).toHaveLength(1);
    },
  );

  it('a session the REST side still accepts shows no sheet; the failed message can be sent again', async () => {
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'one', partnerUid);
    // Uses one of the close codes from the test above. The difference lies in the REST reply
    // alone, which shows that the close code by itself does not bring up the sheet.
    f.sockets.last().serverClose(4401);
    await settle();
    expect(openSheets()).toHaveLength(0);
    expect(await f.service.resendMessage(list(f)[0], () => {}, partnerUid)).toBe(true);
    // The second socket is opened by the resend, as the first one was closed by the server.
    expect(f.sockets.sockets).toHaveLength(2);
  });

  it('own messages not delivered come back only to the same member signing in again', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'timed out', partnerUid);
    // Brings "timed out" to state 3 before the next message is made, so that one failed and one
    // waiting message exist at sign-out.
    await vi.advanceTimersByTimeAsync(echoTimeoutMs);
    f.sockets.last().fail();
    await f.service.sendTextMessage(() => {}, 'still waiting', partnerUid);
    // A message that came from the server. It must not be among those restored later, because only
    // own undelivered messages are kept across the sign-out.
    hold(f, new ChatNewMessageEntity({ historyId: 'old', message: 'from the server' }));
    await f.auth.loginOut({ jumpSplash: false });
    // Sign-out empties the in-memory conversations, so whatever shows up after the next sign-in
    // was restored and not simply left behind.
    expect(f.service.messageMap.size).toBe(0);

    // Another member on this device sees none of them.
    f.auth.setToken(new QelTokenEntity({ accessToken: 'other' }));
    runInAction(() => (f.auth.userEntity = new QelUserEntity({ userId: '9', username: 'bea' })));
    await connected(f);
    expect(list(f)).toEqual([]);
    await f.auth.loginOut({ jumpSplash: false });

    signIn(f.auth);
    await connected(f);
    // Both messages return with the states they had, newest first, and "from the server" is gone.
    expect(list(f).map((m) => [m.message, m.sendState])).toEqual([
      ['still waiting', 1],
      ['timed out', 3],
    ]);
    // The one still sending went out as after a reconnect; the failed one waits for the tap.
    expect(sayTexts(f.sockets.last())).toEqual(['still waiting']);
    // Index 1 is the failed "timed out". It joins the frames of the current socket only after this
    // explicit call.
    expect(await f.service.resendMessage(list(f)[1], () => {}, partnerUid)).toBe(true);
    expect(sayTexts(f.sockets.last())).toEqual(['still waiting', 'timed out']);
  });
});

describe('the outbox', () => {
  const texts = (socket: { sentJson(): Array<Record<string, unknown>> }) =>
    socket
      .sentJson()
      .filter((j) => j.type === 'say')
      .map((j) => j.message);

  // Takes a socket the service opened by itself through both steps it needs: opening, then the
  // server's "connected" frame. Before the second step nothing waiting is written.
  async function accept(f: ChatFixture): Promise<void> {
    f.sockets.last().open();
    f.sockets.last().receiveJson({ type: 'connected' });
  }

  it('writes messages made while no socket was connected in the order they were made', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    f.sockets.last().fail();
    // Each send is awaited before the next begins, which fixes the order the outbox has to keep.
    for (const t of ['one', 'two', 'three']) await f.service.sendTextMessage(() => {}, t, partnerUid);
    // One second on the fake clock is enough for the service to open its replacement socket, the
    // second one in the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sockets.sockets).toHaveLength(2);
    await accept(f);
    expect(texts(f.sockets.last())).toEqual(['one', 'two', 'three']);
  });

  it('writes a message still sending again on the next socket; a failed one waits for the tap', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'first', partnerUid);
    // Only "first" exists while this time passes, so it fails alone, and "second" is still within
    // its own limit when the socket breaks.
    await vi.advanceTimersByTimeAsync(echoTimeoutMs);
    await f.service.sendTextMessage(() => {}, 'second', partnerUid);
    expect(list(f).map((m) => [m.message, m.sendState])).toEqual([
      ['second', 1],
      ['first', 3],
    ]);
    f.sockets.last().fail();
    await vi.advanceTimersByTimeAsync(1000);
    await accept(f);
    expect(texts(f.sockets.last())).toEqual(['second']);
  });

  it('replaces a socket whose write fails although it looks open; the message goes out on the next', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    const broken = f.sockets.last();
    // The socket is not closed or failed, so the service can learn of the fault only from the
    // write itself.
    broken.failWrites = true;
    // Still true, because the message stays queued for the next socket. The broken one is closed
    // once and the status leaves connected at the same time.
    expect(await f.service.sendTextMessage(() => {}, 'hello', partnerUid)).toBe(true);
    expect(broken.closeCalls).toHaveLength(1);
    expect(f.service.connectionStatus).not.toBe(ConnectionStatusEnum.connected);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sockets.sockets).toHaveLength(2);
    await accept(f);
    expect(texts(f.sockets.last())).toEqual(['hello']);
    // Written on the new socket but not echoed yet, so the message is still waiting and not sent.
    expect(list(f)[0].sendState).toBe(1);
  });

  it('replaces a socket that brought no frame of any kind for 60 s', async () => {
    vi.useFakeTimers();
    const f = await chatFixture();
    await connected(f);
    await vi.advanceTimersByTimeAsync(30_000);
    // Any frame counts, not only the heartbeat.
    f.sockets.last().receiveJson({ type: 'pong' });
    // The frame at 30,000 ms restarts the count. At 89,999 ms after connecting the silence has
    // lasted 59,999 ms and the socket stays; one millisecond later it is closed. Had the frame not
    // counted, the close would have come at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.sockets.last().closeCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sockets.last().closeCalls).toHaveLength(1);
    await f.service.sendTextMessage(() => {}, 'after the silence', partnerUid);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sockets.sockets).toHaveLength(2);
    await accept(f);
    expect(texts(f.sockets.last())).toEqual(['after the silence']);
  });

  it('fails an own message with the reason the server refused it for', async () => {
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'hi', partnerUid);
    const echo = list(f)[0];
    // The error frame names the message by its local id, which lets the service fail that one
    // message and keep the server's text as its reason.
    f.sockets.last().receiveJson({ type: 'error', message: 'Blocked.', local_id: echo.local_id });
    expect(echo).toMatchObject({ sendState: 3, failedReason: 'Blocked.' });
    expect(snackbarStore.current?.text).toBe('Blocked.');
    // A refused message leaves the outbox, so a later socket does not write it again.
    expect(f.body.outboxEntries()).toEqual([]);
  });

  // Both texts fill the limit by themselves, so the JSON around them pushes the frame over it. The
  // second character takes three bytes in UTF-8: with a limit of 3000, for instance, 1000
  // characters already make 3000 bytes. A check that counted characters would let it through.
  it.each([
    ['a text over the limit in characters', 'x'.repeat(settings.chatMaxFrameBytes)],
    ['a text under it in characters but over it in bytes', 'あ'.repeat(settings.chatMaxFrameBytes / 3)],
  ])('refuses %s before writing, and the next message goes out', async (_label, text) => {
    const f = await chatFixture();
    await connected(f);
    expect(await f.service.sendTextMessage(() => {}, text, partnerUid)).toBe(false);
    expect(list(f)[0]).toMatchObject({ sendState: 3, failedReason: tr('strMessageTooLarge') });
    expect(await f.service.sendTextMessage(() => {}, 'short', partnerUid)).toBe(true);
    expect(texts(f.sockets.last())).toEqual(['short']);
    // The refusal happens before the write, so it costs no connection: the short message goes out
    // on the same socket.
    expect(f.sockets.sockets).toHaveLength(1);
  });
});

describe('pictures and voice', () => {
  const picture = new Blob(['jpeg'], { type: 'image/jpeg' });

  it('uploads a picture, then sends its attachment and address', async () => {
    const f = await chatFixture();
    await connected(f);
    expect(await f.service.sendImage(picture, () => {}, partnerUid, 200, 100)).toBe(true);
    const [echo] = list(f);
    // Until the server's copy arrives the entry shows the local picture, so its url stays empty
    // although the frame below already carries the uploaded address. The placeholder text also
    // differs in case between entry and frame.
    expect(echo).toMatchObject({
      messageType: '2',
      message: '[IMAGE]',
      url: '',
      width: 200,
      height: 100,
      sendState: 1,
    });
    expect(echo.localImagePath).toMatch(/^blob:/);
    expect(f.uploads.files).toEqual([picture]);
    expect(wire(f)).toEqual([
      {
        type: 'say',
        to: partnerUid,
        type_id: '2',
        attach_id: 'att1',
        url: 'https://files/p1.jpg',
        local_id: echo.local_id,
        message: '[image]',
      },
    ]);
  });

  it('answers false when the upload gives no address; the echo keeps its picture and can be sent again', async () => {
    const f = await chatFixture();
    await connected(f);
    // The upload succeeds but returns no entry. That gives a plain false, whereas a request that
    // fails is passed on as a rejection, as in the next test.
    f.uploads.photos = async () => [];
    expect(await f.service.sendImage(picture, () => {}, partnerUid, 200, 200)).toBe(false);
    const [echo] = list(f);
    expect(echo.localImagePath).toMatch(/^blob:/);
    expect(echo.sendState).toBe(3);
    expect(wire(f)).toEqual([]);
    f.uploads.photos = async () => [new QelPhotoEntity({ attachId: 'att2', url: 'https://files/p2.jpg' })];
    // The resend uploads the kept picture again and so carries the new attachment, att2, while the
    // local id stays that of the first attempt.
    expect(await f.service.resendMessage(echo, () => {}, partnerUid)).toBe(true);
    expect(wire(f)[0]).toMatchObject({ attach_id: 'att2', local_id: echo.local_id });
  });

  it('passes a failed upload request on to the caller, the echo failed', async () => {
    const f = await chatFixture();
    await connected(f);
    f.uploads.photos = async () => {
      throw new NetError(1000, 'Network anomaly detected. Please check your network.');
    };
    await expect(f.service.sendImage(picture, () => {}, partnerUid, 200, 200)).rejects.toBeInstanceOf(
      NetError,
    );
    // The caller gets the error, yet the entry is marked failed as well, so it does not stay at
    // sending.
    expect(list(f)[0].sendState).toBe(3);
  });

  it('sends the voice length as a number and keeps it as text; once uploaded the recording is let go', async () => {
    const f = await chatFixture();
    await connected(f);
    // Watching has to start before the send, since the local address is released during that call.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const recording = new Blob(['aac'], { type: 'audio/mp4' });
    let local = '';
    // The callback is the moment to catch the local blob address. By the time the call returns,
    // the entry already holds the address of the uploaded file.
    await f.service.sendAudio(7, recording, () => (local = list(f)[0].url ?? ''), partnerUid);
    const [echo] = list(f);
    expect(local).toMatch(/^blob:/);
    expect(echo).toMatchObject({ messageType: '3', message: '[Audio]', duration: '7' });
    // The upload is done: the echo plays the stored file and the local copy is gone.
    expect(echo.url).toBe('https://files/p1.jpg');
    expect(revoke).toHaveBeenCalledWith(local);
    expect(f.body.localUrls.has(local)).toBe(false);
    revoke.mockRestore();
    expect(f.uploads.audio).toEqual([[recording, 7]]);
    expect(wire(f)[0]).toMatchObject({
      type_id: '3',
      duration: 7,
      attach_id: 'att1',
      url: 'https://files/p1.jpg',
      message: '[audio]',
    });
    // The echo brings the duration as the number 7, and the entry must still hold the text "7"
    // afterwards.
    echoBack(f, 'h9', { url: 'https://files/p1.jpg', duration: 7 });
    expect(echo).toMatchObject({ url: 'https://files/p1.jpg', duration: '7', sendState: 2 });
  });
});

describe('a failed recording', () => {
  it('can be sent again while its chat is open; once the chat closes it is let go and says so', async () => {
    const f = await chatFixture();
    await connected(f);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    f.uploads.photos = async () => {
      throw new NetError(1000, 'Network anomaly detected. Please check your network.');
    };
    const recording = new Blob(['aac'], { type: 'audio/mp4' });
    await expect(f.service.sendAudio(4, recording, () => {}, partnerUid)).rejects.toBeInstanceOf(NetError);
    const [echo] = list(f);
    const local = echo.url!;
    expect(echo.sendState).toBe(3);
    // While the chat is open, a resend uploads the same recording again.
    f.uploads.photos = async () => [new QelPhotoEntity({ attachId: 'a2', url: 'https://files/v2.m4a' })];
    expect(await f.service.resendMessage(echo, () => {}, partnerUid)).toBe(true);
    // The failed attempt is recorded too, so two entries mean one failed upload and one repeat,
    // both with the same recording.
    expect(f.uploads.audio.map(([b]) => b)).toEqual([recording, recording]);

    // A second one fails and the chat closes: nothing of it is kept.
    f.uploads.photos = async () => {
      throw new NetError(1000, 'lost');
    };
    await expect(f.service.sendAudio(2, recording, () => {}, partnerUid)).rejects.toBeInstanceOf(NetError);
    const [failed] = list(f);
    const failedUrl = failed.url!;
    // Stands for the chat closing. It releases the local address of the failed recording, empties
    // the entry's url and replaces the failure reason with one saying the recording is gone.
    f.service.releaseRecordings(partnerUid);
    expect(failed).toMatchObject({
      sendState: 3,
      url: '',
      failedReason: expect.stringContaining('no longer kept'),
    });
    expect(revoke).toHaveBeenCalledWith(failedUrl);
    expect(f.body.localUrls.has(failedUrl)).toBe(false);
    // With the recording released there is nothing left to upload, so the resend is refused
    // although the state is still 3.
    expect(await f.service.resendMessage(failed, () => {}, partnerUid)).toBe(false);
    expect(local).toMatch(/^blob:/);
    revoke.mockRestore();
  });
});

describe('unsending', () => {
  // An own message that has a history id, which unsending needs. Its creation time and room id are
  // expected again in the recall frame as time and room_id.
  const stored = (historyId: string) =>
    new ChatNewMessageEntity({
      historyId,
      created: 1700,
      roomId: 'room1',
      message: 'oops',
      messageType: '1',
      sender: new Sender({ profile: new Profile({ userId: selfUid }) }),
    });

  // The two numbers are the index of the message to unsend and how many events should be fired:
  // one for index 0, none for index 1.
  it.each([
    ['the newest message, telling the conversation list', 0, 1],
    ['an older message, quietly', 1, 0],
  ])('unsends %s', async (_label, index, events) => {
    const f = await chatFixture();
    await connected(f);
    hold(f, stored('h2'), stored('h1'));
    const fired: RecallMessageEvent[] = [];
    const off = QelEventHelper.getEvent().on(RecallMessageEvent, (e) => fired.push(e));
    const target = list(f)[index];
    let updated = 0;
    expect(await f.service.sendRecall(target, () => updated++, partnerUid)).toBe(true);
    // Gives the event time to arrive before unsubscribing. Without the wait, the quiet case could
    // pass merely because it looked too early.
    await settle();
    off();
    expect(fired.map((e) => e.uid)).toEqual(events ? [partnerUid] : []);
    expect(updated).toBe(1);
    expect(target).toMatchObject({ messageType: '11', message: "You've unsent a message." });
    const [frame] = wire(f);
    // The recall has a generated local id of its own, so the frame is compared with itself there
    // and its form is checked separately. The target is named by its history id.
    expect(frame).toEqual({
      type: 'recall',
      to_uid: partnerUid,
      message_id: target.historyId,
      message: "You've unsent a message.",
      type_id: '11',
      local_id: frame.local_id,
      time: 1700,
      room_id: 'room1',
      show_recall: 1,
      from_name: 'ann',
      from_uid: selfUid,
    });
    expect(frame.local_id).toMatch(/^android_/);
  });

  it('cannot unsend a message the server never stored', async () => {
    const f = await chatFixture();
    await connected(f);
    await f.service.sendTextMessage(() => {}, 'pending', partnerUid);
    const echo = list(f)[0];
    // Without the server's copy the message has no history id for a recall frame to name, so the
    // call is refused and the text stays as it was.
    expect(await f.service.sendRecall(echo, () => {}, partnerUid)).toBe(false);
    expect(echo.message).toBe('pending');
  });
});

describe('history', () => {
  const item = (historyId: string, extra: Record<string, unknown> = {}) => ({
    historyId,
    message: historyId,
    messageType: '1',
    sender: { profile: { userId: partnerUid } },
    ...extra,
  });

  // Loads one page and gathers both callbacks, so a test can check that exactly one side was
  // called. The cursor "0" asks for the newest page; a history id asks for what is older than that
  // message.
  async function load(f: ChatFixture, cursor: string) {
    const errors: Array<[number, string]> = [];
    let ok = 0;
    await f.service.getMessageListFromNet(
      (c, m) => errors.push([c, m]),
      cursor,
      () => ok++,
      partnerUid,
    );
    return { errors, ok };
  }

  it('replaces the list with the newest page but keeps own messages the server has not stored yet', async () => {
    // Filled in later, as the page must contain a local id that exists only after the sends. The
    // handler reads the variable when the request comes in.
    let page: unknown[] = [];
    const f = await chatFixture({ handler: () => ({ body: envelope(200, '', page) }) });
    await connected(f);
    hold(f, new ChatNewMessageEntity({ historyId: 'stale' }));
    await f.service.sendTextMessage(() => {}, 'in flight', partnerUid);
    await f.service.sendTextMessage(() => {}, 'already stored', partnerUid);
    const stored = list(f)[0].local_id;
    page = [item('h2', { local_id: stored }), item('h1')];
    const { ok } = await load(f, '0');
    expect(ok).toBe(1);
    // Four messages meet here: "stale" is dropped because the page lacks it, "already stored"
    // gives way to h2, which carries its local id, and "in flight" stays on top because no item of
    // the page matches it.
    expect(list(f).map((m) => m.message)).toEqual(['in flight', 'h2', 'h1']);
    const query = f.api.sent.find((r) => r.path === '/v1/history_messages')!.query;
    expect(query).toBe('offset=50&profId=2&messageId=0&new=0');
    // Reads the socket directly, because the wire helper filters out report frames.
    expect(f.sockets.last().sentJson().at(-1)).toEqual({ type: 'report', to: partnerUid });
  });

  it('appends an older page and thins repeated notices out', async () => {
    const f = await chatFixture({
      handler: () => ({
        body: envelope(200, '', [
          item('h2'),
          item('m-old', { messageType: '6' }),
          item('w-old', { messageType: '7' }),
        ]),
      }),
    });
    hold(
      f,
      new ChatNewMessageEntity({ historyId: 'm-new', messageType: '6' }),
      new ChatNewMessageEntity({
        historyId: 'w-new',
        messageType: '7',
        sender: new Sender({ profile: new Profile({ userId: partnerUid }) }),
      }),
    );
    await load(f, 'w-new');
    // The held messages are newer than the page, so m-new and w-new stay, while m-old and w-old
    // repeat their types 6 and 7 and are dropped. Of the page only h2 is appended.
    expect(list(f).map((m) => m.historyId)).toEqual(['m-new', 'w-new', 'h2']);
  });

  it('reports a failed page and keeps the list', async () => {
    const f = await chatFixture({ handler: () => ({ body: envelope(500, 'Server busy') }) });
    const kept = new ChatNewMessageEntity({ historyId: 'h1' });
    hold(f, kept);
    const { errors, ok } = await load(f, '0');
    expect(errors).toEqual([[500, 'Server busy']]);
    expect(ok).toBe(0);
    // The list must survive a failed request, even for the cursor that would otherwise replace it.
    expect(list(f)).toEqual([kept]);
  });

  it('empties the list for an empty newest page and still reports it read', async () => {
    const f = await chatFixture({ handler: () => ({ body: envelope(200, '', []) }) });
    await connected(f);
    hold(f, new ChatNewMessageEntity({ historyId: 'h1' }));
    const { ok } = await load(f, '0');
    expect(ok).toBe(1);
    // An empty newest page is a valid answer and not a failure: the server holds nothing, so the
    // held message goes.
    expect(list(f)).toEqual([]);
    expect(f.sockets.last().sentJson()).toContainEqual({ type: 'report', to: partnerUid });
  });
});

describe('can-chat', () => {
  // Columns are the reply, the expected answer and whether it is cached. Two refusals answer with
  // the server's text, while 30003010 gives plain "false" and ignores its text. Failures that say
  // nothing about the partner answer "true" and are not cached, so a passing fault neither blocks
  // the chat nor sticks.
  it.each([
    ['a yes', () => ({ body: envelope(200, '', { ret: true }) }), 'true', true],
    ['a no', () => ({ body: envelope(200, '', { ret: false }) }), 'false', true],
    [
      'refusal 30003004',
      () => ({ body: envelope(30003004, 'She only talks to verified members') }),
      'She only talks to verified members',
      true,
    ],
    ['refusal 30001032', () => ({ body: envelope(30001032, 'Upgrade to reply') }), 'Upgrade to reply', true],
    ['refusal 30003010', () => ({ body: envelope(30003010, 'ignored text') }), 'false', true],
    ['another failure', () => ({ body: envelope(500, 'busy') }), 'true', false],
    ['a network failure', () => Promise.reject(new Error('offline')), 'true', false],
  ])(
    'answers %s and asks again next time only when nothing was cached',
    async (_label, reply, answer, cached) => {
      const f = await chatFixture({ handler: reply });
      expect(await f.service.canChat(partnerUid)).toBe(answer);
      expect(await f.service.canChat(partnerUid)).toBe(answer);
      const asked = f.api.sent.filter((r) => r.path === '/v1/can_chat');
      // Two calls were made: a cached answer leaves one request, an uncached one leaves two.
      expect(asked).toHaveLength(cached ? 1 : 2);
      expect(asked[0].query).toBe(`sender=${selfUid}&receiver=${partnerUid}`);
    },
  );

  it('keeps an answer that lands after sign-out out of the next session', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const f = await chatFixture({
      handler: async () => {
        await gate;
        return { body: envelope(200, '', { ret: false }) };
      },
    });
    const answer = f.service.canChat(partnerUid);
    // Makes sure the request is under way and held at the gate before the sign-out. The reply is
    // released only afterwards, so it lands in a session that has ended.
    await settle();
    await f.auth.loginOut({ jumpSplash: false });
    release();
    await answer;
    expect(f.service.canChatCache.size).toBe(0);
  });
});

describe('chat partner', () => {
  it('fetches an uncached partner once and caches the record', async () => {
    const f = await chatFixture({
      handler: () => ({ body: envelope(200, '', { userId: partnerUid, username: 'Bea' }) }),
    });
    const member = await f.service.getChatUser(partnerUid);
    expect(member.username).toBe('Bea');
    // The cache must hold the very object that was returned, not a second one built from the same
    // reply.
    expect(QelUserCacheManager.instance.getCacheUser(partnerUid)).toBe(member);
    expect(f.api.paths()).toEqual(['/v1/get_profile']);
  });

  it('answers the cached record at once and refreshes the cache in the background', async () => {
    const f = await chatFixture({
      // The refresh uses another request than the first lookup, and its reply is a list of
      // members, not a single record.
      handler: () => ({ body: envelope(200, '', [{ userId: partnerUid, username: 'Bea2' }]) }),
    });
    const cached = new QelUserEntity({ userId: partnerUid, username: 'Bea' });
    QelUserCacheManager.instance.setCacheUser(partnerUid, cached);
    expect(await f.service.getChatUser(partnerUid)).toBe(cached);
    // The call returns the old record without waiting for the refresh, so the new name can be read
    // only after the pending work is done.
    await settle();
    expect(QelUserCacheManager.instance.getCacheUser(partnerUid)?.username).toBe('Bea2');
    expect(f.api.sent.at(-1)).toMatchObject({ path: '/v1/chatted_users', query: `profId=${partnerUid}` });
  });

  it('fails an uncached lookup with the request failure', async () => {
    const f = await chatFixture({ handler: () => ({ body: envelope(30001136, 'Restricted') }) });
    // The server's code and text must reach the caller unchanged, as there is no cached record to
    // fall back on.
    await expect(f.service.getChatUser(partnerUid)).rejects.toEqual(new NetError(30001136, 'Restricted'));
  });
});
