// Who another member may see: the hiding settings, and accounts out of sight altogether.
import { hasFlag } from './auth_flags';
import { relationKey, type Member, type MemberBook } from './model';

/** Whether `m`'s hiding settings keep their profile from `viewer` (as the app's own rule reads them). */
export function hiddenFrom(store: MemberBook, m: Member, viewer: Member): boolean {
  if (m.userId === viewer.userId) return false;
  // The like is looked up only for the settings that ask: a search tries this on every member.
  switch (m.hidden) {
    case 1:
      return true;
    case 3:
      return !store.relations.likes.has(relationKey(m.userId, viewer.userId));
    case 4:
      return viewer.member < 1 && !store.relations.likes.has(relationKey(m.userId, viewer.userId));
    default:
      return (m.hiddenGender === 1 || m.hiddenGender === 2) && m.hiddenGender === viewer.gender;
  }
}

/** A closed account, or one disabled until its owner signs in again: nobody else sees it. */
export function outOfSight(store: MemberBook, m: Member): boolean {
  return m.status > 1 || hasFlag(store, m, 'disabled');
}
