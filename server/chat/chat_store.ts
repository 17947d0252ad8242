// Chat state of the stand-in: rooms of two members, their messages, read marks and the points
// at which a member deleted a conversation. It lives beside the seeded data and is replaced
// with it on every reset.
import { conversationState } from './conversation_state';
import { relationKey } from '../model';
import type { Store } from '../store';

/** The text an unsent message carries from then on. */
export const UNSENT_TEXT = "You've unsent a message.";

export const Kind = {
  text: '1',
  image: '2',
  voice: '3',
  recall: '11',
  reply: '35',
  sticker: '40',
  premiumWink: '59',
} as const;

export interface ReplyQuote {
  historyId: string;
  content: string;
  toUsername: string;
}

export interface ChatMessage {
  /** Numeric form of `historyId`; grows with every message. */
  seq: number;
  historyId: string;
  roomId: string;
  from: string;
  to: string;
  typeId: string;
  content: string;
  /** Seconds since the epoch. */
  created: number;
  /** The sending client's id, "" when it sent none. */
  localId: string;
  /** Name of the uploaded file under "/files/", "" when there is none. */
  file: string;
  attachId: string;
  /** Voice length in whole seconds. */
  duration: number;
  /** Picture size in pixels, 0 when unknown. */
  width: number;
  height: number;
  reply?: ReplyQuote;
  xInfo?: { name: string; url: string };
  /** A party card (the companion notices), as the history gives it. */
  companyInfo?: Record<string, unknown>;
}

export type NewMessage = Pick<ChatMessage, 'from' | 'to' | 'typeId' | 'content'> &
  Partial<
    Pick<
      ChatMessage,
      'localId' | 'file' | 'attachId' | 'duration' | 'width' | 'height' | 'reply' | 'xInfo' | 'companyInfo'
    >
  >;

interface Room {
  id: string;
  /** Oldest first. */
  messages: ChatMessage[];
}

interface Cut {
  deletedAt: number;
  seq: number;
}

const pairKey = (a: string, b: string): string => (a < b ? `${a}:${b}` : `${b}:${a}`);
const senderKey = (from: string, localId: string): string => `${from}:${localId}`;

/** Messages a conversation keeps; the oldest go beyond it (the benchmarks seed up to this many). */
export const MAX_ROOM_MESSAGES = 10_000;

export class ChatState {
  private readonly rooms = new Map<string, Room>();
  private readonly byId = new Map<string, ChatMessage>();
  /** sender:client id to the message, so a message sent again is stored once. */
  private readonly bySender = new Map<string, ChatMessage>();
  /** me>other: the newest message of the other that me has reported read. */
  private readonly readSeq = new Map<string, number>();
  /** me>other: the newest message that me's deletion of the conversation hid. */
  private readonly cuts = new Map<string, Cut>();
  private lastSeq = 5_000_000;
  private lastRoom = 700_000;

  constructor(private readonly now: () => number) {}

  roomId(a: string, b: string): string {
    return this.room(a, b).id;
  }

  private room(a: string, b: string): Room {
    const key = pairKey(a, b);
    let room = this.rooms.get(key);
    if (!room) this.rooms.set(key, (room = { id: String(++this.lastRoom), messages: [] }));
    return room;
  }

  add(m: NewMessage, created = this.now()): ChatMessage {
    const room = this.room(m.from, m.to);
    const seq = ++this.lastSeq;
    const msg: ChatMessage = {
      seq,
      historyId: String(seq),
      roomId: room.id,
      localId: '',
      file: '',
      attachId: '',
      duration: 0,
      width: 0,
      height: 0,
      ...m,
      created,
    };
    room.messages.push(msg);
    this.byId.set(msg.historyId, msg);
    if (msg.localId) this.bySender.set(senderKey(msg.from, msg.localId), msg);
    while (room.messages.length > MAX_ROOM_MESSAGES) this.forget(room.messages.shift()!);
    return msg;
  }

  private forget(m: ChatMessage): void {
    this.byId.delete(m.historyId);
    if (m.localId && this.bySender.get(senderKey(m.from, m.localId)) === m)
      this.bySender.delete(senderKey(m.from, m.localId));
  }

  message(historyId: string): ChatMessage | undefined {
    return this.byId.get(historyId);
  }

  /** The message `from` sent with that client id, if it is stored. */
  sentWith(from: string, localId: string): ChatMessage | undefined {
    return localId ? this.bySender.get(senderKey(from, localId)) : undefined;
  }

