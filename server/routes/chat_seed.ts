// Test controls that fill the chat in bulk, for the benchmark and the browser tests.
//
//   POST /__test/chat/seed  {userId, conversations?, messages?, partners?}
//        gives the member `conversations` conversations (1-2000, default 1), with the members
//        in `partners` first (in that order, the first one newest), then seeded ones (members
//        are added when those run out); in the first one `messages` messages (0-10000,
//        default 0) in both directions. All read: {ok, partners: [ids], chatWith: id}
//   POST /__test/chat/cast  {}
//        the demo member and two other available members who have no block between them:
//        {a, b, c}, each {userId, email, username}
import type { FastifyInstance } from 'fastify';
import { baseMember } from '../data/generator';
import { SUPPORT_USER_ID } from '../data/support_account';
import type { Member } from '../model';
import type { Store } from '../store';
import type { ChatService } from '../chat/chat_service';
import { chatOf, Kind } from '../chat/chat_store';

export const MAX_SEED_CONVERSATIONS = 2000;
export const MAX_SEED_MESSAGES = 10_000;
const FIRST_SEEDED_ID = 900_001;

const lines = [
  'How was your day?',
  'I just got back from a long walk by the river.',
  'That sounds lovely. I spent the afternoon in the garden.',
  'Do you have any plans for the weekend?',
  'Maybe a concert, if the weather holds. Would you like to come along?',
  'I would like that very much.',
];

/** The demo member and two others who may write to each other. */
export function chatCast(store: Store): { a: Member; b: Member; c: Member } {
  const a = store.members.get(store.demoUserId)!;
  const [b, c] = [...store.members.values()].filter(
    (m) =>
      m !== a &&
      m.status <= 1 &&
      m.userId !== SUPPORT_USER_ID &&
      !m.email.endsWith('@velmora.test') &&
      !store.blockedBetween(a.userId, m.userId),
  );
  return { a, b, c };
}

function partnersFor(store: Store, me: string, count: number, first: readonly string[]): string[] {
  const ids = [...first];
  for (const m of store.members.values()) {
    if (ids.length >= count) break;
    if (m.userId !== me && m.status <= 1 && !ids.includes(m.userId) && !store.blockedBetween(me, m.userId))
      ids.push(m.userId);
  }
  for (let n = FIRST_SEEDED_ID; ids.length < count; n++) {
    const id = String(n);
    if (store.members.has(id)) continue;
    const m = baseMember(id, store.nowSeconds());
    m.username = `Member${n - FIRST_SEEDED_ID + 1}`;
    m.email = `seeded${id}@members.velmora.test`;
    store.addMember(m);
    ids.push(id);
  }
  return ids;
}

const intIn = (v: unknown, min: number, max: number, def: number): number | null => {
  if (v === undefined) return def;
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
};

export function registerChatSeedRoutes(app: FastifyInstance, chat: ChatService): void {
  const { store } = chat;

  app.post('/__test/chat/seed', (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const userId = typeof b.userId === 'string' ? b.userId.trim() : '';
    const conversations = intIn(b.conversations, 1, MAX_SEED_CONVERSATIONS, 1);
    const messages = intIn(b.messages, 0, MAX_SEED_MESSAGES, 0);
    const wanted = Array.isArray(b.partners) ? b.partners : [];
    const named = wanted.filter(
      (id): id is string => typeof id === 'string' && store.members.has(id) && id !== userId,
    );
    if (
      !store.members.has(userId) ||
      conversations === null ||
      messages === null ||
      named.length !== wanted.length ||
      named.length > MAX_SEED_CONVERSATIONS
    ) {
      return reply.code(400).send({
        error: `expected {userId, conversations?: 1-${MAX_SEED_CONVERSATIONS}, messages?: 0-${MAX_SEED_MESSAGES}, partners?: [member ids]}`,
      });
    }
    const state = chatOf(store);
    const partners = partnersFor(store, userId, Math.max(conversations, named.length), named);
    const now = store.nowSeconds();
    const [first] = partners;
    // The long conversation: a message a minute, with a pause of an hour every ten.
    let t = now - messages * 60 - Math.floor(messages / 10) * 3600 - 60;
    for (let i = 0; i < messages; i++) {
      t += 60 + (i % 10 === 0 ? 3600 : 0);
      const mine = i % 3 === 1;
      state.add(
        {
          from: mine ? userId : first,
          to: mine ? first : userId,
          typeId: Kind.text,
          content: `${lines[i % lines.length]} (${i + 1})`,
        },
        t,
      );
    }
    // One message in each of the others, older than the long conversation's newest.
    partners.forEach((other, i) => {
      if (i === 0 && messages > 0) return;
      state.add(
        { from: other, to: userId, typeId: Kind.text, content: lines[i % lines.length] },
        now - 120 - i * 90,
      );
    });
    for (const other of partners) state.markRead(userId, other);
    return { ok: true, partners, chatWith: first };
  });

  app.post('/__test/chat/cast', () => {
    const cast = chatCast(store);
    const card = (m: Member) => ({ userId: m.userId, email: m.email, username: m.username });
    return { a: card(cast.a), b: card(cast.b), c: card(cast.c) };
  });
}
