// Visibility settings; each request changes one of them.
import { ApiError, Code } from '../codes';
import { requireParam, type Api } from '../api';
import type { Member } from '../model';

/**
 * apply writes the number without checking it, so the route must test it against statuses first.
 */
type Setting = { statuses: readonly number[]; apply: (m: Member, status: number) => void };

/**
 * hidden_all, hidden_gender and hidden_except_liked exclude one another: each writes its own field
 * and clears the other. After hidden_gender 2, a hidden_except_liked 3 leaves hidden at 3 and
 * hiddenGender at 0. Status 0 for any of the three clears both.
 */
const settings: Record<string, Setting> = {
  is_open_profile: { statuses: [0, 1], apply: (m, s) => void (m.isOpenProfile = s) },
  hidden_all: { statuses: [0, 1], apply: (m, s) => void Object.assign(m, { hidden: s, hiddenGender: 0 }) },
  hidden_gender: {
    statuses: [0, 1, 2],
    apply: (m, s) => void Object.assign(m, { hiddenGender: s, hidden: 0 }),
  },
  hidden_except_liked: {
    statuses: [0, 3, 4],
    apply: (m, s) => void Object.assign(m, { hidden: s, hiddenGender: 0 }),
  },
  hidden_view: { statuses: [0, 1], apply: (m, s) => void (m.hiddenView = s) },
  hidden_online: { statuses: [0, 1], apply: (m, s) => void (m.hiddenOnline = s) },
};

export function registerPrivacyRoutes(api: Api): void {
  api.post('/v1/set_profile_privacy', 'member', ({ params, member }) => {
    const type = requireParam(params, 'type').trim();
    // The own-key test keeps inherited names such as "constructor" from passing as a setting.
    const setting = Object.hasOwn(settings, type) ? settings[type] : undefined;
    if (!setting) throw new ApiError(Code.invalidParam, 'Unknown privacy setting.');
    const raw = requireParam(params, 'status').trim();
    // Anything but one or two digits becomes NaN, which no list holds, so the check below refuses
    // it; "01" counts as 1.
    const status = /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
    if (!setting.statuses.includes(status))
      throw new ApiError(Code.invalidParam, 'Invalid value for this privacy setting.');
    setting.apply(member, status);
    return { ret: true };
  });
}
