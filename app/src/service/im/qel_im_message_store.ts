// The in-memory message store of the session: one list per conversation, newest first, and the
// only code that changes those lists. Each conversation keeps its messages indexed by server id
// and client id, keeps their time flags right, and tells observing views when it changed. It
// knows nothing of the socket, so it can be filled and measured on its own.
import { createAtom, type IAtom } from 'mobx';
import { ChatNewMessageEntity, Profile, Sender, sendStateSent } from '@/entity/chat_new_message_entity';
import { MessageEntity } from '@/entity/message_entity';
import { IMMessageType, IMMessageTypeExtension } from '@/config/qk_im_type';
import { isJsonObject } from '@/json/map_ext';
import { isBlank, isSameMessageEntity, sameAs } from './qel_im_same';

export { isSameMessageEntity };

const kindMatch = IMMessageTypeExtension.value(IMMessageType.match);
const onePerSideKinds = new Set([
  IMMessageTypeExtension.value(IMMessageType.wink),
  IMMessageTypeExtension.value(IMMessageType.privateAlbumRequest),
  IMMessageTypeExtension.value(IMMessageType.acceptPrivateAlbumRequest),
]);
const frameRecall = 'recall';

/** The other member of a frame's conversation, seen from `selfUid`. */
export function conversationOf(frame: MessageEntity, selfUid: string): string {
  return frame.from_uid === selfUid ? frame.to_uid : frame.from_uid;
}

/**
 * Whether a message stays when a conversation is thinned out, asked newest first: the newest
 * match notice and, per side, the newest wink, album request and album acceptance stay.
 */
