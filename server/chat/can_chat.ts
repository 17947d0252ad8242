// Who may write to whom. The same rule answers "/v1/can_chat" and guards every message.
import type { Store } from '../store';

/** Refusal codes the app caches with their message for the session. */
export const ChatCode = {
  blocked: 30001032,
  unavailable: 30001033,
} as const;

export interface ChatRefusal {
  code: number;
  message: string;
}

/** Why `fromId` may not write to `toId`, or null when they may. */
export function chatRefusal(store: Store, fromId: string, toId: string): ChatRefusal | null {
  const to = store.members.get(toId);
  if (!to || to.status > 1)
    return { code: ChatCode.unavailable, message: 'This member is no longer available.' };
  if (store.blockedBetween(fromId, toId)) {
    return { code: ChatCode.blocked, message: 'You cannot send messages to this member.' };
  }
  return null;
}
