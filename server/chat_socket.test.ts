// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { MAX_SOCKETS_PER_MEMBER, MESSAGE_BURST, RATE_LIMIT_TEXT, REUSED_LOCAL_ID } from './chat/chat_service';
import { chatOf } from './chat/chat_store';
import { ChatSocket, closeCodeOf, handshakeStatus, socketUrl } from './chat/socket_client';
import type { Member } from './model';
import { MAX_FRAME_BYTES } from './routes/chat_socket';
import {
  signedHeaders,
  availableCast,
  sessionToken,
  startTestServer,
  TestClient,
  testControl,
} from './testing';

let server: RunningServer;
/**
 * Holds the sockets made through connect, so that they are closed after a test even when an
 * expectation failed halfway.
 */
const open: ChatSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.controls!.reset());
afterEach(() => {
  // splice(0) empties the array and returns what it held, so the next test starts with no sockets
  // left over from this one.
  for (const s of open.splice(0)) s.close();
});

/**
 * A function, not a constant: the server exists only once beforeAll has run, and a test that
 * resets the server midway calls it again for the members as they are afterwards.
 */
const cast = () => availableCast(server);

const tokenOf = (m: Member): string => sessionToken(server, m);

/**
 * Passing a token opens several sockets on the same one, as the hundred-socket test does. Sockets
 * opened any other way are not in the open list and are not closed after the test.
 */
async function connect(m: Member, token = tokenOf(m)): Promise<ChatSocket> {
  const s = await ChatSocket.open(server.url, token);
  open.push(s);
  return s;
}

function clientOf(m: Member): TestClient {
  const c = new TestClient(server.url);
  c.token = tokenOf(m);
  return c;
}

/**
 * Counts on through the whole file and is never set back, so default client ids do not repeat. A
 * repeated id from one sender would count as a resend or be refused.
 */
let localIds = 0;
const text = (to: Member, message: string, localId = `android_${++localIds}`) => ({
  type: 'say',
  to: to.userId,
  message,
  type_id: '1',
  local_id: localId,
});

// A 640 x 480 PNG header: signature, then the IHDR chunk.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 2, 0x80, 0, 0, 1,
  0xe0, 8, 2, 0, 0, 0,
]);
const M4A = new Uint8Array([0, 0, 0, 0x20, ...Buffer.from('ftypM4A '), 0, 0, 0, 0]);

