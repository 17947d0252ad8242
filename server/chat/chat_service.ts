// The chat server: the live sockets of every member, what a received frame does, and the
// delivery of each stored message to every socket of both members.
import type { Member } from '../model';
import type { Store } from '../store';
import { uploadsOf } from '../uploads_store';
import { chatRefusal, type ChatRefusal } from './can_chat';
import { chatOf, Kind, type ChatMessage, type NewMessage, type ReplyQuote } from './chat_store';
import { errorFrame, messageFrame, parseClientFrame, type ClientFrame } from './frames';
import { imageSize } from './image_size';

type Json = Record<string, unknown>;
type SayFrame = Extract<ClientFrame, { type: 'say' }>;

/** One open socket, bound at the handshake to the member of its token. */
export interface ChatConnection {
  readonly memberId: string;
  readonly token: string;
  /** Origin the socket reached us at; file addresses in its frames use it. */
  readonly origin: string;
  /** Milliseconds since the epoch of the last frame received. */
  lastSeen: number;
  send(frame: Json): void;
  close(code: number, reason: string): void;
  /** Drops the connection without a closing handshake. */
  terminate(): void;
}

export const CloseCode = {
  goingAway: 1001,
  /** Too many sockets for one member: the oldest goes, and the app does not retry after it. */
  policy: 1008,
  /** The token no longer names a signed-in member (sign-out elsewhere, reset of the data). */
  sessionEnded: 4001,
  /** The token names no signed-in member; the app does not retry after it. */
  tokenRefused: 4401,
} as const;

export const PING_INTERVAL_MS = 25_000;
/** Messages (say and recall frames) one member may send in a burst, and per second after it, over all sockets. */
export const MESSAGE_BURST = 30;
export const MESSAGES_PER_SECOND = 10;
/** Messages one member may have stored within a minute, however they were sent. */
export const MESSAGES_PER_MINUTE = 120;
/** Sockets one member may hold open; a further one closes the oldest. */
export const MAX_SOCKETS_PER_MEMBER = 5;
export const RATE_LIMIT_TEXT = 'You are sending messages too quickly. Please wait a moment.';
/** A socket that sent nothing, not even a pong, for this long is dropped. */
export const SILENCE_LIMIT_MS = 3 * PING_INTERVAL_MS;
export const MAX_TEXT_LENGTH = 4000;

// Blanks, and characters that draw nothing (zero-width spaces, joiners, direction marks).
const INVISIBLE = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

/** A text that shows nothing counts as empty, as blanks alone do. */
export function isBlankText(text: string): boolean {
  return INVISIBLE.test(text);
}
const MAX_LOCAL_ID_LENGTH = 128;
const MAX_VOICE_SECONDS = 3600;

export const stickerKeys: ReadonlySet<string> = new Set(Array.from({ length: 30 }, (_, i) => String(i + 1)));
export const premiumWinkKeys: ReadonlySet<string> = new Set([
  'newRose',
  'chocolate',
  'heart',
  'fingerHeart',
  'hello',
  'goodMorning',
  'attractive',
  'hug',
  'kissMe',
  'missYou',
  'normalGreeting',
  'winkCoffee',
]);

const memberId = /^\d{1,12}$/;

export type SayResult = { ok: true; message: ChatMessage } | { ok: false; error: string };

function refused(r: ChatRefusal | null): SayResult | null {
  return r ? { ok: false, error: r.message } : null;
}

const fail = (error: string): SayResult => ({ ok: false, error });

export const REUSED_LOCAL_ID = 'This message id was already used for another message.';

/** Whether a frame sent again is the stored message: the same receiver and the same content. */
function sameMessage(stored: ChatMessage, f: SayFrame): boolean {
  if (stored.to !== f.to) return false;
  if (f.typeId === Kind.image || f.typeId === Kind.voice) return stored.attachId === f.attachId;
  return stored.content === f.message;
}

/** Name of an upload under "/files/" in an address the upload path handed out. */
function uploadName(url: string): string {
  try {
    const m = /^\/files\/([A-Za-z0-9._-]{1,80})$/.exec(new URL(url).pathname);
    return m ? m[1] : '';
  } catch {
    return '';
  }
}

/** A token bucket per member: `MESSAGE_BURST` at once, refilled at `MESSAGES_PER_SECOND`. */
interface Bucket {
  tokens: number;
  at: number;
  /** Start (ms) of the current minute of stored messages, and how many were stored in it. */
  minuteFrom: number;
  stored: number;
}

