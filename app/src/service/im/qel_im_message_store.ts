// The in-memory message store of the session: one list per conversation, newest first. It
// knows nothing of the socket, so it can be filled and measured on its own.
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

/** How a fetched run of the newest messages merges into what is held. */
export interface MergeOptions {
  /** The store's revision when the request started: what changed after it is live. */
  since: number;
  /** Server id of the newest message held when the request started; the run ends there. */
  anchor?: string;
  /** Keep held messages older than the run (a catch-up); otherwise the run replaces them. */
  keepOlder: boolean;
}

export class QelIMMessageStore {
  /** Grows with every message added or confirmed; stamps tell live changes from old ones. */
  revision = 0;
  private readonly stamps = new WeakMap<ChatNewMessageEntity, number>();

  /** Other member's user id to that conversation's messages, newest first. */
  constructor(readonly messageMap = new Map<string, ChatNewMessageEntity[]>()) {}

  /** Marks a message as changed now. */
  stamp(m: ChatNewMessageEntity): void {
    this.stamps.set(m, ++this.revision);
  }

  private changedSince(m: ChatNewMessageEntity, since: number): boolean {
    return (this.stamps.get(m) ?? 0) > since;
  }

  /** The conversation's list, created empty and kept when there is none. */
  getList(uid: string): ChatNewMessageEntity[] {
    let list = this.messageMap.get(uid);
    if (!list) this.messageMap.set(uid, (list = []));
    return list;
  }

  /** The list without creating one. */
  peekList(uid: string): ChatNewMessageEntity[] | undefined {
    return this.messageMap.get(uid);
  }

  replaceList(uid: string, list: ChatNewMessageEntity[]): void {
    this.messageMap.set(uid, list);
  }

  clear(): void {
    this.messageMap.clear();
  }

  /** Number of messages held over all conversations. */
  get size(): number {
    let n = 0;
    for (const list of this.messageMap.values()) n += list.length;
    return n;
  }

  /**
   * Merges a "say" or "recall" frame: updates the stored copy in place, or adds the frame as
   * the newest message. Answers the message changed or added, or null when nothing changed.
   */
  applyFrame(frame: MessageEntity, selfUid: string): ChatNewMessageEntity | null {
    const uid = conversationOf(frame, selfUid);
    if (isBlank(uid)) return null;
    const list = this.getList(uid);
    const hasMessageId = !isBlank(frame.message_id);
    const hasLocalId = !isBlank(frame.local_id);
    const index =
      hasMessageId || hasLocalId
        ? list.findIndex((m) => sameAs(m, frame.message_id, hasMessageId, frame.local_id, hasLocalId))
        : -1;
    if (index < 0) {
      const sender = new Sender({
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
      const added = frame.toChatNewMessageEntity(sender);
      list.unshift(added);
      this.stamp(added);
      return added;
    }
    const stored = list[index];
    // Only the one who sent a message can unsend it.
    if (frame.type === frameRecall && (stored.sender?.profile?.userId ?? '') !== frame.from_uid) return null;
    const wasEcho = isBlank(stored.historyId);
    stored.sendState = sendStateSent;
    stored.historyId = frame.message_id;
    stored.duration = String(frame.duration);
    stored.url = frame.url;
    // The server's copy of an own picture may come without a size; keep the frame it is shown in.
    if (frame.width > 0) stored.width = frame.width;
    if (frame.height > 0) stored.height = frame.height;
    stored.created = frame.time;
    stored.messageType = frame.type_id;
    stored.message = frame.content;
    // A copy without the quote must not strip it from an own reply.
    if (frame.replyInfo) stored.replyInfo = frame.replyInfo;
    stored.roomId = frame.room_id;
    if (frame.x_info) stored.xInfo = frame.x_info;
    stored.failedReason = undefined;
    if (wasEcho && !isBlank(stored.historyId)) dropOtherCopies(list, stored);
    this.stamp(stored);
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
    const held = this.peekList(uid) ?? [];
    let run = fetched;
    if (opts.anchor) {
      const end = fetched.findIndex((m) => m.historyId === opts.anchor);
      if (end >= 0) run = fetched.slice(0, end + 1);
    }
    const byId = new Map<string, ChatNewMessageEntity>();
    const byLocal = new Map<string, ChatNewMessageEntity>();
    for (const m of held) {
      if (!isBlank(m.historyId) && !byId.has(m.historyId!)) byId.set(m.historyId!, m);
      if (!isBlank(m.local_id) && !byLocal.has(m.local_id!)) byLocal.set(m.local_id!, m);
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
      let m = isBlank(id) ? undefined : byId.get(id);
      if (!m && !isBlank(item.local_id)) {
        const own = byLocal.get(item.local_id!);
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
    this.replaceList(uid, [...top, ...middle, ...bottom]);
    return confirmed;
  }

  /**
   * Appends an older page below the held messages, leaving out messages already held. The held
   * list grows in place, and only the page's own ids are looked for in it.
   */
  appendOlder(uid: string, page: readonly ChatNewMessageEntity[]): void {
    const held = this.getList(uid);
    const wanted = new Set<string>();
    for (const m of page) if (!isBlank(m.historyId)) wanted.add(m.historyId!);
    const already = new Set<string>();
    if (wanted.size) for (const m of held) if (wanted.has(m.historyId!)) already.add(m.historyId!);
    for (const m of page) if (isBlank(m.historyId) || !already.has(m.historyId!)) held.push(m);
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

/**
 * A history page can hold the server's copy of an echo before the socket's copy arrives;
 * once the echo knows its server id, the second copy goes.
 */
function dropOtherCopies(list: ChatNewMessageEntity[], kept: ChatNewMessageEntity): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] !== kept && list[i].historyId === kept.historyId) list.splice(i, 1);
  }
}