  /** Turns the message into an unsent one; quotes of it lose their text too. */
  recall(msg: ChatMessage): void {
    msg.typeId = Kind.recall;
    msg.content = UNSENT_TEXT;
    msg.file = '';
    msg.attachId = '';
    msg.duration = 0;
    msg.width = 0;
    msg.height = 0;
    msg.reply = undefined;
    msg.xInfo = undefined;
    for (const other of this.room(msg.from, msg.to).messages) {
      if (other.reply?.historyId === msg.historyId) other.reply = { ...other.reply, content: '' };
    }
  }

  /** Every message between the two, oldest first. */
  between(a: string, b: string): readonly ChatMessage[] {
    return this.rooms.get(pairKey(a, b))?.messages ?? [];
  }

  /** The other members `me` has a room with. */
  partnersOf(me: string): string[] {
    const out: string[] = [];
    for (const key of this.rooms.keys()) {
      const [a, b] = key.split(':');
      if (a === me) out.push(b);
      else if (b === me) out.push(a);
    }
    return out;
  }

  markRead(me: string, other: string): void {
    const last = this.between(me, other).at(-1);
    if (last) this.readSeq.set(relationKey(me, other), last.seq);
  }

  /** Records the deletion times the action path has set since the last call, at the newest message. */
  syncDeletions(deleted: ReadonlyMap<string, number>): void {
    for (const [key, deletedAt] of deleted) {
      if (this.cuts.get(key)?.deletedAt === deletedAt) continue;
      const [me, other] = key.split('>');
      this.cuts.set(key, { deletedAt, seq: this.between(me, other).at(-1)?.seq ?? 0 });
    }
  }

  /** The newest message hidden from `me` by a deletion; 0 when none is. */
  cutSeq(me: string, other: string, deletedAt: number | undefined): number {
    if (deletedAt === undefined) return 0;
    const cut = this.cuts.get(relationKey(me, other));
    if (cut?.deletedAt === deletedAt) return cut.seq;
    // A deletion not seen yet: by its time, to the second.
    let seq = 0;
    for (const m of this.between(me, other)) if (m.created <= deletedAt) seq = m.seq;
    return seq;
  }

  unread(me: string, other: string, cut: number): number {
    const read = Math.max(this.readSeq.get(relationKey(me, other)) ?? 0, cut);
    let n = 0;
    for (const m of this.between(me, other)) if (m.seq > read && m.from === other) n++;
    return n;
  }
}

const states = new WeakMap<object, ChatState>();
const seeders = new WeakMap<Store, (store: Store, chat: ChatState) => void>();

/** Runs `seed` on every fresh chat state of this store (demo conversations). */
export function setChatSeeder(store: Store, seed: (store: Store, chat: ChatState) => void): void {
  seeders.set(store, seed);
}

// Keyed by the relations object, which a reset of the data replaces: the chat goes with it.
export function chatOf(store: Store): ChatState {
  let s = states.get(store.relations);
  if (!s) {
    states.set(store.relations, (s = new ChatState(() => store.nowSeconds())));
    seeders.get(store)?.(store, s);
  }
  return s;
}

export interface Conversation {
  otherId: string;
  last: ChatMessage;
  unread: number;
}

/** Whether `me` sees a conversation with `other` at all: both available, no block either way. */
function listable(store: Store, me: string, other: string): boolean {
  const m = store.members.get(other);
  return !!m && m.status <= 1 && !store.blockedBetween(me, other);
}

/** Messages `me` still sees with `other`, oldest first: those after a deletion of theirs. */
export function visibleMessages(store: Store, me: string, other: string): ChatMessage[] {
  const chat = chatOf(store);
  const cut = chat.cutSeq(me, other, conversationState(store).deleted.get(relationKey(me, other)));
  return chat.between(me, other).filter((m) => m.seq > cut);
}

export function conversation(store: Store, me: string, other: string): Conversation | undefined {
  if (!listable(store, me, other)) return undefined;
  const chat = chatOf(store);
  const cut = chat.cutSeq(me, other, conversationState(store).deleted.get(relationKey(me, other)));
  const last = chat.between(me, other).at(-1);
  if (!last || last.seq <= cut) return undefined;
  return { otherId: other, last, unread: chat.unread(me, other, cut) };
}

/** The conversations of `me`, in no particular order. */
export function conversationsOf(store: Store, me: string): Conversation[] {
  const out: Conversation[] = [];
  for (const other of chatOf(store).partnersOf(me)) {
    const c = conversation(store, me, other);
    if (c) out.push(c);
  }
  return out;
}

/** Unread messages over every conversation `me` can see: the home shell's message count. */
export function unreadTotal(store: Store, me: string): number {
  return conversationsOf(store, me).reduce((n, c) => n + c.unread, 0);
}
