// The chat's REST paths: history pages, the can-chat check, the premium wink and the
// conversation list; and the wiring of the chat server as a whole.
import type { FastifyInstance } from 'fastify';
import { intParam, pathOf, requireParam, type Api } from '../api';
import { ChatCode, chatRefusal } from '../chat/can_chat';
import {
  ChatService,
  CloseCode,
  PING_INTERVAL_MS,
  premiumWinkKeys,
  RATE_LIMIT_TEXT,
} from '../chat/chat_service';
import {
  chatOf,
  conversation,
  conversationsOf,
  Kind,
  setChatSeeder,
  visibleMessages,
} from '../chat/chat_store';
import { seedDemoChats, startDemoResponder } from '../chat/demo';
import { seedDemoConversations } from '../chat/demo_conversations';
import { conversationRow, historyItem, senderCard } from '../chat/frames';
import { ApiError, Code } from '../codes';
import type { Member } from '../model';
import { outOfSight } from '../visibility';
import { conversationState, topTime } from '../chat/conversation_state';
import { chatSocket } from './chat_socket';
import { pageOf } from './members';

const HISTORY_PAGE = 50;
const MAX_HISTORY_PAGE = 100;
const idPattern = /^\d{1,12}$/;

/** The other member's id in `name`: a member id that is not the caller's own. */
function otherId(params: Record<string, string>, name: string, me: Member): string {
  const id = requireParam(params, name).trim();
  if (!idPattern.test(id) || id === me.userId)
    throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  return id;
}

/** The premium-wink key of an "xInfo" text such as {"name":"newRose"}. */
function winkKey(raw: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  const name = parsed && typeof parsed === 'object' ? (parsed as { name?: unknown }).name : undefined;
  if (typeof name !== 'string' || !premiumWinkKeys.has(name)) {
    throw new ApiError(Code.invalidParam, 'Unknown premium wink.');
  }
  return name;
}

export function registerChatRoutes(api: Api, chat: ChatService): void {
  // Newest first; "messageId" is the oldest id the app holds, "0" for the newest page.
  api.get('/v1/history_messages', 'member', async ({ params, store, member: me, origin }) => {
    const other = otherId(params, 'profId', me);
    const size = intParam(params, 'offset', HISTORY_PAGE, 1, MAX_HISTORY_PAGE);
    const cursor = (params.messageId ?? '0').trim() || '0';
    if (!/^\d{1,15}$/.test(cursor)) throw new ApiError(Code.invalidParam, 'Invalid parameter "messageId".');
    const before = Number(cursor);
    const all = visibleMessages(store, me.userId, other);
    const older = before > 0 ? all.filter((m) => m.seq < before) : all;
    const page = older.slice(-size).reverse();
    const cards = new Map<string, Record<string, unknown>>();
    for (const id of new Set(page.map((m) => m.from))) {
      const sender = store.members.get(id);
      if (sender) cards.set(id, senderCard(sender, me, { store, origin }));
    }
    const items = page.map((m) => historyItem(m, me, cards, origin));
    // A test may hold this reply back, computed as it stands now, to let live messages overtake it.
    await chat.historyGate(me.userId);
    return items;
  });

  api.get('/v1/can_chat', 'member', ({ params, store, member: me }) => {
    // The asking member is the token's; naming another sender is refused, not obeyed.
    const sender = (params.sender ?? '').trim();
    if (sender !== '' && sender !== me.userId)
      throw new ApiError(Code.invalidParam, 'Invalid parameter "sender".');
    const receiver = otherId(params, 'receiver', me);
    const refusal = chatRefusal(store, me.userId, receiver);
    if (refusal) throw new ApiError(refusal.code, refusal.message);
    // A disabled account takes no new conversation; what is sent anyway waits in its history.
    const other = store.members.get(receiver);
    if (other && outOfSight(store, other))
      throw new ApiError(ChatCode.unavailable, 'This member is no longer available.');
    return { ret: true };
  });

  // The premium wink. The sender's app adds its own copy from this reply, so only the
  // receiver's sockets get the frame; a second copy would show twice in the sender's chat.
  api.post('/v1/send/message', 'member', ({ params, store, member: me }) => {
    const to = otherId(params, 'receiver', me);
    if ((params.type ?? '').trim() !== Kind.premiumWink) {
      throw new ApiError(Code.invalidParam, 'Only premium winks are sent this way.');
    }
    const name = winkKey(requireParam(params, 'xInfo'));
    const refusal = chatRefusal(store, me.userId, to);
    if (refusal) throw new ApiError(refusal.code, refusal.message);
    if (!chat.admitStored(me.userId)) throw new ApiError(Code.invalidParam, RATE_LIMIT_TEXT);
    const msg = chat.deliver(
      { from: me.userId, to, typeId: Kind.premiumWink, content: 'premium wink', xInfo: { name, url: '' } },
      { toSender: false },
    );
    return { historyId: msg.historyId, roomId: msg.roomId };
  });

  // Pinned conversations first, then by the last message, newest first; "profId" picks one.
  api.get('/v1/chatted_users', 'member', ({ params, store, member: me, origin }) => {
    const only = (params.profId ?? '').trim();
    if (only !== '' && !idPattern.test(only))
      throw new ApiError(Code.invalidParam, 'Invalid parameter "profId".');
    const found = only
      ? [conversation(store, me.userId, only)].filter((c) => c !== undefined)
      : conversationsOf(store, me.userId);
    const rows = found.map((c) => ({ c, top: topTime(store, me.userId, c.otherId) }));
    rows.sort(
      (a, b) =>
        Number(b.top > 0) - Number(a.top > 0) ||
        b.c.last.created - a.c.last.created ||
        b.c.last.seq - a.c.last.seq,
    );
    return pageOf(rows, params).map(({ c, top }) =>
      conversationRow(store.members.get(c.otherId)!, me, c, top, { store, origin }),
    );
  });
}

export interface ChatOptions {
  /** Seeded conversations and members who answer. */
  demo: boolean;
  selfOrigin: () => string;
}

/** The chat server: "/ws", the REST paths, the heartbeat and, in the demo, the answering members. */
export function registerChat(app: FastifyInstance, api: Api, opts: ChatOptions): ChatService {
  const { store } = api;
  const chat = new ChatService(store);
  let stopDemo: (() => void) | undefined;
  if (opts.demo) {
    setChatSeeder(store, (s, c) => {
      seedDemoChats(s, c);
      seedDemoConversations(s, c);
    });
    stopDemo = startDemoResponder(chat);
  }
  registerChatRoutes(api, chat);
  void app.register(chatSocket, { chat, selfOrigin: opts.selfOrigin });

  // A deletion hides what was there at that moment; the action path only keeps the time.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (pathOf(req) === '/v1/delete_conversation')
      chatOf(store).syncDeletions(conversationState(store).deleted);
    return payload;
  });
  // A reset forgets every token, so no socket speaks for anyone any more; a stopped chat
  // starts again with the fresh data.
  store.resetListeners.add(() => {
    chat.clearTestHolds();
    chat.closeAll(CloseCode.sessionEnded, 'session ended');
    chat.start();
  });

  const heartbeat = setInterval(() => chat.heartbeat(), PING_INTERVAL_MS);
  heartbeat.unref();
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    stopDemo?.();
    chat.closeAll(CloseCode.goingAway, 'server closing');
  });
  return chat;
}