export class ChatService {
  private readonly sockets = new Map<string, Set<ChatConnection>>();
  private readonly listeners = new Set<(m: ChatMessage) => void>();
  private readonly buckets = new Map<string, Bucket>();
  private stopped = false;
  /** Test controls: members whose next message's copy to their own sockets is dropped. */
  private readonly dropEcho = new Set<string>();
  /** Test controls: members whose next history reply is held back, and the replies held. */
  private readonly holdHistory = new Set<string>();
  private readonly heldHistory = new Map<string, () => void>();

  constructor(readonly store: Store) {
    // A session that ends anywhere (password change, account closed, time up) ends its sockets too.
    store.tokenDropListeners.add((rec) => this.closeToken(rec.accessToken, rec.memberId));
    store.resetListeners.add(() => this.buckets.clear());
  }

  /** Closes every socket opened with the token. */
  private closeToken(accessToken: string, userId: string): void {
    for (const conn of [...(this.sockets.get(userId) ?? [])]) {
      if (conn.token !== accessToken) continue;
      this.detach(conn);
      conn.close(CloseCode.tokenRefused, 'session ended');
    }
  }

  /** Whether the socket's token is still live and still names its member. */
  private live(conn: ChatConnection): boolean {
    const rec = this.store.liveToken(conn.token);
    if (rec && rec.memberId === conn.memberId) return true;
    this.detach(conn);
    conn.close(CloseCode.tokenRefused, 'session ended');
    return false;
  }

  get accepting(): boolean {
    return !this.stopped;
  }

  /** Closes every socket and refuses new ones until `start`. */
  stop(): number {
    this.stopped = true;
    return this.closeAll(CloseCode.goingAway, 'chat service stopped');
  }

  start(): void {
    this.stopped = false;
  }

  /** Called for every stored message after delivery. */
  onMessage(fn: (m: ChatMessage) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  attach(conn: ChatConnection): void {
    let set = this.sockets.get(conn.memberId);
    if (!set) this.sockets.set(conn.memberId, (set = new Set()));
    set.add(conn);
    // A Set iterates in insertion order: the first sockets are the oldest.
    for (const old of [...set].slice(0, Math.max(0, set.size - MAX_SOCKETS_PER_MEMBER))) {
      this.detach(old);
      old.close(CloseCode.policy, 'too many connections');
    }
    conn.send({ type: 'connected' });
  }

  detach(conn: ChatConnection): void {
    const set = this.sockets.get(conn.memberId);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.sockets.delete(conn.memberId);
  }

  socketCount(userId: string): number {
    return this.sockets.get(userId)?.size ?? 0;
  }

  /** Sends `build(conn)` to every socket of the member whose session is live; the number reached. */
  sendTo(userId: string, build: (conn: ChatConnection) => Json): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    let sent = 0;
    for (const conn of [...set]) {
      if (!this.live(conn)) continue;
      conn.send(build(conn));
      sent += 1;
    }
    return sent;
  }

  closeMember(userId: string, code: number, reason: string, abrupt = false): number {
    const conns = [...(this.sockets.get(userId) ?? [])];
    for (const conn of conns) {
      this.detach(conn);
      if (abrupt) conn.terminate();
      else conn.close(code, reason);
    }
    return conns.length;
  }

  closeAll(code: number, reason: string): number {
    let n = 0;
    for (const userId of [...this.sockets.keys()]) n += this.closeMember(userId, code, reason);
    return n;
  }

  /** Pings every socket; drops those that stayed silent too long. */
  heartbeat(nowMs = Date.now()): void {
    this.store.sweepTokens();
    for (const set of [...this.sockets.values()]) {
      for (const conn of [...set]) {
        if (nowMs - conn.lastSeen > SILENCE_LIMIT_MS) {
          this.detach(conn);
          conn.terminate();
        } else {
          conn.send({ type: 'ping' });
        }
      }
    }
  }

  /** The member a socket still speaks for; the socket is closed once its session or account is gone. */
  private memberOf(conn: ChatConnection): Member | undefined {
    const token = this.store.token(conn.token);
    const member =
      token && token.memberId === conn.memberId ? this.store.members.get(conn.memberId) : undefined;
    if (!member || member.status > 1) {
      this.detach(conn);
      conn.close(CloseCode.sessionEnded, 'session ended');
    }
    return member;
  }

  /** Test controls: the copy of the member's next message to their own sockets is not sent. */
  dropNextEcho(userId: string): void {
    this.dropEcho.add(userId);
  }

  /** Test controls: the member's next history reply waits until `releaseHistory`. */
  holdNextHistory(userId: string): void {
    this.holdHistory.add(userId);
  }

