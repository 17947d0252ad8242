// The own profile and other members' profiles.
import { ApiError, Code } from '../codes';
import { requireParam, type Api } from '../api';
import { memberJson } from '../member_json';
import { relationKey } from '../model';
import { applyProfileUpdate } from '../profile_update';
import { outOfSight } from '../visibility';
import { questionCount, refuseHidden, refuseProfileView } from './profiles';

export function registerProfileRoutes(api: Api): void {
  api.get('/v1/get_profile', 'member', ({ params, store, member: me, origin }) => {
    const profId = requireParam(params, 'profId').trim();
    // Answered before the block and hiding checks, so members can open their own profile whatever
    // its visibility, and no visit is recorded.
    if (profId === me.userId)
      return { ...memberJson(me, me, { store, origin }), question: questionCount(store, me.userId) };
    const other = store.members.get(profId);
    // An unknown id and a member out of sight get the same answer, so the caller cannot tell them
    // apart.
    if (!other || outOfSight(store, other))
      throw new ApiError(Code.memberUnavailable, 'This member is not available.');
    // The key starts with the member who blocked. Only a block set by the other side refuses here;
    // the caller's own block does not.
    if (store.relations.blocks.has(relationKey(other.userId, me.userId))) {
      throw new ApiError(Code.blockedByMember, 'This member is not available.');
    }
    // The refusal throws before recordVisit, so a refused view leaves no visit. Other lookups
    // still respect hiding but skip the paused and region refusals.
    if (params.isViewProfile === '1') {
      refuseProfileView(store, other, me);
      store.recordVisit(me, other.userId);
    } else {
      refuseHidden(store, other, me);
    }
    return { ...memberJson(other, me, { store, origin }), question: questionCount(store, other.userId) };
  });

  // Only the signed-in member's own record changes, whatever ids the form may carry.
  api.post('/v1/update_profile', 'member', ({ params, store, member: me, origin }) => {
    applyProfileUpdate(me, params, { locations: store.options.locations, nowMs: store.now() });
    // Reached only when the update did not throw.
    store.membersChanged();
    return memberJson(me, me, { store, origin });
  });
}
