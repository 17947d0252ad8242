// Per-member conversation state the chat lists read and the member actions change: pin times
// and deletion times. Kept apart from both so the chat store need not import the actions
// (which reach the chat through the likes they announce).
import { relationKey } from '../model';
import type { Store } from '../store';

/** Conversation state the chat lists read: pin times and deletion times, by "me>other". */
export interface ConversationState {
  /** Seconds since the epoch at which the member pinned the conversation. */
  pinned: Map<string, number>;
  /** Seconds since the epoch at which the member deleted the conversation. */
  deleted: Map<string, number>;
}

// Keyed by the relations object, which a reset of the data replaces.
const conversations = new WeakMap<object, ConversationState>();

export function conversationState(store: Store): ConversationState {
  let s = conversations.get(store.relations);
  if (!s) conversations.set(store.relations, (s = { pinned: new Map(), deleted: new Map() }));
  return s;
}

/** Seconds at which `me` pinned the conversation with `other`, or 0. */
export function topTime(store: Store, me: string, other: string): number {
  return conversationState(store).pinned.get(relationKey(me, other)) ?? 0;
}
