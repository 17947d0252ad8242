// Deterministic demo data: the same seed and clock give the same members and relations.
import { hashPassword } from '../passwords';
import { ageAt, birthdayForAge } from '../dates';
import { emptyRelations, relationKey, type Member, type Photo, type Place, type Relations } from '../model';
import { withCoordinates } from './coordinates';
import { homeCountryWeights, type Country, type LocationData } from './locations';
import { optionIds, type OptionKind } from './options';
import { settleNearDemo } from './neighbours';
import { Prng, hashText } from './prng';
import * as T from './texts';

export interface GeneratorInput {
  /**
   * Drives the generated members and the relations. The demo account's own fields do not depend on
   * it.
   */
  seed: number;
  /** The clock the data is made against, in milliseconds. */
  nowMs: number;
  locations: LocationData;
  demoEmail: string;
  /**
   * Also the password of the generated members, each hashed with its own salt.
   */
  demoPassword: string;
  /** Generated members besides the demo account. */
  count?: number;
}

export interface GeneratedData {
  members: Member[];
  relations: Relations;
  demoUserId: string;
}

export const DEMO_USER_ID = '100001';
/**
 * Ids count up from here by index, so the default 320 members get 200001 to 200320, clear of the
 * demo account's id.
 */
const FIRST_MEMBER_ID = 200001;
export const DEFAULT_MEMBER_COUNT = 320;

/**
 * The pool is worked out once per location data and goes away with it. A change to the same
 * LocationData object after its first use is not picked up.
 */
const homePools = new WeakMap<LocationData, (readonly [Country, number])[]>();

/** Countries members are drawn from, with their weights: the usual home countries when listed. */
function homePool(locations: LocationData): (readonly [Country, number])[] {
  let pool = homePools.get(locations);
  if (!pool) {
    // Countries without states are left out because place() must pick a state.
    const withStates = locations.countries.filter((c) => locations.statesOf(c.id).length > 0);
    const home = withStates.filter((c) => (homeCountryWeights[c.abbr] ?? 0) > 0);
    // When no usual home country is listed, the first ten countries with states stand in, and a
    // country without a weight counts as 1.
    pool = (home.length > 0 ? home : withStates.slice(0, 10)).map(
      (c) => [c, homeCountryWeights[c.abbr] ?? 1] as const,
    );
    homePools.set(locations, pool);
  }
  return pool;
}

function place(locations: LocationData, rng: Prng): Place {
  const country = rng.weighted(homePool(locations));
  const state = rng.pick(locations.statesOf(country.id));
  const cities = locations.citiesOf(state.id);
  // A state without cities leaves the city fields empty. Coordinates stay empty here too;
  // withCoordinates fills them afterwards.
  const city = cities.length > 0 ? rng.pick(cities) : undefined;
  return {
    countryId: country.id,
    country: country.name,
    countAbbr: country.abbr,
    stateId: state.id,
    state: state.name,
    stateAbbr: state.abbr,
    cityId: city?.cityId ?? '',
    city: city?.cityName ?? '',
    latitude: '',
    longitude: '',
  };
}

function option(rng: Prng, kind: OptionKind, setChance = 0.85): number {
  // 0 stands for a field the member left unset, which happens in about 15% of cases by default.
  return rng.chance(setChance) ? rng.pick(optionIds[kind]) : 0;
}

function mask(rng: Prng, kind: OptionKind, min: number, max: number): number {
  // Adding works as setting bits as long as the sampled ids are distinct single bits: 1, 16 and
  // 128 give 145.
  return rng.sample(optionIds[kind], rng.int(min, max)).reduce((a, b) => a + b, 0);
}

