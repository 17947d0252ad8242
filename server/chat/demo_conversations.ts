// More of the demo account's conversations under `npm start`: a welcome from the support
// account, a pinned conversation and a couple more unread ones, so the Messages tab is alive
// on the first sign-in.
import { relationKey } from '../model';
import { SUPPORT_USER_ID } from '../data/support_account';
import { conversationState } from './conversation_state';
import type { Store } from '../store';
import { Kind, type ChatState } from './chat_store';

const welcome = [
  'Welcome to Velmora! We are glad you are here.',
  'A few tips for a great start: add two or three recent photos, say something about what makes you smile, and take your time. Our safety guide is at velmora.test/safety',
];

const more: readonly (readonly [fromDemo: boolean, text: string])[][] = [
  [
    [false, 'I read that you sing in a choir. What are you rehearsing at the moment?'],
    [true, 'Mostly carols! And a little Brahms, which is harder than it sounds.'],
    [false, 'I would love to hear you one day. Our town has a concert every December.'],
  ],
  [
    [false, 'Good evening! How was the hike on Saturday?'],
    [false, 'I hope the rain held off for you.'],
  ],
];

/** Adds the support welcome, two conversations (one unread) and pins the oldest conversation. */
export function seedDemoConversations(store: Store, chat: ChatState): void {
  const demo = store.demoUserId;
  const now = store.nowSeconds();
  if (store.members.has(SUPPORT_USER_ID)) {
    welcome.forEach((content, i) =>
      chat.add({ from: SUPPORT_USER_ID, to: demo, typeId: Kind.text, content }, now - 26 * 3600 + i * 30),
    );
  }
  const taken = new Set(chat.partnersOf(demo));
  const partners = store
    .marksOn('visits', demo)
    .map(({ member }) => member.userId)
    .filter((id) => !taken.has(id))
    .slice(0, more.length);
  partners.forEach((other, i) => {
    more[i].forEach(([fromDemo, content], j) => {
      chat.add(
        { from: fromDemo ? demo : other, to: fromDemo ? other : demo, typeId: Kind.text, content },
        now - (i * 9 + 1) * 3600 + j * 300,
      );
    });
    if (i === 0) chat.markRead(demo, other);
  });
  // The conversation the demo member cares most about stays on top, though it is not the newest.
  const oldest = chat
    .partnersOf(demo)
    .filter((id) => id !== SUPPORT_USER_ID)
    .map((id) => ({ id, last: chat.between(demo, id).at(-1)?.created ?? 0 }))
    .sort((a, b) => a.last - b.last)[0];
  if (oldest) conversationState(store).pinned.set(relationKey(demo, oldest.id), now - 3600);
}
