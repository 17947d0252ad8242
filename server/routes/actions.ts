// Member actions: winks, likes, blocks, private-album requests, pinned and deleted
// conversations and the clearing of new-item marks. Each one changes the relations the
// lists, badges and profiles are made from; the acting member is always the token's.
import { requireParam, type Api } from '../api';
import { ApiError, Code } from '../codes';
import { relationKey, type Member } from '../model';
import type { Store } from '../store';
import { conversationState } from '../chat/conversation_state';
import { announceLike } from './spark';
import { recordPass } from './spark_search';

/** Wink messages the app may send, by id. */
export const winkTypes: ReadonlySet<string> = new Set(['2', '3', '6']);

/** The three kinds of new-item mark a member can clear, by the app's key. */
const markKinds = { visitedme: 'visits', likedme: 'likes', winkedme: 'winks' } as const;

const unavailable = (): ApiError => new ApiError(Code.memberUnavailable, 'This member is not available.');

/** The other member named by `name`: a real, available member who is not the caller. */
function otherMember(store: Store, me: Member, params: Record<string, string>, name: string): Member {
  const id = requireParam(params, name).trim();
  if (!/^\d{1,12}$/.test(id)) throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  if (id === me.userId) throw new ApiError(Code.invalidParam, 'This action cannot be applied to yourself.');
  const other = store.members.get(id);
  if (!other || other.status > 1) throw unavailable();
  return other;
}

/** As otherMember, refusing a member either side has blocked: there is no approach then. */
function approachable(store: Store, me: Member, params: Record<string, string>, name: string): Member {
  const other = otherMember(store, me, params, name);
  if (store.blockedBetween(me.userId, other.userId))
    throw new ApiError(Code.blockedByMember, 'This member is not available.');
  return other;
}

const ok = { ret: true };

export function registerActionRoutes(api: Api): void {
  api.post('/v1/set_winked_user', 'member', ({ params, store, member: me }) => {
    const other = approachable(store, me, params, 'profId');
    // The sender is the token's member; a form naming someone else is refused, not obeyed.
    const sender = (params.userId ?? '').trim();
    if (sender !== '' && sender !== me.userId)
      throw new ApiError(Code.invalidParam, 'The wink must come from you.');
    const type = requireParam(params, 'winkedType').trim();
    if (!winkTypes.has(type)) throw new ApiError(Code.invalidParam, 'Unknown wink message.');
    store.relations.winks.set(relationKey(me.userId, other.userId), { at: store.nowSeconds(), isNew: 1 });
    return ok;
  });

  // From the profile page, and from the picking deck with "from" = "spark".
  api.post('/v1/like_user', 'member', ({ params, store, member: me }) => {
    const other = approachable(store, me, params, 'userId');
    const key = relationKey(me.userId, other.userId);
    // A repeated like keeps its first time and whether it was seen.
    if (!store.relations.likes.has(key)) {
      store.relations.likes.set(key, { at: store.nowSeconds(), isNew: 1 });
      announceLike(store, me, other);
    }
    return ok;
  });

  api.post('/v1/unlike_user', 'member', ({ params, store, member: me }) => {
    const other = otherMember(store, me, params, 'userId');
    store.relations.likes.delete(relationKey(me.userId, other.userId));
    // A pass in the deck: that member is not offered again until the passes are reset.
    if ((params.from ?? '').trim() === 'spark') recordPass(store, me.userId, other.userId);
    return ok;
  });

  api.post('/v1/block_user', 'member', ({ params, store, member: me }) => {
    const id = requireParam(params, 'userId').trim();
    if (!/^\d{1,12}$/.test(id)) throw new ApiError(Code.invalidParam, 'Invalid parameter "userId".');
    if (id === me.userId) throw new ApiError(Code.invalidParam, 'This action cannot be applied to yourself.');
    // An unavailable member can still be blocked, so that they stay away if they return.
    if (!store.members.has(id)) throw unavailable();
    store.relations.blocks.add(relationKey(me.userId, id));
    const conv = conversationState(store);
    conv.pinned.delete(relationKey(me.userId, id));
    return ok;
  });

  api.post('/v1/request/private/album', 'member', ({ params, store, member: me }) => {
    const other = approachable(store, me, params, 'userId');
    const key = relationKey(other.userId, me.userId);
    // Asking again after a grant keeps the grant.
    if (store.relations.privateAccess.get(key) !== 1) store.relations.privateAccess.set(key, 2);
    return ok;
  });

  api.post('/v1/chat/set/top', 'member', ({ params, store, member: me }) => {
    const other = otherMember(store, me, params, 'profId');
    conversationState(store).pinned.set(relationKey(me.userId, other.userId), store.nowSeconds());
    return ok;
  });

  api.post('/v1/chat/cancel/top', 'member', ({ params, store, member: me }) => {
    const other = otherMember(store, me, params, 'profId');
    conversationState(store).pinned.delete(relationKey(me.userId, other.userId));
    return ok;
  });

  api.post('/v1/delete_conversation', 'member', ({ params, store, member: me }) => {
    const id = requireParam(params, 'profId').trim();
    if (!/^\d{1,12}$/.test(id) || id === me.userId)
      throw new ApiError(Code.invalidParam, 'Invalid parameter "profId".');
    // A conversation with a member who left can still be deleted.
    if (!store.members.has(id)) throw unavailable();
    const conv = conversationState(store);
    const key = relationKey(me.userId, id);
    conv.deleted.set(key, store.nowSeconds());
    conv.pinned.delete(key);
    return ok;
  });

  // Clears the marks that others made on the caller; "userIds" may list several ids.
  api.post('/v1/delete_new', 'member', ({ params, store, member: me }) => {
    const type = requireParam(params, 'type').trim();
    const kind = Object.hasOwn(markKinds, type) ? markKinds[type as keyof typeof markKinds] : undefined;
    if (!kind) throw new ApiError(Code.invalidParam, 'Unknown mark type.');
    const ids = requireParam(params, 'userIds')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (ids.length > 100 || ids.some((id) => !/^\d{1,12}$/.test(id))) {
      throw new ApiError(Code.invalidParam, 'Invalid parameter "userIds".');
    }
    for (const id of ids) {
      const mark = store.relations[kind].get(relationKey(id, me.userId));
      if (mark) mark.isNew = 0;
    }
    return ok;
  });
}