function photos(
  userId: string,
  seed: number,
  gender: number,
  age: number,
  count: number,
  offset: number,
  status: (i: number) => number,
): Photo[] {
  return Array.from({ length: count }, (_, i) => {
    // Numbering continues across albums through `offset`: with three public photos (0 to 2) the
    // private album starts at 3, so the two share no index and only the first public photo becomes
    // the avatar.
    const index = offset + i;
    // Gives a nine-digit id from the user id and index alone, without a draw from the random
    // stream.
    const attachId = String((hashText(`${userId}:${index}`) % 900_000_000) + 100_000_000);
    return {
      attachId,
      file: `p${userId}_${index}_${attachId}.jpg`,
      avatar: offset === 0 && i === 0,
      status: status(i),
      portrait: { seed, gender, age, index },
    };
  });
}

function pickAge(rng: Prng): number {
  // The weights add up to 100 and so read as percentages. Together the bands cover 40 to 99, the
  // range generate() insists on.
  const band = rng.weighted([
    [[40, 49], 30],
    [[50, 59], 32],
    [[60, 69], 23],
    [[70, 79], 10],
    [[80, 99], 5],
  ] as const);
  return rng.int(band[0], band[1]);
}

function username(rng: Prng, first: string, birthYear: number, taken: Set<string>): string {
  // Tries until a name is free and records it in `taken` in lower case, so names differing only in
  // case count as the same. From the seventh try on, a number from 1000 to 99999 replaces the
  // style, which keeps a common first name from running out of choices.
  for (let attempt = 0; ; attempt++) {
    const style = rng.int(0, 2);
    let name =
      style === 0
        ? `${first}${String(birthYear).slice(2)}`
        : style === 1
          ? `${rng.pick(T.nameTags)}${first}`
          : `${first}${rng.int(1, 999)}`;
    if (attempt > 5) name = `${first}${rng.int(1000, 99999)}`;
    // Cleaning and cutting come before the check, so the name tested is exactly the one returned.
    name = name.replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
    if (name.length >= 3 && !taken.has(name.toLowerCase())) {
      taken.add(name.toLowerCase());
      return name;
    }
  }
}

function aboutText(rng: Prng): string {
  return `${rng.pick(T.aboutOpenings)} ${rng.pick(T.aboutMiddles)} ${rng.pick(T.aboutClosings)}`;
}

function matchAges(rng: Prng, age: number): [number, number] {
  // Age 58 with draws of 8 and 6 gives 50 to 64; age 42 with a draw of 12 would give 30 and is
  // raised to 40. Holding the minimum at 95 or less leaves room for a span of at least four years
  // below 99.
  const min = Math.max(40, Math.min(95, age - rng.int(4, 12)));
  const max = Math.min(99, Math.max(min + 4, age + rng.int(2, 10)));
  return [min, max];
}

/** A member with every field at its empty value; seeding and sign-up fill in the rest. */
export function baseMember(userId: string, nowS: number): Member {
  const empty: Place = {
    countryId: '',
    country: '',
    countAbbr: '',
    stateId: '',
    state: '',
    stateAbbr: '',
    cityId: '',
    city: '',
    latitude: '',
    longitude: '',
  };
  // Times are in seconds, and the option fields start at 0, meaning unset. curLocation gets its
  // own copy, so changing one place does not change the other.
  return {
    userId,
    username: '',
    email: '',
    salt: '',
    passwordHash: '',
    status: 1,
    member: 0,
    verified: 0,
    verifyPhotoRejectReason: '',
    mandatoryVerificationFlag: 0,
    online: 0,
    lastActiveTime: nowS,
    pushedAppsflyerUserId: userId,
    about: '',
    headline: '',
    matchAbout: '',
    birthday: 0,
    gender: 1,
    changedGender: 0,
    changedBirthday: 0,
    body: 0,
    drink: 0,
    education: 0,
    ethnicity: 0,
    haveChildren: 0,
    height: 0,
    language: 0,
    marital: 0,
    occupation: 0,
    pet: 0,
    politicalBelief: 0,
    religion: 0,
    smoke: 0,
    hobby: 0,
    eyes: 0,
    hair: 0,
    relation: 0,
    wantChildren: 0,
    photos: [],
    privateAlbum: [],
    location: empty,
    curLocation: { ...empty },
    matchGender: 3,
    matchAgeMin: 40,
    matchAgeMax: 99,
    matchDistance: 1,
    hidden: 0,
    hiddenGender: 0,
    hiddenOnline: 0,
    hiddenView: 0,
    isOpenProfile: 1,
    createdAt: nowS,
  };
}

