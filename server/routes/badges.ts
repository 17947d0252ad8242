// Unread counts, computed from the member's own relations.
import type { Api } from '../api';
import { unreadTotal } from '../chat/chat_store';
import type { Store } from '../store';

/**
 * Computes the badge numbers afresh on each request from the marks on the member and the chat
 * store. A mark is unseen while its isNew is above 0; likedMe and visitedMe count seen marks too.
 */
export function badgesFor(store: Store, userId: string) {
  const unseen = (kind: 'likes' | 'winks' | 'visits'): number =>
    store.marksOn(kind, userId).filter(({ mark }) => mark.isNew > 0).length;
  return {
    newLikedMe: unseen('likes'),
    newMessage: unreadTotal(store, userId),
    newVisitedMe: unseen('visits'),
    newWinkedMe: unseen('winks'),
    likedMe: store.marksOn('likes', userId).length,
    visitedMe: store.marksOn('visits', userId).length,
  };
}

export function registerBadgeRoutes(api: Api): void {
  api.get('/v1/new_badges', 'member', ({ store, member }) => badgesFor(store, member.userId));
}
