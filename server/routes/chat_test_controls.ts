// Chat controls for automated tests; registered only when the service runs for tests.
// Every body is JSON; every reply is JSON, {"error": text} with status 400 or 409 on refusal.
//
//   POST /__test/chat/push    {userId, frame}            sends `frame` (an object) as it is to every
//                                                        socket of the member: {ok, sockets}
//   POST /__test/chat/say     {from, to, message?, type_id?, x_info?: {name}, company_info?: {title,
//                                                        departureTime, expectedTime, destination}}
//                                                        the member `from` sends a message: stored
//                                                        and delivered like one from a socket, any
//                                                        kind (default "1"), can-chat rule applied;
//                                                        {ok, message_id, room_id}
//   POST /__test/chat/close   {userId, code?, abrupt?}   closes every socket of the member with
//                                                        `code` (1000, or 3000-4999; default 1000),
//                                                        or drops them without a close frame when
//                                                        `abrupt` is true: {ok, closed}
//   POST /__test/chat/stop                               closes every socket (1001) and refuses new
//                                                        ones with 503 until start: {ok, closed}
//   POST /__test/chat/start                              accepts sockets again: {ok}
//   GET  /__test/chat/sockets?userId=                    open sockets of the member: {count}
//   POST /__test/chat/drop_next_echo {userId}            the member's next message over a socket is
//                                                        stored and delivered to the receiver, but
//                                                        its copy to the member's own sockets is
//                                                        dropped: {ok}
//   POST /__test/chat/hold_history {userId}              the member's next "/v1/history_messages"
//                                                        reply is made and then held back: {ok}
//   GET  /__test/chat/history_held?userId=               whether a reply is being held: {held}
//   POST /__test/chat/release_history {userId}           sends the held reply, or withdraws the
//                                                        hold: {ok, released}
//
// The general reset (/__test/reset) also empties the chat, closes every socket (4001: the tokens
// are gone), forgets the holds and drops above, sending held replies, and starts a stopped chat
// again.
import type { FastifyInstance } from 'fastify';
import { chatRefusal } from '../chat/can_chat';
import { MAX_TEXT_LENGTH, type ChatService } from '../chat/chat_service';

type Body = Record<string, unknown>;

const body = (raw: unknown): Body =>
  raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
const idOf = (v: unknown): string => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,12}$/.test(s) ? s : '';
};

export function registerChatTestRoutes(app: FastifyInstance, chat: ChatService): void {
  const { store } = chat;

  app.post('/__test/chat/push', (req, reply) => {
    const b = body(req.body);
    const userId = idOf(b.userId);
    const frame = b.frame;
    if (!userId || !frame || typeof frame !== 'object' || Array.isArray(frame)) {
      return reply.code(400).send({ error: 'expected {userId, frame: object}' });
    }
    return { ok: true, sockets: chat.sendTo(userId, () => frame as Body) };
  });

  app.post('/__test/chat/say', (req, reply) => {
    const b = body(req.body);
    const from = idOf(b.from);
    const to = idOf(b.to);
    const typeId =
      b.type_id === undefined ? '1' : typeof b.type_id === 'string' ? b.type_id.trim() : String(b.type_id);
    const message = typeof b.message === 'string' ? b.message : '';
    const x = body(b.x_info);
    const party = body(b.company_info);
    const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
    const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    const place = body(party.destination);
    if (!from || !to || from === to || !/^\d{1,5}$/.test(typeId) || message.length > MAX_TEXT_LENGTH) {
      return reply.code(400).send({ error: 'expected {from, to, message?, type_id?, x_info?: {name}}' });
    }
    if (!store.members.has(from)) return reply.code(400).send({ error: 'no member with that id' });
    const refusal = chatRefusal(store, from, to);
    if (refusal) return reply.code(409).send({ error: refusal.message, code: refusal.code });
    const msg = chat.deliver({
      from,
      to,
      typeId,
      content: message,
      xInfo:
        typeof x.name === 'string'
          ? { name: x.name, url: typeof x.url === 'string' ? x.url : '' }
          : undefined,
      // Only the fields a party card shows, each bounded.
      companyInfo:
        b.company_info === undefined
          ? undefined
          : {
              title: text(party.title, 2000),
              departureTime: seconds(party.departureTime),
              expectedTime: seconds(party.expectedTime),
              companionId: text(party.companionId, 20),
              active: 1,
              destination: {
                city: text(place.city, 100),
                state: text(place.state, 100),
                country: text(place.country, 100),
              },
            },
    });
    return { ok: true, message_id: msg.historyId, room_id: msg.roomId };
  });

  app.post('/__test/chat/close', (req, reply) => {
    const b = body(req.body);
    const userId = idOf(b.userId);
    const code = b.code === undefined ? 1000 : b.code;
    if (!userId || typeof code !== 'number' || !(code === 1000 || (code >= 3000 && code <= 4999))) {
      return reply.code(400).send({ error: 'expected {userId, code?: 1000 or 3000-4999, abrupt?: boolean}' });
    }
    return { ok: true, closed: chat.closeMember(userId, code, 'closed by test', b.abrupt === true) };
  });

  app.post('/__test/chat/stop', () => ({ ok: true, closed: chat.stop() }));

  app.post('/__test/chat/start', () => {
    chat.start();
    return { ok: true };
  });

  const memberControl = (path: string, act: (userId: string) => Body) => {
    app.post(path, (req, reply) => {
      const userId = idOf(body(req.body).userId);
      if (!userId) return reply.code(400).send({ error: 'expected {userId}' });
      return act(userId);
    });
  };
  memberControl('/__test/chat/drop_next_echo', (userId) => {
    chat.dropNextEcho(userId);
    return { ok: true };
  });
  memberControl('/__test/chat/hold_history', (userId) => {
    chat.holdNextHistory(userId);
    return { ok: true };
  });
  memberControl('/__test/chat/release_history', (userId) => ({
    ok: true,
    released: chat.releaseHistory(userId),
  }));
  app.get<{ Querystring: { userId?: string } }>('/__test/chat/history_held', (req, reply) => {
    const userId = idOf(req.query.userId);
    if (!userId) return reply.code(400).send({ error: 'expected ?userId=' });
    return { held: chat.historyHeld(userId) };
  });

  app.get<{ Querystring: { userId?: string } }>('/__test/chat/sockets', (req, reply) => {
    const userId = idOf(req.query.userId);
    if (!userId) return reply.code(400).send({ error: 'expected ?userId=' });
    return { count: chat.socketCount(userId) };
  });
}