function generatedMember(index: number, rng: Prng, input: GeneratorInput, taken: Set<string>): Member {
  // All members draw from one stream, so adding, removing or moving a draw below changes the rest
  // of this member and everyone after it.
  const nowS = Math.floor(input.nowMs / 1000);
  const userId = String(FIRST_MEMBER_ID + index);
  const m = baseMember(userId, nowS);
  m.gender = rng.chance(0.52) ? 1 : 2;
  const age = pickAge(rng);
  m.birthday = birthdayForAge(age, rng.int(1, 364), input.nowMs);
  const first = rng.pick(m.gender === 1 ? T.womenNames : T.menNames);
  m.username = username(rng, first, new Date(m.birthday * 1000).getUTCFullYear(), taken);
  m.email = `${m.username.toLowerCase()}@members.velmora.test`;
  // The salt comes from the seeded stream to keep the data repeatable. It is padded to eight hex
  // digits: 255 becomes 000000ff.
  m.salt = rng.int(0, 0xffffffff).toString(16).padStart(8, '0');
  m.passwordHash = hashPassword(input.demoPassword, m.salt);
  m.member = rng.chance(0.25) ? 1 : 0;
  m.verified = rng.weighted([
    [1, 55],
    [0, 30],
    [2, 10],
    [3, 5],
  ] as const);
  // One draw decides the group: 18% are online and seen within five minutes, 27% were last seen an
  // hour to a day ago, and the remaining 55% up to 60 days ago.
  const activity = rng.next();
  if (activity < 0.18) {
    m.online = 1;
    m.lastActiveTime = nowS - rng.int(0, 300);
  } else if (activity < 0.45) {
    m.lastActiveTime = nowS - rng.int(3600, 86400);
  } else {
    m.lastActiveTime = nowS - rng.int(86400, 60 * 86400);
  }
  // Counted back from the last activity, so nobody is active before they joined.
  m.createdAt = m.lastActiveTime - rng.int(30, 900) * 86400;
  if (rng.chance(0.92)) m.headline = rng.pick(T.headlines);
  if (rng.chance(0.9)) m.about = aboutText(rng);
  if (rng.chance(0.75)) m.matchAbout = rng.pick(T.matchTexts);
  for (const kind of [
    'body',
    'drink',
    'education',
    'ethnicity',
    'haveChildren',
    'marital',
    'occupation',
    'pet',
    'politicalBelief',
    'religion',
    'smoke',
    'eyes',
    'hair',
    'relation',
    'wantChildren',
  ] as const) {
    m[kind] = option(rng, kind);
  }
  const heights = optionIds.height.filter((h) =>
    m.gender === 1 ? h >= 150 && h <= 178 : h >= 165 && h <= 198,
  );
  m.height = rng.chance(0.9) ? rng.pick(heights) : 0;
  // Bit 1 is set for everyone. It is left out of the second pick because 1 + 1 would give 2, a
  // different bit, instead of the same language twice.
  m.language = 1 + (rng.chance(0.25) ? rng.pick(optionIds.language.filter((l) => l !== 1)) : 0);
  m.hobby = rng.chance(0.9) ? mask(rng, 'hobby', 2, 6) : 0;
  m.location = withCoordinates(place(input.locations, rng), userId);
  m.curLocation = { ...m.location };
  // 3 means either gender; otherwise the member looks for the opposite one.
  m.matchGender = rng.chance(0.05) ? 3 : m.gender === 1 ? 2 : 1;
  [m.matchAgeMin, m.matchAgeMax] = matchAges(rng, age);
  m.matchDistance = rng.chance(0.7) ? 1 : 0;
  m.hidden = rng.chance(0.02) ? 1 : 0;
  m.hiddenOnline = rng.chance(0.06) ? 1 : 0;
  m.hiddenView = rng.chance(0.04) ? 1 : 0;
  m.isOpenProfile = rng.chance(0.8) ? 1 : 0;
  // Shared by the public and private photos, so a member's portraits have the same seed and differ
  // by index.
  const faceSeed = rng.int(1, 0x7fffffff);
  const photoCount = rng.weighted([
    [1, 15],
    [2, 25],
    [3, 25],
    [4, 18],
    [5, 10],
    [6, 7],
  ] as const);
  m.photos = photos(userId, faceSeed, m.gender, age, photoCount, 0, () => 1);
  if (rng.chance(0.3))
    m.privateAlbum = photos(userId, faceSeed, m.gender, age, rng.int(1, 3), photoCount, () => 1);
  return m;
}

