// What the edit-profile page derives from the held member, and the decisions of its sheets,
// kept apart from the page so each rule is read (and tested) once.
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import type { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { detailRowTable, lookingForAges, type DetailField } from '@/widgets/profile/profile_sections';

/** The option fields of the profile; the profile page's basic-information rows use them too. */
export type OptionField = DetailField;

export interface OptionStep {
  field: OptionField;
  kind: QelConfigTypeEnum;
  titleKey: string;
  requestKey: string;
  multiple: boolean;
}

/** The option fields in the order the chain of sheets walks them: the profile page's order. */
export const optionChain: readonly OptionStep[] = detailRowTable.map(([titleKey, kind, field]) => ({
  field,
  kind,
  titleKey,
  requestKey: `user[${field}]`,
  multiple: field === 'language',
}));

/** The More Info rows, in the page's order. */
export const moreInfoRows: readonly OptionField[] = [
  'height',
  'body',
  'ethnicity',
  'religion',
  'education',
  'language',
  'occupation',
  'smoke',
  'drink',
  'marital',
  'haveChildren',
  'pet',
  'politicalBelief',
];

export const stepOf = (field: OptionField): OptionStep => optionChain.find((s) => s.field === field)!;

/** The first field still empty on the member and not chosen in this run; none ends the run. */
export function nextEmptyStep(
  member: QelUserEntity,
  pending: ReadonlyMap<string, number>,
): OptionStep | undefined {
  return optionChain.find((s) => !member[s.field] && !pending.has(s.requestKey));
}

/** A photo entry of the grid; the placeholder stands for a missing main photo. */
export interface GridEntry {
  photo: QelPhotoEntity;
  placeholder: boolean;
}

const needMainUrl = 'NeedMain';

/** Public photos (main first), a placeholder when there is none, then the private ones. */
export function gridEntries(member: QelUserEntity): GridEntry[] {
  const pub = member.publicPhotos();
  const entries: GridEntry[] = pub.map((photo) => ({ photo, placeholder: false }));
  if (pub.length === 0)
    entries.push({ photo: new QelPhotoEntity({ url: needMainUrl, avatar: false }), placeholder: true });
  for (const photo of member.privatePhotos()) entries.push({ photo, placeholder: false });
  return entries;
}

export const gridCells = 6;
export const maxPublicPhotos = 26;

/** The gender chips, the age range and where, as the looking-for section shows them. */
export function lookingForChips(member: QelUserEntity): string[] {
  const chips: string[] = [];
  if (member.matchGender === 2 || member.matchGender === 3) chips.push('Men');
  if (member.matchGender === 1 || member.matchGender === 3) chips.push('Women');
  const [lower, upper] = lookingForAges(member);
  if (lower > 0 && upper >= lower) chips.push(`${lower}-${upper}`);
  chips.push(member.matchDistance === 1 ? `In ${countryName(member.location)}` : 'Anywhere');
  return chips;
}

/** The own country's name, or a plain word when the member has no place yet. */
export function countryName(place: QelLocationEntity | null | undefined): string {
  const name = (place?.country ?? '').trim();
  return name !== '' ? name : 'my country';
}

/** A local date as the location-tip preference writes it: 2024/3/7. */
export const tipDateText = (d: Date): string => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

export type LocationDecision = 'none' | 'save' | 'check';

/** How a chosen place is saved: not at all, at once, or after the country-group check. */
export function decideLocation(
  place: QelLocationEntity,
  held: QelLocationEntity | null | undefined,
  today: string,
  acknowledged: string,
): LocationDecision {
  const same = (a?: string, b?: string) => (a ?? '') === (b ?? '');
  if (
    held &&
    same(place.countryId, held.countryId) &&
    same(place.stateId, held.stateId) &&
    same(place.cityId, held.cityId)
  )
    return 'none';
  if (acknowledged === today) return 'save';
  if (held && same(place.countryId, held.countryId)) return 'save';
  return 'check';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export const ymdText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The birthday row: "March 07, 1970"; empty without a birthday. */
export function birthdayText(seconds: number | undefined): string {
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return `${months[d.getMonth()]} ${pad(d.getDate())}, ${d.getFullYear()}`;
}

/** The dates a new birthday may take: 40 to 99 years before today. */
export function birthdayBounds(now: Date): { min: Date; max: Date } {
  const y = now.getFullYear();
  const min = new Date(y - 99, now.getMonth(), now.getDate());
  const max = new Date(y - 40, now.getMonth(), now.getDate() - 1);
  return { min, max };
}