  /** Sends the held history reply (or withdraws the hold); whether a reply was waiting. */
  releaseHistory(userId: string): boolean {
    this.holdHistory.delete(userId);
    const release = this.heldHistory.get(userId);
    this.heldHistory.delete(userId);
    release?.();
    return release !== undefined;
  }

  historyHeld(userId: string): boolean {
    return this.heldHistory.has(userId);
  }

  /** Resolves at once, or, for a member with a hold armed, when the test releases the reply. */
  historyGate(userId: string): Promise<void> {
    if (!this.holdHistory.delete(userId)) return Promise.resolve();
    return new Promise((resolve) => this.heldHistory.set(userId, resolve));
  }

  /** Forgets every test hold and sends what was held. */
  clearTestHolds(): void {
    this.dropEcho.clear();
    this.holdHistory.clear();
    for (const userId of [...this.heldHistory.keys()]) this.releaseHistory(userId);
  }

  private bucketOf(userId: string, nowMs: number): Bucket {
    let b = this.buckets.get(userId);
    if (!b)
      this.buckets.set(userId, (b = { tokens: MESSAGE_BURST, at: nowMs, minuteFrom: nowMs, stored: 0 }));
    return b;
  }

  /** Takes one message from the member's bucket; false past the limit. */
  private admitMessage(userId: string, nowMs = Date.now()): boolean {
    const b = this.bucketOf(userId, nowMs);
    b.tokens = Math.min(MESSAGE_BURST, b.tokens + ((nowMs - b.at) / 1000) * MESSAGES_PER_SECOND);
    b.at = nowMs;
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  /** Counts one stored message of the member; false once the minute's share is used. */
  admitStored(userId: string, nowMs = Date.now()): boolean {
    const b = this.bucketOf(userId, nowMs);
    if (nowMs - b.minuteFrom >= 60_000) Object.assign(b, { minuteFrom: nowMs, stored: 0 });
    if (b.stored >= MESSAGES_PER_MINUTE) return false;
    b.stored += 1;
    return true;
  }

  /** A text frame from a socket. Malformed frames are dropped without an answer. */
  receive(conn: ChatConnection, raw: string): void {
    const frame = parseClientFrame(raw);
    if (!frame) return;
    // The heartbeat is the server's: no answer to either, or the two sides would ping-pong.
    if (frame.type === 'ping' || frame.type === 'pong' || frame.type === 'other') return;
    const me = this.memberOf(conn);
    if (!me) return;
    if ((frame.type === 'say' || frame.type === 'recall') && !this.admitMessage(me.userId)) {
      const about = frame.type === 'say' ? { local_id: frame.localId, to_uid: frame.to } : {};
      conn.send(errorFrame(RATE_LIMIT_TEXT, about));
      return;
    }
    if (frame.type === 'say') {
      // A message sent again (after a lost copy) is stored once: the sender gets the stored copy.
      const stored = chatOf(this.store).sentWith(me.userId, frame.localId);
      if (stored) {
        // The same id for another member or another text is a different message: it is refused.
        if (!sameMessage(stored, frame))
          conn.send(errorFrame(REUSED_LOCAL_ID, { local_id: frame.localId, to_uid: frame.to }));
        else
          conn.send(
            messageFrame('say', stored, { store: this.store, origin: conn.origin, viewerId: conn.memberId }),
          );
        return;
      }
      const r = this.say(me, frame);
      if (!r.ok) conn.send(errorFrame(r.error, { local_id: frame.localId, to_uid: frame.to }));
    } else if (frame.type === 'recall') {
      const error = this.recall(me, frame.messageId);
      if (error) conn.send(errorFrame(error, { message_id: frame.messageId }));
    } else if (frame.type === 'report') {
      if (memberId.test(frame.to) && frame.to !== me.userId) chatOf(this.store).markRead(me.userId, frame.to);
    }
  }

  /** A message from `from` as the app sends it, checked, stored and delivered. */
  say(from: Member, f: SayFrame): SayResult {
    if (!memberId.test(f.to) || f.to === from.userId) return fail('This member cannot be messaged.');
    const no = refused(chatRefusal(this.store, from.userId, f.to));
    if (no) return no;
    const base = {
      from: from.userId,
      to: f.to,
      localId: f.localId.length <= MAX_LOCAL_ID_LENGTH ? f.localId : '',
    };
    switch (f.typeId) {
      case Kind.text:
      case Kind.reply: {
        if (isBlankText(f.message)) return fail('The message is empty.');
        if (f.message.length > MAX_TEXT_LENGTH) return fail('The message is too long.');
        const reply = f.typeId === Kind.reply ? this.quote(from.userId, f) : undefined;
        // A reply that names no message of this conversation is a plain text.
        return this.deliverNew({
          ...base,
          typeId: reply ? Kind.reply : Kind.text,
          content: f.message,
          reply,
        });
      }
      case Kind.sticker:
        if (!stickerKeys.has(f.message)) return fail('This sticker is not available.');
        return this.deliverNew({ ...base, typeId: Kind.sticker, content: f.message });
      case Kind.image:
      case Kind.voice:
        return this.sayFile(base, f);
      default:
        return fail('This kind of message cannot be sent.');
    }
  }

  /** The quoted message as stored, when it is in this conversation; none otherwise. */
  private quote(fromId: string, f: SayFrame): ReplyQuote | undefined {
    const quoted = f.replyTo ? chatOf(this.store).message(f.replyTo) : undefined;
    const inRoom =
      quoted && [quoted.from, quoted.to].includes(fromId) && [quoted.from, quoted.to].includes(f.to);
    // What the frame claims the quote says is never taken: nobody puts words in another's mouth.
    if (!quoted || !inRoom) return undefined;
    return {
      historyId: quoted.historyId,
      content: quoted.typeId === Kind.recall ? '' : quoted.content,
      toUsername: this.store.members.get(quoted.from)?.username ?? '',
    };
  }

  /** Pictures and voice messages name an upload of the sender; the address is ours, not theirs. */
  private sayFile(base: Pick<NewMessage, 'from' | 'to' | 'localId'>, f: SayFrame): SayResult {
    const image = f.typeId === Kind.image;
    const upload = uploadsOf(this.store).get(uploadName(f.url));
    const family = image ? 'image/' : 'audio/';
    if (
      !upload ||
      upload.ownerId !== base.from ||
      upload.attachId !== f.attachId ||
      !upload.contentType.startsWith(family)
    ) {
      return fail(
        image
          ? 'The picture could not be found. Please send it again.'
          : 'The voice message could not be found. Please send it again.',
      );
    }
    if (image) {
      const size = imageSize(upload.bytes, upload.contentType);
      return this.deliverNew({
        ...base,
        typeId: Kind.image,
        content: '[image]',
        file: upload.name,
        attachId: upload.attachId,
        width: size?.width ?? 0,
        height: size?.height ?? 0,
      });
    }
    if (f.duration < 0 || f.duration > MAX_VOICE_SECONDS) return fail('The voice message is too long.');
    return this.deliverNew({
      ...base,
      typeId: Kind.voice,
      content: '[audio]',
      file: upload.name,
      attachId: upload.attachId,
      duration: f.duration,
    });
  }

  private deliverNew(m: NewMessage): SayResult {
    if (!this.admitStored(m.from)) return fail(RATE_LIMIT_TEXT);
    const toSender = !this.dropEcho.delete(m.from);
    return { ok: true, message: this.deliver(m, { toSender }) };
  }

  /** Stores the message and sends its frame to every socket of both members (or only `to`'s). */
  deliver(m: NewMessage, opts: { toSender?: boolean } = {}): ChatMessage {
    const msg = chatOf(this.store).add(m);
    this.broadcast('say', msg, opts.toSender ?? true);
    for (const fn of this.listeners) {
      try {
        fn(msg);
      } catch (err) {
        console.error(`stand-in chat: listener failed: ${(err as Error)?.message ?? String(err)}`);
      }
    }
    return msg;
  }

  private broadcast(type: 'say' | 'recall', msg: ChatMessage, toSender: boolean): void {
    const build = (conn: ChatConnection): Json =>
      messageFrame(type, msg, { store: this.store, origin: conn.origin, viewerId: conn.memberId });
    if (toSender) this.sendTo(msg.from, build);
    this.sendTo(msg.to, build);
  }

  /** Unsends the member's own message; the error text when it cannot be. */
  recall(me: Member, messageId: string): string | undefined {
    // A message the server never accepted has no id; there is nothing to unsend here.
    if (messageId === '') return undefined;
    const msg = chatOf(this.store).message(messageId);
    if (!msg || (msg.from !== me.userId && msg.to !== me.userId)) return 'This message could not be found.';
    if (msg.from !== me.userId) return 'You can only unsend your own messages.';
    if (msg.typeId !== Kind.recall) chatOf(this.store).recall(msg);
    this.broadcast('recall', msg, true);
    return undefined;
  }
}