function demoMember(input: GeneratorInput): Member {
  const nowS = Math.floor(input.nowMs / 1000);
  const m = baseMember(DEMO_USER_ID, nowS);
  const loc = input.locations;
  // A generator of its own with a fixed seed: the demo account takes nothing from the main stream,
  // and input.seed does not alter it.
  const rng = new Prng(hashText('demo account'));
  const age = 58;
  Object.assign(m, {
    username: 'EvelynRose',
    email: input.demoEmail,
    salt: 'd3m0a11c',
    gender: 1,
    birthday: birthdayForAge(age, 40, input.nowMs),
    member: 1,
    verified: 1,
    online: 1,
    headline: 'Coffee first, adventures after',
    about:
      'I taught music for thirty years and now I finally have time for the things I love: my garden, long walks by the lake and trying out new recipes on my friends. I am close to my two grown-up children and I still dance in the kitchen.',
    matchAbout:
      'Someone kind and curious who enjoys good conversation, a bit of travel and quiet evenings at home.',
    body: 16,
    drink: 1,
    education: 16,
    ethnicity: 8,
    haveChildren: 8,
    height: 165,
    language: 1 + 32,
    marital: 8,
    occupation: 1048576,
    pet: 1,
    politicalBelief: 4,
    religion: 16384,
    smoke: 1,
    hobby: 1 + 16 + 128 + 2048 + 262144,
    eyes: 4,
    hair: 512,
    relation: 4,
    wantChildren: 4,
    matchGender: 2,
    matchAgeMin: 52,
    matchAgeMax: 70,
    matchDistance: 1,
    createdAt: nowS - 400 * 86400,
  } satisfies Partial<Member>);
  // Must follow the assignment above, since the salt is empty until then.
  m.passwordHash = hashPassword(input.demoPassword, m.salt);
  const us =
    loc.countries.find((c) => c.abbr === 'US') ?? loc.countries.find((c) => loc.statesOf(c.id).length > 0);
  if (us) {
    const states = loc.statesOf(us.id);
    // Prefers Oregon if it has cities, then the first state that has some, then simply the first
    // state, with an empty city.
    const state =
      states.find((s) => s.name === 'Oregon' && loc.citiesOf(s.id).length > 0) ??
      states.find((s) => loc.citiesOf(s.id).length > 0) ??
      states[0];
    const city = loc.citiesOf(state.id)[0];
    m.location = withCoordinates(
      {
        countryId: us.id,
        country: us.name,
        countAbbr: us.abbr,
        stateId: state.id,
        state: state.name,
        stateAbbr: state.abbr,
        cityId: city?.cityId ?? '',
        city: city?.cityName ?? '',
        latitude: '',
        longitude: '',
      },
      DEMO_USER_ID,
    );
    m.curLocation = { ...m.location };
  }
  const faceSeed = rng.int(1, 0x7fffffff);
  // The fourth photo gets status 0 and the others 1, so the demo account has both kinds.
  m.photos = photos(DEMO_USER_ID, faceSeed, 1, age, 4, 0, (i) => (i === 3 ? 0 : 1));
  m.privateAlbum = photos(DEMO_USER_ID, faceSeed, 1, age, 1, 4, () => 1);
  return m;
}

