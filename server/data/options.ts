// Option ids that seeded members and profile updates draw from. The app's own option lists are
// the source (loadAppOptionLists); the copy below serves where those cannot be loaded.
export type OptionKind =
  | 'body'
  | 'drink'
  | 'education'
  | 'ethnicity'
  | 'eyes'
  | 'hair'
  | 'haveChildren'
  | 'height'
  | 'hobby'
  | 'language'
  | 'marital'
  | 'occupation'
  | 'pet'
  | 'politicalBelief'
  | 'relation'
  | 'religion'
  | 'smoke'
  | 'wantChildren';

const bits = (...n: number[]): number[] => n.map((b) => 2 ** b);

export const fallbackOptionIds: Readonly<Record<OptionKind, readonly number[]>> = {
  body: bits(0, 1, 2, 3, 4, 5, 6, 7, 8),
  drink: [2, 1, 4, 8],
  education: [1, 2, 4, 8, 16, 32, 64, 128, 512, 256],
  ethnicity: bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11),
  eyes: bits(0, 1, 2, 3, 4, 5, 6),
  hair: bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12),
  haveChildren: [1, 2, 4, 8, 32, 64, 128],
  height: [
    144, 145, 147, 150, 152, 155, 157, 160, 163, 165, 168, 170, 173, 175, 178, 180, 183, 185, 188, 190, 193,
    196, 198, 199,
  ],
  hobby: bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22),
  language: bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19),
  marital: bits(0, 1, 2, 3, 4, 5, 6),
  occupation: bits(
    0,
    1,
    2,
    3,
    4,
    5,
    6,
    7,
    8,
    9,
    10,
    11,
    12,
    13,
    14,
    15,
    16,
    17,
    18,
    19,
    20,
    21,
    22,
    24,
    25,
    26,
    27,
    28,
    29,
    30,
    31,
    32,
    33,
    34,
    23,
  ),
  pet: [1, 2, 256, 4],
  politicalBelief: bits(0, 1, 2, 3, 4, 5, 6),
  relation: [2, 1, 4, 8, 16, 32, 64, 128, 256, 1024],
  religion: bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17),
  smoke: [2, 1, 4, 8],
  wantChildren: bits(0, 1, 2, 3),
};

export const optionIds: Record<OptionKind, readonly number[]> = { ...fallbackOptionIds };

/** The app's export of each kind's list. */
export const appListNames: Readonly<Record<OptionKind, string>> = {
  body: '_qelTypeBody',
  drink: '_qelTypeDrink',
  education: '_qelTypeEducation',
  ethnicity: '_qelTypeEthnicity',
  eyes: '_qelTypeEye',
  hair: '_qelTypeHair',
  haveChildren: '_qelTypeHaveChildren',
  height: '_qelTypeHeight',
  hobby: '_qelTypeHobby',
  language: '_qelTypeLanguage',
  marital: '_qelTypeMarital',
  occupation: '_qelTypeOccupation',
  pet: '_qelTypePet',
  politicalBelief: '_qelTypePoliticalBelief',
  relation: '_qelTypeRelation',
  religion: '_qelTypeReligion',
  smoke: '_qelTypeSmoke',
  wantChildren: '_qelTypeWantChildren',
};

type OptionList = { data?: readonly { id: number | bigint }[] } | undefined;

/** Ids of every kind from a module shaped like the app's option lists; undefined when one is missing. */
export function idsFromAppLists(mod: Record<string, unknown>): Record<OptionKind, number[]> | undefined {
  const out = {} as Record<OptionKind, number[]>;
  for (const [kind, name] of Object.entries(appListNames) as [OptionKind, string][]) {
    const data = (mod[name] as OptionList)?.data;
    if (!Array.isArray(data) || data.length === 0) return undefined;
    out[kind] = data.map((o) => Number(o.id));
  }
  return out;
}

let appLists: Promise<'app' | 'fallback'> | undefined;

/**
 * Takes the ids from the app's option lists. They load wherever the app's modules run outside
 * a browser build; elsewhere the copy above stays in use.
 */
export function loadAppOptionLists(): Promise<'app' | 'fallback'> {
  appLists ??= import('@/config/type/qel_types').then(
    (mod) => {
      const ids = idsFromAppLists(mod as unknown as Record<string, unknown>);
      if (!ids) return 'fallback';
      Object.assign(optionIds, ids);
      return 'app';
    },
    () => 'fallback' as const,
  );
  return appLists;
}

/** Kinds whose stored value is the OR of several chosen ids. */
export const maskKinds: ReadonlySet<OptionKind> = new Set<OptionKind>(['hobby', 'language']);

export function isOptionId(kind: OptionKind, id: number): boolean {
  return optionIds[kind].includes(id);
}

/** True when `mask` is a non-negative OR of ids of `kind` (ids reach past 32 bits, so BigInt). */
export function isOptionMask(kind: OptionKind, mask: number): boolean {
  if (!Number.isSafeInteger(mask) || mask < 0) return false;
  const all = optionIds[kind].reduce((acc, id) => acc | BigInt(id), 0n);
  return (BigInt(mask) & ~all) === 0n;
}
