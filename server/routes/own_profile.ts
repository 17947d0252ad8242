// The signed-in member's own settings that the Me tab and the profile editor read or change:
// the notification switches, the user name and the country-group check before a move.
import { ApiError, Code } from '../codes';
import { requireParam, type Api } from '../api';
import type { Member } from '../model';
import { USERNAME, usernameTaken } from './signup';

export interface NotificationStatus {
  activity: number;
  connection: number;
  message: number;
}

// Kept beside the member rather than in its record: a reset of the stand-in makes new members.
const statuses = new WeakMap<Member, NotificationStatus>();

/** The member's switches, all on until changed. */
export function notificationStatusOf(member: Member): NotificationStatus {
  let s = statuses.get(member);
  if (!s) {
    s = { activity: 1, connection: 1, message: 1 };
    statuses.set(member, s);
  }
  return s;
}

/**
 * Countries whose members may be shown to each other as regionally restricted when they sit in
 * different groups; every country not named here forms the group "other".
 */
const countryGroups: Readonly<Record<string, string>> = {
  US: 'americas',
  CA: 'americas',
  MX: 'americas',
  BR: 'americas',
  GB: 'europe',
  IE: 'europe',
  FR: 'europe',
  DE: 'europe',
  ES: 'europe',
  IT: 'europe',
  NL: 'europe',
  AU: 'oceania',
  NZ: 'oceania',
  JP: 'asia',
  CN: 'asia',
  KR: 'asia',
  SG: 'asia',
  PH: 'asia',
  IN: 'asia',
};

export const countryGroupOf = (abbr: string): string => countryGroups[abbr.toUpperCase()] ?? 'other';

export function registerOwnProfileRoutes(api: Api): void {
  api.get('/v1/get/notification/status', 'member', ({ member }) => ({ ...notificationStatusOf(member) }));

  // 1 when the new country lies in another group than the member's present one.
  api.get('/v1/check/country/group', 'member', ({ params, store, member }) => {
    const countryId = requireParam(params, 'countryId').trim();
    const locations = store.options.locations;
    const next = locations.country(countryId);
    if (!next) throw new ApiError(Code.invalidParam, 'Unknown country.');
    const current = locations.country(member.location.countryId);
    const same = current !== undefined && countryGroupOf(current.abbr) === countryGroupOf(next.abbr);
    return { changed: same ? 0 : 1 };
  });

  // Names are unique ignoring letter case; the member may change the case of the own name.
  api.post('/v1/change_username', 'member', ({ params, store, member }) => {
    const username = requireParam(params, 'username').trim();
    if (!USERNAME.test(username))
      throw new ApiError(Code.invalidParam, 'The username must be 3 to 16 letters or digits.');
    if (username.toLowerCase() !== member.username.toLowerCase() && usernameTaken(store, username))
      throw new ApiError(Code.invalidParam, 'This username is already taken.');
    member.username = username;
    return { ret: true };
  });
}