function seedRelations(members: Member[], demo: Member, rng: Prng, nowS: number): Relations {
  const r = emptyRelations();
  const others = members.filter((m) => m !== demo);
  // Men, and women who look for either gender.
  const forDemo = others.filter((m) => m.gender === 2 || m.matchGender === 3);
  const mark = (at: number, isNew: boolean) => ({ at, isNew: isNew ? 1 : 0 });
  // Demo account: enough visitors for several pages, some admirers and winks, a few faves.
  const visitors = rng
    .sample(forDemo, 45)
    .map((m, i) => ({ m, at: nowS - (i * 15 + rng.int(1, 14)) * 3600 }));
  // Visit i lies i * 15 hours plus 1 to 14 back: the first 1 to 14 hours, the second 16 to 29. The
  // spans do not overlap, so the six marked new are the latest six.
  visitors.forEach(({ m, at }, i) => r.visits.set(relationKey(m.userId, demo.userId), mark(at, i < 6)));
  rng
    .sample(forDemo, 12)
    .forEach((m, i) =>
      r.likes.set(relationKey(m.userId, demo.userId), mark(nowS - (i + 1) * 7200 - rng.int(0, 3600), i < 3)),
    );
  rng
    .sample(forDemo, 8)
    .forEach((m, i) =>
      r.winks.set(relationKey(m.userId, demo.userId), mark(nowS - (i + 1) * 9000 - rng.int(0, 3600), i < 2)),
    );
  // The key is turned round here: the member who acts comes first, so these are the demo account's
  // own likes.
  rng
    .sample(forDemo, 7)
    .forEach((m, i) => r.likes.set(relationKey(demo.userId, m.userId), mark(nowS - (i + 2) * 86400, false)));
  // Sparse activity among the others, so any member has something to see.
  for (const m of others) {
    // A member may draw itself and is then skipped. The demo account is not among the others, so
    // its relations above are not overwritten.
    for (const t of rng.sample(others, rng.int(0, 4))) {
      if (t !== m)
        r.visits.set(relationKey(m.userId, t.userId), mark(nowS - rng.int(600, 20 * 86400), rng.chance(0.4)));
    }
    for (const t of rng.sample(others, rng.int(0, 2))) {
      if (t !== m)
        r.likes.set(relationKey(m.userId, t.userId), mark(nowS - rng.int(600, 20 * 86400), rng.chance(0.4)));
    }
    if (rng.chance(0.3)) {
      const t = rng.pick(others);
      if (t !== m)
        r.winks.set(relationKey(m.userId, t.userId), mark(nowS - rng.int(600, 20 * 86400), rng.chance(0.5)));
    }
  }
  return r;
}

export function generate(input: GeneratorInput): GeneratedData {
  const rng = new Prng(input.seed);
  // Holds the demo account's name in lower case, as username() compares it, so no generated member
  // can take it.
  const taken = new Set<string>(['evelynrose']);
  const demo = demoMember(input);
  const members = [demo];
  const count = input.count ?? DEFAULT_MEMBER_COUNT;
  for (let i = 0; i < count; i++) members.push(generatedMember(i, rng, input, taken));
  for (const m of members) {
    const age = ageAt(m.birthday, input.nowMs);
    // Stops the whole run rather than hand out a member outside 40 to 99.
    if (age < 40 || age > 99) throw new Error(`generated age out of range: ${age}`);
  }
  // Runs before the relations are seeded, so they are built on the members as this step leaves
  // them.
  settleNearDemo(members, demo, input.nowMs);
  return {
    members,
    relations: seedRelations(members, demo, rng, Math.floor(input.nowMs / 1000)),
    demoUserId: demo.userId,
  };
}
