// What the chat screen and the Messages tab know of each other, without loading each other's code.
import type { QelUserEntity } from '@/entity/qel_user_entity';

/** Shown as the member's own: not blocking the viewer, not hidden from them, an account that can be shown. */
export function isVisibleMember(m: QelUserEntity): boolean {
  return m.blockedMe === 0 && !m.isHiddenForMe() && m.status < 2;
}

/** Which member's chat screen is open. The chat screen's controller sets it while it lives. */
export const OpenChat = {
  /** The partner of the open chat screen; null when none is open. */
  uid: null as string | null,
};

/**
 * The Messages tab's list as the chat screen sees it, found through the locator under this
 * class (the tab's controller registers itself under it while it lives).
 */
export abstract class ConversationList {
  abstract readonly dataList: readonly QelUserEntity[];
  /** The open chat has been read: its count goes, and the home count with it. */
  abstract clearBadge(uid: string): void;
}