async function upload(m: Member, data: Uint8Array, fields: Record<string, string> = {}): Promise<any> {
  const form = new FormData();
  // The declared type and the name 'x' say nothing about the content, so a picture and a voice
  // upload differ only in their bytes and in the extra form fields.
  form.append('file', new Blob([data as BlobPart], { type: 'application/octet-stream' }), 'x');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}/v1/upload_file`, {
    method: 'POST',
    headers: signedHeaders(tokenOf(m)),
    body: form,
  });
  const body = await res.json();
  // Checked here so that a failed upload stops the test at its cause, not later at a missing
  // attachId or url.
  expect(body.code).toBe(200);
  return body.data[0];
}

describe('handshake', () => {
  // The rows hold functions because vitest builds the table while collecting tests, before
  // beforeAll has assigned the server. The address is made when the test body calls url().
  it.each([
    ['an unknown token', () => socketUrl(server.url, 'f'.repeat(48))],
    ['a token no member signed in with', () => socketUrl(server.url, server.store.issueToken().accessToken)],
  ])('lets in and closes with the token-refused code %s', async (_name, url) => {
    expect(await closeCodeOf(url())).toBe(4401);
  });

  // Unlike a bad token, which is let in and then closed with a code, a bad platform is turned down
  // during the handshake with an HTTP status, so no socket opens.
  it.each([
    ['no platform', () => socketUrl(server.url, tokenOf(cast().a), null), 400],
    ['a platform that is not a number', () => socketUrl(server.url, tokenOf(cast().a), 'ios'), 400],
  ])('refuses %s', async (_name, url, status) => {
    expect(await handshakeStatus(url())).toBe(status);
  });

  it('refuses the token of a member whose account is closed', async () => {
    const { b } = cast();
    const token = tokenOf(b);
    // The token is taken while the account is still open, so the refusal comes from the changed
    // status and not from a token that was never good.
    b.status = 3;
    expect(await closeCodeOf(socketUrl(server.url, token))).toBe(4401);
  });
});

describe('say', () => {
  it('gives the message its id, room and time and sends it to every socket of both members', async () => {
    const { a, b } = cast();
    const [a1, a2, b1] = [await connect(a), await connect(a), await connect(b)];
    // Frame times are whole seconds, so the lower bound is rounded down too. At 1700000000.9 the
    // message may be stamped 1700000000, which would fall below an unrounded bound.
    const before = Math.floor(Date.now() / 1000);
    // The sender is the socket's member, whatever the frame claims.
    a1.send({ ...text(b, 'Hello there', 'android_abc'), from_uid: b.userId, from_name: 'someone' });

    // The first two copies are the sender's and must match in full. The third is the receiver's
    // and differs in one field: its local_id is empty.
    const copies = await Promise.all([a1, a2, b1].map((s) => s.nextOfType('say')));
    expect(copies[1]).toEqual(copies[0]);
    expect(copies[2]).toEqual({ ...copies[0], local_id: '' });
    const f = copies[0];
    expect(f).toMatchObject({
      type_id: '1',
      content: 'Hello there',
      from_uid: a.userId,
      from_name: a.username,
      to_uid: b.userId,
      local_id: 'android_abc',
      message_id: expect.stringMatching(/^\d+$/),
      room_id: expect.stringMatching(/^\d+$/),
    });
    expect(f.time).toBeGreaterThanOrEqual(before);
    expect(f.time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));

    // The answer lives in the same room and gets a newer id.
    b1.send(text(a, 'Hi!', 'android_def'));
    const answer = await a1.nextOfType('say');
    expect(answer.room_id).toBe(f.room_id);
    // Ids travel as strings of digits and are compared as numbers, because as text '10' would sort
    // before '9'.
    expect(Number(answer.message_id)).toBeGreaterThan(Number(f.message_id));
  });

  // Each row builds its frame from the cast when the test runs and names the exact error text. The
  // long text has 4001 characters, one past the limit of 4000. In the sticker row the message
  // field carries the sticker id, here '31'. Trimming alone would not empty the zero-width row,
  // since trim leaves characters such as U+200B in place.
  it.each([
    ['to themselves', (m: { a: Member; b: Member }) => text(m.a, 'hi'), 'This member cannot be messaged.'],
    [
      'to an unknown member',
      () => ({ ...text(cast().b, 'hi'), to: '999999999' }),
      'This member is no longer available.',
    ],
    ['a blank text', (m: { b: Member }) => text(m.b, ' \n '), 'The message is empty.'],
    [
      'of zero-width and format characters only',
      (m: { b: Member }) => text(m.b, '\u200b \u200d\u2060\ufeff\u202e'),
      'The message is empty.',
    ],
    [
      'a text over 4000 characters',
      (m: { b: Member }) => text(m.b, 'x'.repeat(4001)),
      'The message is too long.',
    ],
    [
      'an unknown sticker',
      (m: { b: Member }) => ({ ...text(m.b, '31'), type_id: '40' }),
      'This sticker is not available.',
    ],
    [
      'a kind the app does not send',
      (m: { b: Member }) => ({ ...text(m.b, 'x'), type_id: '59' }),
      'This kind of message cannot be sent.',
    ],
  ])('answers a message %s with an error frame', async (_name, frame, message) => {
    const m = cast();
    const a = await connect(m.a);
    a.send(frame(m));
    expect(await a.nextOfType('error')).toMatchObject({ message });
  });

  it('refuses with an error frame what the can-chat rule forbids, and delivers nothing', async () => {
    const { a, b, c } = cast();
    // The receiver is the one who blocks, so this covers a sender who is stopped by the other
    // side's choice. The code is checked because without the block the message would simply go
    // through.
    expect((await clientOf(b).post('/v1/block_user', { userId: a.userId })).body.code).toBe(200);
    const [sa, sb, sc] = [await connect(a), await connect(b), await connect(c)];

    sa.send(text(b, 'Are you there?', 'android_blocked'));
    // The error frame carries the local_id of the refused message, which tells the sending client
    // which of its messages failed.
    expect(await sa.nextOfType('error')).toMatchObject({
      message: 'You cannot send messages to this member.',
      local_id: 'android_blocked',
    });
    // Frames on one socket keep their order: the first message b gets is c's.
    sc.send(text(b, 'From c'));
    expect((await sb.nextOfType('say')).from_uid).toBe(c.userId);
  });

  it('ignores malformed frames and keeps the socket; the heartbeat gets no answer', async () => {
    const { a, b } = cast();
    const s = await connect(a);
    for (const junk of [
      'not json',
      '[1,2]',
      '"say"',
      '{"type":5}',
      '{"type":"un_know"}',
      '{"type":"ping"}',
      '{"type":"pong"}',
    ]) {
      s.send(junk);
    }
    s.send(Buffer.from([0x7b, 0x7d]));
    s.send(text(b, 'still here'));
    // Nothing answered the frames before: the first frame back is the message.
    expect(await s.next()).toMatchObject({ type: 'say', content: 'still here' });
  });

  it('closes a socket whose frame is over the size limit and keeps serving others', async () => {
    const { a, b } = cast();
    const s = await connect(a);
    // The text alone is as long as the limit, so the JSON around it pushes the frame over. Close
    // code 1009 is the WebSocket code for a message that is too big.
    s.send(JSON.stringify(text(b, 'y'.repeat(MAX_FRAME_BYTES))));
    expect((await s.closed).code).toBe(1009);
    const again = await connect(a);
    again.send(text(b, 'small'));
    expect((await again.nextOfType('say')).content).toBe('small');
  });

  it('sends a picture with the pixel size of the upload, at the address made here', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    const photo = await upload(a, PNG);
    // The frame gives no width or height. The 640 and 480 in the receiver's copy come from the
    // uploaded file, which the server finds through attach_id and url.
    sa.send({
      type: 'say',
      to: b.userId,
      type_id: '2',
      attach_id: photo.attachId,
      url: photo.url,
      local_id: 'android_p',
      message: '[image]',
    });
    expect(await sb.nextOfType('say')).toMatchObject({
      type_id: '2',
      url: photo.url,
      width: 640,
      height: 480,
      content: '[image]',
      local_id: '',
    });
  });

  it('sends a voice message with its length', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    // The length is given twice, as the form field '7' at upload and as the number 7 in the frame.
    // The receiver gets the number.
    const voice = await upload(a, M4A, { duration: '7' });
    sa.send({
      type: 'say',
      to: b.userId,
      type_id: '3',
      attach_id: voice.attachId,
      url: voice.url,
      duration: 7,
      local_id: 'android_v',
      message: '[audio]',
    });
    expect(await sb.nextOfType('say')).toMatchObject({
      type_id: '3',
      url: voice.url,
      duration: 7,
      content: '[audio]',
    });
  });

  // Each row breaks one condition: the file belongs to the receiver a and not to the sender, the
  // address is not one of this server's uploads, or the sender's own file is a voice message sent
  // as type 2. All three get the same error text. The const assertion keeps 'b' a literal type, so
  // it can index the cast.
  it.each([
    ['an upload of another member', async (m: { a: Member }) => upload(m.a, PNG), 'b'],
    [
      'an address elsewhere',
      async () => ({ attachId: '1', url: 'http://elsewhere.example/files/u1.png' }),
      'b',
    ],
    [
      'a voice upload sent as a picture',
      async (m: { b: Member }) => upload(m.b, M4A, { duration: '3' }),
      'b',
    ],
  ] as const)('refuses a picture naming %s', async (_name, make, senderKey) => {
    const m = cast();
    const file = await make(m);
    const sender = await connect(m[senderKey]);
    sender.send({
      type: 'say',
      to: m.a.userId,
      type_id: '2',
      attach_id: file.attachId,
      url: file.url,
      local_id: 'android_x',
    });
    expect((await sender.nextOfType('error')).message).toBe(
      'The picture could not be found. Please send it again.',
    );
  });

  it('quotes the stored message in a reply, not what the frame claims', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    sa.send(text(b, 'Original words'));
    const original = await sb.nextOfType('say');
    // Takes a's own copy of the original off the queue. Otherwise the next 'say' read from this
    // socket would be that copy and not b's reply.
    await sa.nextOfType('say');
    sb.send({
      type: 'say',
      to: a.userId,
      type_id: '35',
      message: 'Replying',
      local_id: 'android_r',
      reply_to: original.message_id,
      reply_content: 'Words never said',
      reply_to_uname: 'Nobody',
    });
    // The whole object is compared: the text and the name come from the stored message, whose
    // author is a, so neither 'Words never said' nor 'Nobody' gets through.
    expect((await sa.nextOfType('say')).replyInfo).toEqual({
      history_id: original.message_id,
      content: 'Original words',
      to_username: a.username,
    });
  });
});

describe('delivery', () => {
  it('stores a message sent again with the same client id once, and answers it with the stored copy', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    sa.send(text(b, 'Only once', 'android_same'));
    const first = await sa.nextOfType('say');
    await sb.nextOfType('say');
    sa.send(text(b, 'Only once', 'android_same'));
    const again = await sa.nextOfType('say');
    // Full equality covers message_id and time as well, so the resend made no second message. A
    // client that missed the first copy can therefore send again under the same local_id.
    expect(again).toEqual(first);
    // A fresh message after it proves the receiver got nothing in between.
    sa.send(text(b, 'Next', 'android_next'));
    expect((await sb.nextOfType('say')).content).toBe('Next');
    const history = (await clientOf(b).get('/v1/history_messages', { profId: a.userId, messageId: '0' })).body
      .data;
    // History runs from newest to oldest, and the resent text appears in it once.
    expect(history.map((h: any) => h.message)).toEqual(['Next', 'Only once']);
  });

  // An id counts as a resend only when receiver and text both match the stored message. Each row
  // changes one of the two and must be refused.
  it.each([
    ['another member', (m: { b: Member; c: Member }) => text(m.c, 'Only once', 'android_same')],
    ['another text', (m: { b: Member; c: Member }) => text(m.b, 'Something else', 'android_same')],
  ])('refuses a client id used again for %s, storing nothing', async (_name, frame) => {
    const m = cast();
    const sa = await connect(m.a);
    sa.send(text(m.b, 'Only once', 'android_same'));
    await sa.nextOfType('say');
    const second = frame(m);
    sa.send(second);
    expect(await sa.nextOfType('error')).toMatchObject({
      message: REUSED_LOCAL_ID,
      local_id: 'android_same',
      to_uid: second.to,
    });
    // Reads the store directly: one message between a and b, the first one, and none between a and
    // c, whichever row ran.
    const stored = [m.b, m.c].map((o) => chatOf(server.store).between(m.a.userId, o.userId).length);
    expect(stored).toEqual([1, 0]);
  });

  it("sends the sender's client id to the sender's sockets only", async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    sa.send(text(b, 'Hello', 'android_mine'));
    expect((await sa.nextOfType('say')).local_id).toBe('android_mine');
    expect((await sb.nextOfType('say')).local_id).toBe('');
  });

  it('limits the messages of one member: past the burst an error frame answers and nothing is stored', async () => {
    const { a, b } = cast();
    const sa = await connect(a);
    // The loop includes MESSAGE_BURST itself and so sends one frame too many. With a burst of 20,
    // i would run from 0 to 20, which is 21 frames, and android_burst20 would be the one refused.
    for (let i = 0; i <= MESSAGE_BURST; i++) sa.send(text(b, `m${i}`, `android_burst${i}`));
    const refused = await sa.nextOfType('error');
    expect(refused).toMatchObject({ message: RATE_LIMIT_TEXT, local_id: `android_burst${MESSAGE_BURST}` });
    const stored = (
      await clientOf(a).get('/v1/history_messages', { profId: b.userId, messageId: '0', offset: '100' })
    ).body.data;
    expect(stored).toHaveLength(MESSAGE_BURST);
  });

  it("holds a member's hundred sockets to five, sharing the member's one budget", async () => {
    const { a, b } = cast();
    const token = tokenOf(a);
    const sockets = await Promise.all(Array.from({ length: 100 }, () => connect(a, token)));
    // All hundred sockets open first and the surplus is closed afterwards, so the count has to be
    // polled until it settles. Which sockets survive is not assumed; those still open are picked
    // out next.
    await vi.waitFor(() => expect(sockets.filter((s) => s.isOpen()).length).toBe(MAX_SOCKETS_PER_MEMBER));
    const kept = sockets.filter((s) => s.isOpen());
    expect((await sockets.find((s) => !s.isOpen())!.closed).code).toBe(1008);
    // Every kept socket sends a full burst. With a budget per socket, five bursts would be stored;
    // with one budget per member, about one burst is, and that is what the bounds below tell
    // apart.
    kept.forEach((s, n) => {
      for (let i = 0; i < MESSAGE_BURST; i++) s.send(text(b, `s${n} m${i}`, `android_s${n}_${i}`));
    });
    // Each socket hears back about its last message: its copy, or the error frame.
    await Promise.all(kept.map((s, n) => s.next((f) => f.local_id === `android_s${n}_${MESSAGE_BURST - 1}`)));
    const stored = (
      await clientOf(a).get('/v1/history_messages', { profId: b.userId, messageId: '0', offset: '100' })
    ).body.data;
    // The bucket refills while the frames arrive, by a few at most.
    expect(stored.length).toBeGreaterThanOrEqual(MESSAGE_BURST);
    expect(stored.length).toBeLessThan(MESSAGE_BURST + 10);
  });

  it.each([
    ['an unknown message', () => '999999999'],
    ['a message of another conversation', (ids: { elsewhere: string }) => ids.elsewhere],
  ])('sends a reply naming %s as a plain text, without the claimed quote', async (_name, target) => {
    const { a, b, c } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    // This message goes to b, whose socket is already open, so b receives it before the reply.
    // That is why the wait below also asks for a sender of a.
    const elsewhere = await testControl(server.url, '/__test/chat/say', {
      from: c.userId,
      to: b.userId,
      message: 'Private',
    });
    sa.send({
      type: 'say',
      to: b.userId,
      type_id: '35',
      message: 'Replying',
      local_id: 'android_r2',
      reply_to: target({ elsewhere: String(elsewhere.body.message_id) }),
      reply_content: 'Words never said',
      reply_to_uname: c.username,
    });
    const copy = await sb.next((f) => f.type === 'say' && f.from_uid === a.userId);
    // A reply whose target is not in this conversation is still delivered, but its type changes
    // from '35' to '1' and it has no replyInfo, so nothing of 'Private' or of the claimed quote
    // reaches b.
    expect(copy).toMatchObject({ type_id: '1', content: 'Replying' });
    expect(copy.replyInfo).toBeUndefined();
  });
});

describe('recall', () => {
  it('unsends a message for its sender only, and empties quotes of it', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    sa.send(text(b, 'Oops', 'android_oops'));
    const said = await sb.nextOfType('say');
    sb.send({
      type: 'say',
      to: a.userId,
      type_id: '35',
      message: 'What?',
      local_id: 'android_q',
      reply_to: said.message_id,
    });
    await sa.nextOfType('say');
    await sb.nextOfType('say');

    // b claims a's id in from_uid. The error shows that ownership is judged by the member on the
    // socket and not by the frame.
    sb.send({
      type: 'recall',
      message_id: said.message_id,
      to_uid: a.userId,
      from_uid: a.userId,
      type_id: '11',
    });
    expect(await sb.nextOfType('error')).toMatchObject({ message: 'You can only unsend your own messages.' });

    sa.send({
      type: 'recall',
      to_uid: b.userId,
      message_id: said.message_id,
      local_id: 'android_new',
      type_id: '11',
    });
    const [ra, rb] = await Promise.all([sa.nextOfType('recall'), sb.nextOfType('recall')]);
    expect(rb).toEqual({ ...ra, local_id: '' });
    // The recall frame describes the original message: it has the local_id 'android_oops' and the
    // first time, not the 'android_new' sent with the request. The sender's client can find its
    // message by either id.
    expect(ra).toMatchObject({
      message_id: said.message_id,
      local_id: 'android_oops',
      type_id: '11',
      content: "You've unsent a message.",
      from_uid: a.userId,
      time: said.time,
    });

    const history = (
      await clientOf(b).get('/v1/history_messages', { offset: 50, profId: a.userId, messageId: '0', new: 0 })
    ).body.data;
    // The unsent message keeps its older place in the history as type '11' with a notice for text.
    // The reply stays, but its quote is now an empty string; undefined only means that the second
    // row quotes nothing.
    expect(history.map((h: any) => [h.messageType, h.message, h.replyInfo?.content])).toEqual([
      ['35', 'What?', ''],
      ['11', "You've unsent a message.", undefined],
    ]);
  });

  it('answers an unknown message id with an error frame', async () => {
    const { a } = cast();
    const s = await connect(a);
    s.send({ type: 'recall', message_id: '42' });
    expect((await s.nextOfType('error')).message).toBe('This message could not be found.');
  });
});

describe('test controls', () => {
  it('pushes a frame as it is to every socket of the member', async () => {
    const { a } = cast();
    const [s1, s2] = [await connect(a), await connect(a)];
    // The frame has no message_id, room_id or time, and full equality below shows that the push
    // adds none of them.
    const frame = { type: 'say', type_id: '6', from_uid: '1', content: 'pushed' };
    const r = await testControl(server.url, '/__test/chat/push', { userId: a.userId, frame });
    expect(r.body).toEqual({ ok: true, sockets: 2 });
    expect(await s1.next()).toEqual(frame);
    expect(await s2.next()).toEqual(frame);
  });

  it('makes a member send a message that is stored like any other', async () => {
    const { a, b } = cast();
    const s = await connect(a);
    const r = await testControl(server.url, '/__test/chat/say', {
      from: b.userId,
      to: a.userId,
      type_id: '8',
      message: 'Album?',
    });
    // b has no socket in this test: the control sends on the member's behalf, and the returned id
    // is the one found in the live frame and in the history.
    expect(r.body).toMatchObject({ ok: true, message_id: expect.stringMatching(/^\d+$/) });
    expect(await s.nextOfType('say')).toMatchObject({
      type_id: '8',
      content: 'Album?',
      from_uid: b.userId,
      message_id: r.body.message_id,
    });
    const history = (await clientOf(a).get('/v1/history_messages', { profId: b.userId, messageId: '0' })).body
      .data;
    expect(history.map((h: any) => h.historyId)).toEqual([r.body.message_id]);
  });

  it('closes every socket of one member with the given code, or abruptly', async () => {
    const { a, b } = cast();
    const [a1, a2, sb] = [await connect(a), await connect(a), await connect(b)];
    const r = await testControl(server.url, '/__test/chat/close', { userId: a.userId, code: 4321 });
    expect(r.body).toEqual({ ok: true, closed: 2 });
    expect((await a1.closed).code).toBe(4321);
    expect((await a2.closed).code).toBe(4321);
    // Closing a's sockets must leave b's alone, so one is still counted. The abrupt close then
    // ends it without a close frame, which a WebSocket client reports as 1006.
    expect((await testControl(server.url, '/__test/chat/sockets?userId=' + b.userId)).body).toEqual({
      count: 1,
    });

    await testControl(server.url, '/__test/chat/close', { userId: b.userId, abrupt: true });
    expect((await sb.closed).code).toBe(1006);
  });

  it('stops the chat, refusing sockets, until it starts again', async () => {
    const { a } = cast();
    const s = await connect(a);
    expect((await testControl(server.url, '/__test/chat/stop', {})).body).toEqual({ ok: true, closed: 1 });
    expect((await s.closed).code).toBe(1001);
    const url = socketUrl(server.url, tokenOf(a));
    // While stopped, the handshake fails with 503. After the start the same address and token get
    // 101, the status of an accepted upgrade, so stopping did not end the session.
    expect(await handshakeStatus(url)).toBe(503);

    await testControl(server.url, '/__test/chat/start', {});
    expect(await handshakeStatus(url)).toBe(101);
  });

  it('closes every socket on reset and accepts sockets again after a stop', async () => {
    const { a } = cast();
    const s = await connect(a);
    await testControl(server.url, '/__test/chat/stop', {});
    await testControl(server.url, '/__test/reset', {});
    // The code is 1001 from the stop, which closed the socket before the reset came. With the chat
    // still running, a reset closes with 4001, as the next test shows.
    expect((await s.closed).code).toBe(1001);
    const fresh = await connect(cast().a);
    expect(fresh.pending()).toEqual([]);
  });

  it('ends a socket whose session was reset', async () => {
    const { a } = cast();
    const s = await connect(a);
    await testControl(server.url, '/__test/reset', {});
    expect((await s.closed).code).toBe(4001);
  });

  it('drops the copy of the next message to its sender only; the receiver and the store have it', async () => {
    const { a, b } = cast();
    const [sa, sb] = [await connect(a), await connect(b)];
    await testControl(server.url, '/__test/chat/drop_next_echo', { userId: a.userId });
    sa.send(text(b, 'Lost echo'));
    // Reading b's copy first makes sure the server has handled the first message before the second
    // goes out, so the drop falls on 'Lost echo'.
    expect((await sb.nextOfType('say')).content).toBe('Lost echo');
    sa.send(text(b, 'Echoed'));
    expect((await sa.nextOfType('say')).content).toBe('Echoed');
    expect(sa.pending()).toEqual([]);
  });

  it('holds the next history reply, made when asked, until it is released', async () => {
    const { a, b } = cast();
    await testControl(server.url, '/__test/chat/say', { from: b.userId, to: a.userId, message: 'Before' });
    await testControl(server.url, '/__test/chat/hold_history', { userId: a.userId });
    // Not awaited on purpose: the request stays pending while it is held. The poll below waits
    // until the server really holds it, since otherwise 'While held' could be stored before the
    // reply is made and end up in it.
    const reply = clientOf(a).get('/v1/history_messages', { profId: b.userId, messageId: '0' });
    await vi.waitFor(async () =>
      expect((await testControl(server.url, `/__test/chat/history_held?userId=${a.userId}`)).body.held).toBe(
        true,
      ),
    );
    await testControl(server.url, '/__test/chat/say', {
      from: b.userId,
      to: a.userId,
      message: 'While held',
    });
    expect(
      (await testControl(server.url, '/__test/chat/release_history', { userId: a.userId })).body,
    ).toEqual({
      ok: true,
      released: true,
    });
    expect((await reply).body.data.map((h: any) => h.message)).toEqual(['Before']);
    // Only the next reply was held.
    const next = await clientOf(a).get('/v1/history_messages', { profId: b.userId, messageId: '0' });
    expect(next.body.data.map((h: any) => h.message)).toEqual(['While held', 'Before']);
  });

  // In order: a userId that is not a number, a frame that is an array, a code that may not be sent
  // in a close frame, and a say from a member to themselves without a message.
  it.each([
    ['/__test/chat/push', { userId: 'x', frame: {} }],
    ['/__test/chat/push', { userId: '1', frame: [1] }],
    ['/__test/chat/close', { userId: '1', code: 1006 }],
    ['/__test/chat/say', { from: '1', to: '1' }],
  ])('refuses a malformed body for %s', async (path, body) => {
    expect((await testControl(server.url, path, body)).status).toBe(400);
  });
});
