// The in-memory message store of the session: one list per conversation, newest first. It
// knows nothing of the socket, so it can be filled and measured on its own.
import { ChatNewMessageEntity, Profile, Sender, sendStateSent } from '@/entity/chat_new_message_entity';
import { MessageEntity } from '@/entity/message_entity';
import { IMMessageType, IMMessageTypeExtension } from '@/config/qk_im_type';
import { isJsonObject } from '@/json/map_ext';
import { isBlank } from './qel_im_helpers';

const kindMatch = IMMessageTypeExtension.value(IMMessageType.match);
const onePerSideKinds = new Set([
  IMMessageTypeExtension.value(IMMessageType.wink),
  IMMessageTypeExtension.value(IMMessageType.privateAlbumRequest),
  IMMessageTypeExtension.value(IMMessageType.acceptPrivateAlbumRequest),
]);
const frameRecall = 'recall';

/**
 * Whether a stored message and a received frame are the same message: by server id when both
 * have one, else by client id when both have one. Different server ids never match.
 */
export function isSameMessageEntity(stored: ChatNewMessageEntity, frame: MessageEntity): boolean {
  return sameAs(
    stored,
    frame.message_id,
    !isBlank(frame.message_id),
    frame.local_id,
    !isBlank(frame.local_id),
  );
}

// The frame's side of the comparison, worked out once per frame instead of once per message.
function sameAs(
  stored: ChatNewMessageEntity,
  messageId: string,
  hasMessageId: boolean,
  localId: string,
  hasLocalId: boolean,
): boolean {
  const historyId = stored.historyId;
  if (hasMessageId && historyId) {
    if (historyId === messageId) return true;
    if (!isBlank(historyId)) return false;
  }
  // The frame's client id is not blank, so an equal stored one is not either.
  return hasLocalId && stored.local_id === localId;
}

/** The other member of a frame's conversation, seen from `selfUid`. */
export function conversationOf(frame: MessageEntity, selfUid: string): string {
  return frame.from_uid === selfUid ? frame.to_uid : frame.from_uid;
}

/**
 * Keeps one match notice and, per side, one wink, one album request and one album
 * acceptance: the newest of each. Notices of those kinds from nobody or a third member go.
 */
export function thinHistory(
  list: readonly ChatNewMessageEntity[],
  selfUid: string,
  partnerUid: string,
): ChatNewMessageEntity[] {
  const out: ChatNewMessageEntity[] = [];
  let matchSeen = false;
  const seen = new Set<string>();
  for (const m of list) {
    const kind = m.messageType ?? '';
    if (kind === kindMatch) {
      if (matchSeen) continue;
      matchSeen = true;
      out.push(m);
    } else if (onePerSideKinds.has(kind)) {
      const from = m.sender?.profile?.userId;
      if (!from) continue;
      const side = from === selfUid ? 'self' : from === partnerUid ? 'partner' : null;
      if (!side) continue;
      const key = `${kind}:${side}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(m);
    } else {
      out.push(m);
    }
  }
  return out;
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

export class QelIMMessageStore {
  /** Other member's user id to that conversation's messages, newest first. */
  readonly messageMap = new Map<string, ChatNewMessageEntity[]>();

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
    if (wasEcho && !isBlank(stored.historyId)) dropOtherCopies(list, stored);
    return stored;
  }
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