function noticeFilter(selfUid: string, partnerUid: string): (m: ChatNewMessageEntity) => boolean {
  let matchSeen = false;
  const seen = new Set<string>();
  return (m) => {
    const kind = m.messageType ?? '';
    if (kind === kindMatch) {
      if (matchSeen) return false;
      matchSeen = true;
      return true;
    }
    if (!onePerSideKinds.has(kind)) return true;
    const from = m.sender?.profile?.userId;
    if (!from) return false;
    const side = from === selfUid ? 'self' : from === partnerUid ? 'partner' : null;
    if (!side) return false;
    const key = `${kind}:${side}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}

/**
 * Keeps one match notice and, per side, one wink, one album request and one album
 * acceptance: the newest of each. Notices of those kinds from nobody or a third member go.
 * The list is thinned in place; a list with nothing to drop is left as it is.
 */
export function thinHistoryInPlace(list: ChatNewMessageEntity[], selfUid: string, partnerUid: string): void {
  const keep = noticeFilter(selfUid, partnerUid);
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    if (!keep(m)) continue;
    if (kept !== i) list[kept] = m;
    kept++;
  }
  list.length = kept;
}

/** Own messages that the server has not stored yet: sent from here, no server id so far. */
export function isUnstoredEcho(m: ChatNewMessageEntity): boolean {
  return isBlank(m.historyId) && !isBlank(m.local_id);
}

/** Decodes one socket frame; null for anything that is not a JSON object in a text frame. */
export function decodeFrame(data: unknown): { entity: MessageEntity; json: Record<string, unknown> } | null {
  if (typeof data !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  return { entity: MessageEntity.fromJson(json), json };
}

/** A message shows its time when the one before it is more than this many seconds older. */
export const timeGapSeconds = 180;

/**
 * Sets the time flags of the messages from index `from` up to `to` (exclusive) of a list held
 * newest first: the oldest always shows its time, any other when its older neighbour is unknown
 * (0) or more than 180 s older. A flag depends only on the message and its older neighbour, so
 * a change at one place needs only the flags beside it.
 */
export function markShowTime(list: readonly ChatNewMessageEntity[], from = 0, to = list.length): void {
  const n = list.length;
  const end = Math.min(to, n);
  for (let i = Math.max(0, from); i < end; i++) {
    const m = list[i];
    if (i === n - 1) {
      m.shouldShowTime = true;
      continue;
    }
    const older = list[i + 1].created;
    m.shouldShowTime = older === 0 || m.created - older > timeGapSeconds;
  }
}

/** How a fetched run of the newest messages merges into what is held. */
export interface MergeOptions {
  /** The store's revision when the request started: what changed after it is live. */
  since: number;
  /** Server id of the newest message held when the request started; the run ends there. */
  anchor?: string;
  /** Keep held messages older than the run (a catch-up); otherwise the run replaces them. */
  keepOlder: boolean;
}

/** Fields of a held message that store methods may change in place; its ids are not among them. */
export type MessagePatch = Partial<
  Pick<ChatNewMessageEntity, 'sendState' | 'failedReason' | 'url' | 'created' | 'messageType' | 'message'>
>;

/** One conversation: its messages newest first, their indexes and its change signal. */
class Conversation {
  messages: ChatNewMessageEntity[] = [];
  /** The newest message with each server id, and with each client id. */
  private readonly byId = new Map<string, ChatNewMessageEntity>();
  private readonly byLocal = new Map<string, ChatNewMessageEntity>();
  /** An id is held by two messages: lookups scan the list, as the indexes name only one. */
  private dupes = false;
  /** Senders made for frames, shared by the messages of one member and name. */
  private readonly senders = new Map<string, Sender>();
  /** Grows with every change; the list draws again when it moves. */
  version = 0;
  private readonly atom: IAtom = createAtom('conversation');

  /** The version, followed by the observing view. */
  observe(): number {
    this.atom.reportObserved();
    return this.version;
  }

  changed(): void {
    this.version++;
    this.atom.reportChanged();
  }

  senderFor(frame: MessageEntity): Sender {
    const key = `${frame.from_uid}\n${frame.from_name}`;
    let sender = this.senders.get(key);
    if (!sender) {
      sender = new Sender({
        profile: new Profile({
          userId: frame.from_uid,
          username: frame.from_name,
          gender: 0,
          member: 0,
          online: 0,
          hidden: 0,
          blockedMe: 0,
          hiddenGender: 0,
        }),
      });
      this.senders.set(key, sender);
    }
    return sender;
  }

  // ---- indexes

  private indexAdd(m: ChatNewMessageEntity, newest: boolean): void {
    this.keyAdd(this.byId, m.historyId, m, newest);
    this.keyAdd(this.byLocal, m.local_id, m, newest);
  }

  private keyAdd(
    index: Map<string, ChatNewMessageEntity>,
    key: string | undefined,
    m: ChatNewMessageEntity,
    newest: boolean,
  ): void {
    if (isBlank(key)) return;
    const held = index.get(key!);
    if (held === m) return;
    if (held) this.dupes = true;
    if (!held || newest) index.set(key!, m);
  }

  /** Builds the indexes again from the list (after a change of many messages at once). */
  reindex(): void {
    this.byId.clear();
    this.byLocal.clear();
    this.dupes = false;
    for (const m of this.messages) this.indexAdd(m, false);
  }

  /** A held message's ids changed from `oldId` and `oldLocal`. */
  private rekey(m: ChatNewMessageEntity, oldId: string | undefined, oldLocal: string | undefined): void {
    if (m.historyId === oldId && m.local_id === oldLocal) return;
    const otherHolder =
      (!isBlank(m.historyId) && (this.byId.get(m.historyId!) ?? m) !== m) ||
      (!isBlank(m.local_id) && (this.byLocal.get(m.local_id!) ?? m) !== m);
    if (this.dupes || otherHolder) {
      this.reindex();
      return;
    }
    if (!isBlank(oldId) && this.byId.get(oldId!) === m) this.byId.delete(oldId!);
    if (!isBlank(oldLocal) && this.byLocal.get(oldLocal!) === m) this.byLocal.delete(oldLocal!);
    this.indexAdd(m, false);
  }

  /** The first (newest) message with that server id. */
  withId(historyId: string): ChatNewMessageEntity | undefined {
    if (isBlank(historyId)) return undefined;
    if (this.dupes) return this.messages.find((m) => m.historyId === historyId);
    return this.byId.get(historyId);
  }

  /** The first (newest) message with that client id. */
  withLocalId(localId: string): ChatNewMessageEntity | undefined {
    if (isBlank(localId)) return undefined;
    if (this.dupes) return this.messages.find((m) => m.local_id === localId);
    return this.byLocal.get(localId);
  }

  /** The first (newest) held message that is the same as the frame (`isSameMessageEntity`). */
  find(frame: MessageEntity): ChatNewMessageEntity | undefined {
    const messageId = frame.message_id;
    const localId = frame.local_id;
    const hasMessageId = !isBlank(messageId);
    const hasLocalId = !isBlank(localId);
    if (!hasMessageId && !hasLocalId) return undefined;
    if (this.dupes) return this.messages.find((m) => sameAs(m, messageId, hasMessageId, localId, hasLocalId));
    const byId = hasMessageId ? this.byId.get(messageId) : undefined;
    let byLocal = hasLocalId ? this.byLocal.get(localId) : undefined;
    // A message with another server id is another message, whatever its client id.
    if (byLocal && hasMessageId && !isBlank(byLocal.historyId) && byLocal.historyId !== messageId)
      byLocal = undefined;
    if (!byId || !byLocal || byId === byLocal) return byId ?? byLocal;
    return this.messages.indexOf(byId) < this.messages.indexOf(byLocal) ? byId : byLocal;
  }

  // ---- changes

  /** Puts messages on top, in the order given (the first becomes the newest). */
  addNewest(messages: readonly ChatNewMessageEntity[]): void {
    if (!messages.length) return;
    this.messages.unshift(...messages);
    for (let i = messages.length - 1; i >= 0; i--) this.indexAdd(messages[i], true);
    markShowTime(this.messages, 0, messages.length + 1);
  }

  /** Appends older messages below. */
  addOldest(messages: readonly ChatNewMessageEntity[]): void {
    const from = this.messages.length;
    for (const m of messages) {
      this.messages.push(m);
      this.indexAdd(m, false);
    }
    markShowTime(this.messages, from - 1);
  }

  /** Takes the message at `index` out. */
  removeAt(index: number): void {
    const [m] = this.messages.splice(index, 1);
    if (this.dupes) this.reindex();
    else {
      if (!isBlank(m.historyId) && this.byId.get(m.historyId!) === m) this.byId.delete(m.historyId!);
      if (!isBlank(m.local_id) && this.byLocal.get(m.local_id!) === m) this.byLocal.delete(m.local_id!);
    }
    markShowTime(this.messages, index - 1, index + 1);
  }

  /** Changes a held message through `change`, keeping the indexes and the time flags beside it right. */
  edit(m: ChatNewMessageEntity, change: (m: ChatNewMessageEntity) => void): void {
    const oldId = m.historyId;
    const oldLocal = m.local_id;
    const created = m.created;
    change(m);
    this.rekey(m, oldId, oldLocal);
    if (m.created !== created) {
      const i = this.messages.indexOf(m);
      if (i >= 0) markShowTime(this.messages, i - 1, i + 1);
    }
  }

  replace(messages: ChatNewMessageEntity[]): void {
    this.messages = messages;
    this.reindex();
    markShowTime(messages);
  }

  /**
   * A history page can hold the server's copy of an echo before the socket's copy arrives;
   * once the echo knows its server id, the second copy goes.
   */
  dropOtherCopies(kept: ChatNewMessageEntity): void {
    if (!this.dupes || isBlank(kept.historyId)) return;
    const list = this.messages;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] !== kept && list[i].historyId === kept.historyId) list.splice(i, 1);
    }
    this.reindex();
    markShowTime(list);
  }
}

export class QelIMMessageStore {
  /** Grows with every message added or confirmed; stamps tell live changes from old ones. */
  revision = 0;
  private readonly stamps = new WeakMap<ChatNewMessageEntity, number>();
  private readonly conversations = new Map<string, Conversation>();

  /** Marks a message as changed now. */
  stamp(m: ChatNewMessageEntity): void {
    this.stamps.set(m, ++this.revision);
  }

  private changedSince(m: ChatNewMessageEntity, since: number): boolean {
    return (this.stamps.get(m) ?? 0) > since;
  }

  private conversation(uid: string): Conversation {
    let c = this.conversations.get(uid);
    if (!c) this.conversations.set(uid, (c = new Conversation()));
    return c;
  }

  /**
   * The conversation's list, newest first, created empty and kept when there is none. A view
   * that reads it inside a reaction draws again whenever the conversation changes.
   */
  getList(uid: string): readonly ChatNewMessageEntity[] {
    const c = this.conversation(uid);
    c.observe();
    return c.messages;
  }

  /** The list without creating one. */
  peekList(uid: string): readonly ChatNewMessageEntity[] | undefined {
    return this.conversations.get(uid)?.messages;
  }

  /** Grows with every change of the conversation; observed like the list. */
  versionOf(uid: string): number {
    return this.conversation(uid).observe();
  }

  /** Every conversation's list, by the other member's user id. */
  get messageMap(): ReadonlyMap<string, readonly ChatNewMessageEntity[]> {
    return new Map([...this.conversations].map(([uid, c]) => [uid, c.messages]));
  }

  /** Puts a list in place of the conversation's (as a history load of the newest page does). */
  replaceList(uid: string, list: readonly ChatNewMessageEntity[]): void {
    const c = this.conversation(uid);
    c.replace([...list]);
    c.changed();
  }

  /** Forgets every conversation; views showing one draw again, empty. */
  clear(): void {
    const gone = [...this.conversations.values()];
    this.conversations.clear();
    for (const c of gone) c.changed();
  }

  /** Number of messages held over all conversations. */
  get size(): number {
    let n = 0;
    for (const c of this.conversations.values()) n += c.messages.length;
    return n;
  }

  /** The first held message of the conversation with that server id. */
  findById(uid: string, historyId: string): ChatNewMessageEntity | undefined {
    return this.conversations.get(uid)?.withId(historyId);
  }

  /** The first held message of the conversation with that client id. */
  findByLocalId(uid: string, localId: string): ChatNewMessageEntity | undefined {
    return this.conversations.get(uid)?.withLocalId(localId);
  }

  /** The first held message that is the same as the frame, in the conversation with `uid`. */
  findSame(uid: string, frame: MessageEntity): ChatNewMessageEntity | undefined {
    return this.conversations.get(uid)?.find(frame);
  }

  /**
   * Puts messages made here (local echoes, kept messages given back) on top of the
   * conversation, the first given as the newest; messages already held stay where they are.
   */
  addNewest(uid: string, ...messages: ChatNewMessageEntity[]): void {
    const c = this.conversation(uid);
    const fresh = messages.filter((m) => !c.messages.includes(m));
    c.addNewest(fresh);
    for (const m of messages) this.stamp(m);
    c.changed();
  }

  /** Moves a held message to the top, changed by `patch` (an own message sent again). */
  moveToNewest(uid: string, m: ChatNewMessageEntity, patch: MessagePatch): boolean {
    const c = this.conversations.get(uid);
    const index = c?.messages.indexOf(m) ?? -1;
    if (!c || index < 0) return false;
    c.removeAt(index);
    Object.assign(m, patch);
    c.addNewest([m]);
    this.stamp(m);
    c.changed();
    return true;
  }

  /** Changes fields of a held message in place; false when the conversation does not hold it. */
  update(uid: string, m: ChatNewMessageEntity, patch: MessagePatch): boolean {
    const c = this.conversations.get(uid);
    if (!c || !c.messages.includes(m)) return false;
    c.edit(m, (held) => Object.assign(held, patch));
    this.stamp(m);
    c.changed();
    return true;
  }

  /**
   * Merges a "say" or "recall" frame: updates the stored copy in place, or adds the frame as
   * the newest message. Answers the message changed or added, or null when nothing changed.
   */
  applyFrame(frame: MessageEntity, selfUid: string): ChatNewMessageEntity | null {
    const uid = conversationOf(frame, selfUid);
    if (isBlank(uid)) return null;
    const c = this.conversation(uid);
    const stored = c.find(frame);
    if (!stored) {
      const added = frame.toChatNewMessageEntity(c.senderFor(frame));
      c.addNewest([added]);
      this.stamp(added);
      c.changed();
      return added;
    }
    // Only the one who sent a message can unsend it.
    if (frame.type === frameRecall && (stored.sender?.profile?.userId ?? '') !== frame.from_uid) return null;
    const wasEcho = isBlank(stored.historyId);
    c.edit(stored, (m) => {
      m.sendState = sendStateSent;
      m.historyId = frame.message_id;
      m.duration = String(frame.duration);
      m.url = frame.url;
      // The server's copy of an own picture may come without a size; keep the frame it is shown in.
      if (frame.width > 0) m.width = frame.width;
      if (frame.height > 0) m.height = frame.height;
      m.created = frame.time;
      m.messageType = frame.type_id;
      m.message = frame.content;
      // A copy without the quote must not strip it from an own reply.
      if (frame.replyInfo) m.replyInfo = frame.replyInfo;
      m.roomId = frame.room_id;
      if (frame.x_info) m.xInfo = frame.x_info;
      m.failedReason = undefined;
    });
    if (wasEcho) c.dropOtherCopies(stored);
    this.stamp(stored);
    c.changed();
    return stored;
  }

  /**
   * Merges a run of the newest messages (newest first, as the history pages give them) into the
   * conversation. Held messages the run names, by server id or client id, take the server's
   * fields and keep their place in the run; held messages it does not name stay when they are
   * own messages not stored yet, arrived or were confirmed while the request was out, or sit
   * above the anchor; older ones stay only with `keepOlder`. Answers the client ids of own
   * messages that the run confirmed.
   */
  mergeNewest(uid: string, fetched: readonly ChatNewMessageEntity[], opts: MergeOptions): string[] {
    const c = this.conversation(uid);
    const held = c.messages;
    let run = fetched;
    if (opts.anchor) {
      const end = fetched.findIndex((m) => m.historyId === opts.anchor);
      if (end >= 0) run = fetched.slice(0, end + 1);
    }
    const used = new Set<ChatNewMessageEntity>();
    const seen = new Set<string>();
    const confirmed: string[] = [];
    const middle: ChatNewMessageEntity[] = [];
    for (const item of run) {
      const id = item.historyId ?? '';
      if (!isBlank(id)) {
        // Pages fetched one after another can overlap when messages arrive between them.
        if (seen.has(id)) continue;
        seen.add(id);
      }
      let m = c.withId(id);
      if (!m && !isBlank(item.local_id)) {
        const own = c.withLocalId(item.local_id!);
        // Two messages with different server ids are never the same.
        if (own && (isBlank(own.historyId) || own.historyId === id)) m = own;
      }
      if (!m || used.has(m)) {
        middle.push(item);
        continue;
      }
      if (isBlank(m.historyId) && !isBlank(id) && m.local_id) confirmed.push(m.local_id);
      adoptServerCopy(m, item);
      used.add(m);
      middle.push(m);
    }
    const anchorAt = opts.anchor ? held.findIndex((m) => m.historyId === opts.anchor) : -1;
    const top: ChatNewMessageEntity[] = [];
    const bottom: ChatNewMessageEntity[] = [];
    held.forEach((m, i) => {
      if (used.has(m)) return;
      if (isUnstoredEcho(m) || this.changedSince(m, opts.since) || i < anchorAt) top.push(m);
      else if (opts.keepOlder) bottom.push(m);
    });
    c.replace([...top, ...middle, ...bottom]);
    c.changed();
    return confirmed;
  }

  /**
   * Appends an older page below the held messages, leaving out messages already held. The held
   * list grows in place, and only the page's own ids are looked for in it. Answers how many
   * messages it added.
   */
  appendOlder(uid: string, page: readonly ChatNewMessageEntity[]): number {
    const c = this.conversation(uid);
    const fresh = page.filter((m) => isBlank(m.historyId) || !c.withId(m.historyId!));
    c.addOldest(fresh);
    if (fresh.length) c.changed();
    return fresh.length;
  }

  /**
   * Thins the conversation out (`thinHistoryInPlace`): one match notice and, per side, one
   * wink, album request and album acceptance stay.
   */
  thin(uid: string, selfUid: string): void {
    const c = this.conversations.get(uid);
    if (!c) return;
    const before = c.messages.length;
    thinHistoryInPlace(c.messages, selfUid, uid);
    if (c.messages.length === before) return;
    c.reindex();
    markShowTime(c.messages);
    c.changed();
  }

  /** Sets the time flags of the whole conversation again. */
  markShowTime(uid: string): void {
    const c = this.conversations.get(uid);
    if (!c) return;
    markShowTime(c.messages);
    c.changed();
  }
}

/** A held message takes the server's stored form; what only this device knows stays. */
function adoptServerCopy(m: ChatNewMessageEntity, copy: ChatNewMessageEntity): void {
  m.sendState = sendStateSent;
  m.failedReason = undefined;
  m.historyId = copy.historyId;
  m.created = copy.created || m.created;
  m.message = copy.message;
  m.messageType = copy.messageType;
  if (!isBlank(copy.url)) m.url = copy.url;
  if (copy.width) m.width = copy.width;
  if (copy.height) m.height = copy.height;
  if (copy.replyInfo) m.replyInfo = copy.replyInfo;
  if (copy.xInfo) m.xInfo = copy.xInfo;
  m.roomId = copy.roomId;
  m.duration = copy.duration ?? m.duration;
  if (!m.sender) m.sender = copy.sender;
}
