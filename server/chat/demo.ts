// The demo's living chat: a few conversations of the demo account to start with, and seeded
// members who answer a text after a few seconds. Only `npm start` runs this; tests never do.
import type { Store } from '../store';
import type { ChatService } from './chat_service';
import { chatOf, Kind, type ChatMessage, type ChatState } from './chat_store';
import { richAnswer } from './demo_media';

const answers = [
  'Hi there! Lovely to hear from you.',
  'That sounds wonderful. Tell me more?',
  'Ha, I was just thinking the same thing.',
  'I have had a busy day in the garden. How was yours?',
  'I would love to grab a coffee some time.',
  'Oh, I have been there too! Such a beautiful place.',
  'You made me smile with that one.',
  'What do you like to do on a quiet Sunday?',
];

const openers: readonly (readonly [fromDemo: boolean, text: string])[][] = [
  [
    [false, 'Hello Evelyn! I saw you like long walks by the lake. Me too.'],
    [true, 'Hi! Yes, almost every morning. Do you live nearby?'],
    [false, 'About twenty minutes away. Maybe we could walk together one day?'],
  ],
  [
    [true, 'Your photo from the mountains is beautiful. Where was it taken?'],
    [false, 'Thank you! That was in Colorado last autumn.'],
  ],
  [
    [false, 'Good morning! Have you tried any new recipes lately?'],
    [false, 'I made a lemon tart yesterday and thought of your profile.'],
  ],
];

/** Answers arrive this long after the message they answer. */
export const ANSWER_DELAY_MS = { min: 2000, max: 5000 };

/** Three conversations of the demo account, the last one with two unread messages. */
export function seedDemoChats(store: Store, chat: ChatState): void {
  const demo = store.demoUserId;
  const partners = store
    .marksOn('likes', demo)
    .map(({ member }) => member.userId)
    .slice(0, openers.length);
  const now = store.nowSeconds();
  partners.forEach((other, i) => {
    const lines = openers[i];
    lines.forEach(([fromDemo, content], j) => {
      const created = now - (i * 5 + 3) * 3600 + j * 240;
      chat.add(
        { from: fromDemo ? demo : other, to: fromDemo ? other : demo, typeId: Kind.text, content },
        created,
      );
    });
    if (i < openers.length - 1) chat.markRead(demo, other);
  });
}

/** Makes the receiver of a text answer it, once per conversation at a time. */
export function startDemoResponder(service: ChatService, random: () => number = Math.random): () => void {
  const { store } = service;
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  let count = 0;

  const answer = (msg: ChatMessage, chat: ChatState): void => {
    // The data was reset meanwhile: these two no longer have this conversation.
    if (chatOf(store) !== chat) return;
    const member = store.members.get(msg.to);
    // Only generated members answer: never the demo account or anyone who signed up.
    if (!member || !store.isSeeded(member.userId)) return;
    // Every third answer is a sticker, a picture or a voice message instead of words.
    if (count % 3 === 2) {
      const n = count++;
      void richAnswer(store, member, msg.from, Math.floor(n / 3)).then((m) => {
        if (m && chatOf(store) === chat) service.deliver(m);
      });
      return;
    }
    service.say(member, {
      type: 'say',
      to: msg.from,
      typeId: Kind.text,
      message: answers[count++ % answers.length],
      localId: '',
      attachId: '',
      url: '',
      duration: 0,
      replyTo: '',
      replyContent: '',
      replyToName: '',
    });
  };

  const off = service.onMessage((msg) => {
    if (msg.typeId !== Kind.text && msg.typeId !== Kind.reply && msg.typeId !== Kind.sticker) return;
    // Only a person at a socket gets an answer, and only from a member nobody is signed in as:
    // two answering members would keep talking to each other.
    if (service.socketCount(msg.from) === 0 || service.socketCount(msg.to) > 0) return;
    const key = `${msg.to}>${msg.from}`;
    if (pending.has(key)) return;
    const chat = chatOf(store);
    const delay = ANSWER_DELAY_MS.min + Math.floor(random() * (ANSWER_DELAY_MS.max - ANSWER_DELAY_MS.min));
    const timer = setTimeout(() => {
      pending.delete(key);
      answer(msg, chat);
    }, delay);
    timer.unref?.();
    pending.set(key, timer);
  });

  return () => {
    off();
    for (const t of pending.values()) clearTimeout(t);
    pending.clear();
  };
}
