// The chat's wire shapes: frames the app sends (read leniently, never trusted), the frames the
// server sends, the history items of "/v1/history_messages" and the rows of "/v1/chatted_users".
import { fileUrl, memberJson, type ViewContext } from '../member_json';
import type { Member } from '../model';
import type { ChatMessage, Conversation } from './chat_store';

type Json = Record<string, unknown>;

export type ClientFrame =
  | {
      type: 'say';
      to: string;
      typeId: string;
      message: string;
      localId: string;
      attachId: string;
      url: string;
      duration: number;
      replyTo: string;
      replyContent: string;
      replyToName: string;
    }
  | { type: 'recall'; messageId: string }
  | { type: 'report'; to: string }
  | { type: 'ping' }
  | { type: 'pong' }
  | { type: 'other' };

/** A text, or a number written as one; anything else reads as "". */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function int(v: unknown): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,9}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The frame in a received text, or null when it is not a JSON object with a "type". */
export function parseClientFrame(raw: string): ClientFrame | null {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const f = data as Json;
  switch (f.type) {
    case 'say':
      return {
        type: 'say',
        to: text(f.to).trim(),
        typeId: text(f.type_id).trim(),
        message: text(f.message),
        localId: text(f.local_id),
        attachId: text(f.attach_id).trim(),
        url: text(f.url).trim(),
        duration: int(f.duration),
        replyTo: text(f.reply_to).trim(),
        replyContent: text(f.reply_content),
        replyToName: text(f.reply_to_uname),
      };
    case 'recall':
      return { type: 'recall', messageId: text(f.message_id).trim() };
    case 'report':
      return { type: 'report', to: text(f.to).trim() };
    case 'ping':
    case 'pong':
      return { type: f.type };
    default:
      return typeof f.type === 'string' ? { type: 'other' } : null;
  }
}

/** Address of the member's main approved photo, "" without one. */
export function avatarOf(m: Member | undefined, origin: string): string {
  const approved = m?.photos.filter((p) => p.status === 1) ?? [];
  const main = approved.find((p) => p.avatar) ?? approved[0];
  return main ? fileUrl(origin, main.file) : '';
}

function xInfoJson(m: ChatMessage): Json | null {
  return m.xInfo ? { url: m.xInfo.url, name: m.xInfo.name } : null;
}

function urlOf(m: ChatMessage, origin: string): string {
  return m.file ? fileUrl(origin, m.file) : '';
}

/** A "say" or "recall" frame of the message, as every socket of both members receives it. */
/** `viewerId` is the member whose socket gets the frame: only the sender sees its own `local_id`. */
export function messageFrame(
  type: 'say' | 'recall',
  m: ChatMessage,
  ctx: ViewContext & { viewerId: string },
): Json {
  const sender = ctx.store.members.get(m.from);
  const frame: Json = {
    type,
    type_id: m.typeId,
    duration: m.duration,
    url: urlOf(m, ctx.origin),
    width: m.width,
    height: m.height,
    from_uid: m.from,
    from_name: sender?.username ?? '',
    to_uid: m.to,
    content: m.content,
    time: m.created,
    message_id: m.historyId,
    room_id: m.roomId,
    show_recall: type === 'recall' ? 1 : 0,
    local_id: m.from === ctx.viewerId ? m.localId : '',
    send_state: 2,
    error_code: 0,
    group_id: '',
    group_type: '',
    client_id: '',
    avatar: avatarOf(sender, ctx.origin),
  };
  if (m.xInfo) frame.x_info = xInfoJson(m);
  if (m.reply) {
    frame.replyInfo = {
      history_id: m.reply.historyId,
      content: m.reply.content,
      to_username: m.reply.toUsername,
    };
  }
  return frame;
}

export function errorFrame(message: string, extra: Json = {}): Json {
  return { type: 'error', message, ...extra };
}

/** The short member card of a history item's sender, as `viewer` may see the sender. */
export function senderCard(sender: Member, viewer: Member, ctx: ViewContext): Json {
  const j = memberJson(sender, viewer, ctx);
  return {
    location: j.location,
    profile: {
      about: j.about,
      age: j.age,
      avatarUrl: j.avatar,
      gender: j.gender,
      member: j.member,
      online: j.online,
      thumbUrl: j.avatar,
      userId: j.userId,
      username: j.username,
      hidden: j.hidden,
      blockedMe: j.blockedMe,
      hiddenGender: j.hiddenGender,
    },
  };
}

/** One item of "/v1/history_messages" for `viewer`; `cards` holds the senders' cards by id. */
export function historyItem(
  m: ChatMessage,
  viewer: Member,
  cards: ReadonlyMap<string, Json>,
  origin: string,
): Json {
  const item: Json = {
    created: m.created,
    duration: String(m.duration),
    historyId: m.historyId,
    message: m.content,
    messageType: m.typeId,
    profId: m.from === viewer.userId ? m.to : m.from,
    roomId: m.roomId,
    sender: cards.get(m.from) ?? null,
    url: urlOf(m, origin),
    userId: m.from,
    height: m.height,
    width: m.width,
    shouldShowTime: false,
    sendState: 2,
    group_id: '',
    group_type: '',
    client_id: '',
    xInfo: xInfoJson(m),
    companyInfo: m.companyInfo ?? null,
    localImagePath: '',
    // A client id means something only to the device that sent the message.
    local_id: m.from === viewer.userId ? m.localId : '',
  };
  if (m.reply) {
    item.replyInfo = {
      history_id: m.reply.historyId,
      content: m.reply.content,
      to_username: m.reply.toUsername,
    };
  }
  return item;
}

/** A row of "/v1/chatted_users": the other member, with the conversation's fields. */
export function conversationRow(
  other: Member,
  me: Member,
  c: Conversation,
  topTime: number,
  ctx: ViewContext,
): Json {
  return {
    ...memberJson(other, me, ctx),
    lastMessage: c.last.content,
    lastMessageSenderId: c.last.from,
    lastMessageId: c.last.historyId,
    messageType: c.last.typeId,
    xInfo: xInfoJson(c.last),
    created: String(c.last.created),
    newNumber: c.unread,
    topTime,
    roomId: c.last.roomId,
  };
}
