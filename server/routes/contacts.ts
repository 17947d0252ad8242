// The contact lists' own paths: the members the caller likes (Faves), the removal of an entry
// from the Visitors, Admirers and Winks lists, and the reset of the deck's passes.
import { requireParam, type Api } from '../api';
import { ApiError, Code } from '../codes';
import { memberJson } from '../member_json';
import { relationKey, type Member } from '../model';
import type { Store } from '../store';
import { outOfSight } from '../visibility';
import { pageOf } from './members';
import { resetPasses } from './spark_search';

/** Members `me` likes, the latest like first, without blocked pairs or unavailable members. */
export function likedBy(store: Store, me: string): Member[] {
  const out: { m: Member; at: number }[] = [];
  const prefix = `${me}>`;
  for (const [key, mark] of store.relations.likes) {
    if (!key.startsWith(prefix)) continue;
    const m = store.members.get(key.slice(prefix.length));
    if (m && !outOfSight(store, m) && !store.blockedBetween(me, m.userId)) out.push({ m, at: mark.at });
  }
  return out.sort((a, b) => b.at - a.at || Number(a.m.userId) - Number(b.m.userId)).map((x) => x.m);
}

const removals = [
  ['/v1/delete_visited_me_user', 'visits'],
  ['/v1/delete_liked_me_user', 'likes'],
  ['/v1/delete_winked_me_user', 'winks'],
] as const;

export function registerContactRoutes(api: Api): void {
  api.get('/v1/liked_users', 'member', ({ params, store, member: me, origin }) =>
    pageOf(likedBy(store, me.userId), params).map((m) => memberJson(m, me, { store, origin })),
  );

  // The entry leaves only the caller's list: the other member's like or wink still stands for
  // them (their Faves, their wink button), and a newer visit or wink lists them again.
  for (const [path, kind] of removals) {
    api.post(path, 'member', ({ params, store, member: me }) => {
      const id = requireParam(params, 'userId').trim();
      if (!/^\d{1,12}$/.test(id)) throw new ApiError(Code.invalidParam, 'Invalid parameter "userId".');
      const mark = store.relations[kind].get(relationKey(id, me.userId));
      if (mark) {
        mark.dismissed = true;
        mark.isNew = 0;
      }
      return { ret: true };
    });
  }

  api.post('/v1/cancel_like_user', 'member', ({ params, store, member: me }) => {
    if ((params.all ?? '').trim() !== '1') throw new ApiError(Code.invalidParam, 'Invalid parameter "all".');
    resetPasses(store, me.userId);
    return { ret: true };
  });
}
