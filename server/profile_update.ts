// Checks and applies "/v1/update_profile" fields ("user[field]" keys). Every field is checked
// before any is applied, so a refused request changes nothing.
import { ApiError, Code } from './codes';
import { ageAt, parseBirthday } from './dates';
import type { LocationData } from './data/locations';
import { isOptionId, isOptionMask, type OptionKind } from './data/options';
import type { Member } from './model';

/**
 * Each name serves as the member's field, the request's field and the option list to check
 * against. The "satisfies" makes the compiler reject a name that has no such list.
 */
const singleOptionFields = [
  'height',
  'body',
  'ethnicity',
  'religion',
  'education',
  'occupation',
  'smoke',
  'drink',
  'marital',
  'haveChildren',
  'pet',
  'politicalBelief',
] as const satisfies readonly OptionKind[];
const maskFields = ['language', 'hobby'] as const satisfies readonly OptionKind[];
/**
 * Upper limits, counted after trimming; MIN_TEXT is the lower limit for all three.
 */
const textLimits = { headline: 50, about: 4000, matchAbout: 4000 } as const;
const MIN_TEXT = 10;

/**
 * Fields outside this set are refused, not skipped. Names added to the lists above are included by
 * themselves; the others must be written here and also handled below.
 */
const known = new Set<string>([
  ...singleOptionFields,
  ...maskFields,
  ...Object.keys(textLimits),
  'matchGender',
  'matchAgeMin',
  'matchAgeMax',
  'matchDistance',
  'gender',
  'birthday',
  'countryId',
  'stateId',
  'cityId',
]);

/**
 * TypeScript does not narrow types after a call to this arrow function, since the constant has no
 * type annotation of its own. That is why birthday and country need a "!" further down.
 */
const refuse = (message: string): never => {
  throw new ApiError(Code.invalidParam, message);
};

/**
 * Accepts digits only, so a sign, a decimal point or an empty value is refused: "-1" and "tall"
 * both fail the pattern.
 */
function int(fields: Map<string, string>, name: string): number {
  const raw = (fields.get(name) ?? '').trim();
  if (!/^\d{1,17}$/.test(raw)) refuse(`"${name}" must be a whole number.`);
  return Number(raw);
}

function oneOf(fields: Map<string, string>, name: string, allowed: readonly number[]): number {
  const v = int(fields, name);
  if (!allowed.includes(v)) refuse(`Invalid value for "${name}".`);
  return v;
}

export interface UpdateDeps {
  locations: LocationData;
  nowMs: number;
}

export function applyProfileUpdate(member: Member, params: Record<string, string>, deps: UpdateDeps): void {
  const fields = new Map<string, string>();
  for (const [key, value] of Object.entries(params)) {
    const m = /^user\[([A-Za-z]+)\]$/.exec(key);
    // Parameters not written as user[name] are passed over without an error.
    if (!m) continue;
    if (!known.has(m[1])) refuse(`The field "${m[1]}" cannot be changed here.`);
    fields.set(m[1], value);
  }
  // Accepted values gather here; the member itself stays untouched until the last line.
  const patch: Partial<Member> = {};

  for (const name of singleOptionFields) {
    if (!fields.has(name)) continue;
    const v = int(fields, name);
    // 0 is allowed for every single choice without being looked up in the list.
    if (v !== 0 && !isOptionId(name, v)) refuse(`Invalid choice for "${name}".`);
    patch[name] = v;
  }
  for (const name of maskFields) {
    if (!fields.has(name)) continue;
    const v = int(fields, name);
    if (!isOptionMask(name, v)) refuse(`Invalid choices for "${name}".`);
    patch[name] = v;
  }
  for (const [name, max] of Object.entries(textLimits) as [keyof typeof textLimits, number][]) {
    if (!fields.has(name)) continue;
    const text = (fields.get(name) ?? '').trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    const length = [...text].length;
    if (length < MIN_TEXT || length > max) refuse(`"${name}" must be ${MIN_TEXT} to ${max} characters long.`);
    patch[name] = text;
  }

  if (fields.has('matchGender')) patch.matchGender = oneOf(fields, 'matchGender', [1, 2, 3]);
  if (fields.has('matchDistance')) patch.matchDistance = oneOf(fields, 'matchDistance', [0, 1]);
  // One end alone is refused because it could contradict the stored other end. Equal ends are
  // fine: 50 to 50 passes, 70 to 60 does not.
  if (fields.has('matchAgeMin') || fields.has('matchAgeMax')) {
    if (!fields.has('matchAgeMin') || !fields.has('matchAgeMax')) refuse('The age range needs both ends.');
    const min = int(fields, 'matchAgeMin');
    const max = int(fields, 'matchAgeMax');
    if (min < 40 || max > 99 || min > max) refuse('The age range must lie between 40 and 99.');
    patch.matchAgeMin = min;
    patch.matchAgeMax = max;
  }

  if (fields.has('gender')) {
    const gender = oneOf(fields, 'gender', [1, 2]);
    // Sending the gender already held is accepted and does not use up the one change; the birthday
    // works the same way.
    if (gender !== member.gender) {
      if (member.changedGender >= 1) refuse('The gender can be changed only once.');
      patch.gender = gender;
      patch.changedGender = 1;
    }
  }
  if (fields.has('birthday')) {
    const birthday = parseBirthday((fields.get('birthday') ?? '').trim());
    if (birthday === undefined) refuse('The birthday must be a date written as yyyy-MM-dd.');
    const age = ageAt(birthday!, deps.nowMs);
    // The age is checked at the time given in deps, before the comparison with the stored
    // birthday, so it applies to an unchanged date as well.
    if (age < 40 || age > 99) refuse('Members must be 40 to 99 years old.');
    if (birthday !== member.birthday) {
      if (member.changedBirthday >= 1) refuse('The birthday can be changed only once.');
      patch.birthday = birthday;
      patch.changedBirthday = 1;
    }
  }

  const placeKeys = ['countryId', 'stateId', 'cityId'];
  if (placeKeys.some((k) => fields.has(k))) {
    if (!placeKeys.every((k) => fields.has(k))) refuse('A place needs its country, state and city.');
    const [countryId, stateId, cityId] = placeKeys.map((k) => (fields.get(k) ?? '').trim());
    const loc = deps.locations;
    const country = loc.country(countryId);
    if (!country) refuse('Unknown country.');
    const state = stateId === '' || stateId === '0' ? undefined : loc.state(stateId);
    // An unknown state gives undefined, which never equals the country's id, so this one
    // comparison refuses both unknown and foreign states.
    if (stateId !== '' && stateId !== '0' && state?.countryId !== countryId)
      refuse('The state does not belong to this country.');
    // Without a state no city can be found, so a city id sent with an empty state or "0" is
    // refused on the next line.
    const city = cityId === '' ? undefined : state ? loc.city(state.id, cityId) : undefined;
    if (cityId !== '' && !city) refuse('The city does not belong to this state.');
    // The whole place is replaced, so names of the old one cannot remain; only the coordinates are
    // carried over.
    patch.location = {
      countryId,
      country: country!.name,
      countAbbr: country!.abbr,
      stateId,
      state: state?.name ?? '',
      stateAbbr: state?.abbr ?? '',
      cityId,
      city: city?.cityName ?? '',
      latitude: member.location.latitude,
      longitude: member.location.longitude,
    };
  }

  // The only write to the member. Every check that can throw must stay above it, or a refused
  // request could leave some fields changed.
  Object.assign(member, patch);
}
