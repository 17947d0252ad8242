/*
 * Turns tables of id and label rows into the option lists of the app and finds a list by its kind.
 * The lists are built once, when the module loads: each table goes through list, which makes one
 * entity per row in table order. The map from kind name to list is built on the first lookup and
 * then kept, so callers asking for the same kind get the same list object. Row order is display
 * order and is independent of the ids, so sorting a table by id would change what users see.
 */
import { TypeConfigEntity } from '@/entity/type_config_entity';
import { TypeConfigListEntity } from '@/entity/type_config_list_entity';
import type { QelConfigTypeEnum } from '@/config/qel_config_type_enum';

// Every option list of the app. Labels are fixed English texts shown in every locale; ids
// are what the server stores, so they are kept exactly, gaps and odd orders included.

type Row = readonly [id: number, label: string];

/**
 * Destructures just the first argument, so the index and array that map also passes are ignored.
 * pLabel and pid are empty in every built-in option.
 */
const option = ([id, label]: Row): TypeConfigEntity =>
  new TypeConfigEntity({ id, label, pLabel: '', pid: '' });
/**
 * isBinary says how to read the ids: true marks them as bit flags, false as plain numbers. It is
 * passed by hand and not worked out from the rows. Each call makes new option entities, so two
 * lists built from the same rows share none.
 */
const list = (isBinary: boolean, rows: readonly Row[]): TypeConfigListEntity =>
  new TypeConfigListEntity({ isBinary, data: rows.map(option) });

/**
 * Each id is a power of two, so a sum names one set of options: 258 can only be 256 + 2, "Fit" and
 * "Athletic". A new option needs a bit that no other row uses.
 */
const _qelTypeBodyRows: readonly Row[] = [
  [1, 'A few extra pounds'],
  [2, 'Athletic'],
  [4, 'Stocky'],
  [8, 'Full-figured'],
  [16, 'Average'],
  [32, 'Slim'],
  [64, 'Petite'],
  [128, 'Curvy'],
  [256, 'Fit'],
];
export const _qelTypeBody = list(true, _qelTypeBodyRows);

const _qelTypeDeleteAccountReasonRows: readonly Row[] = [
  [1, 'I have found someone here'],
  [2, "I'm taking a break from the site"],
  [4, 'I have found someone offline'],
  [8, "I'm not using this service"],
  [16, 'This is not working for me'],
  [32, 'Other'],
];
export const _qelTypeDeleteAccountReason = list(true, _qelTypeDeleteAccountReasonRows);

const _qelTypeDistanceSparkIsEmptyRows: readonly Row[] = [
  [1, 'In this country'],
  [2, 'Anywhere'],
];
/**
 * Not bit flags, even though 1 and 2 are single bits: the flag can't be guessed from the ids.
 */
export const _qelTypeDistanceSparkIsEmpty = list(false, _qelTypeDistanceSparkIsEmptyRows);

// Starts with id 2.
const _qelTypeDrinkRows: readonly Row[] = [
  [2, "Don't drink"],
  [1, 'Drink socially'],
  [4, 'Drink regularly'],
  [8, 'Trying to quit'],
];
export const _qelTypeDrink = list(true, _qelTypeDrinkRows);

/**
 * "Trade school" (512) stands before "Other" (256) to keep "Other" last; ordering by id would swap
 * them.
 */
const _qelTypeEducationRows: readonly Row[] = [
  [1, 'High school'],
  [2, 'Some college'],
  [4, 'Current college student'],
  [8, "Associate's / 2-year Degree"],
  [16, "Bachelor's / 4-year Degree"],
  [32, 'Current grad school student'],
  [64, 'Graduate / Master / Terminal degree'],
  [128, 'PhD. / Post Doctoral'],
  [512, 'Trade school'],
  [256, 'Other'],
];
export const _qelTypeEducation = list(true, _qelTypeEducationRows);

/**
 * Uses bits 0 to 11 without a gap, so all twelve options together add up to 4095.
 */
const _qelTypeEthnicityRows: readonly Row[] = [
  [1, 'Asian'],
  [2, 'Black / African Descent'],
  [4, 'Caribbean'],
  [8, 'Caucasian / White'],
  [16, 'Hispanic / Latino'],
  [32, 'Middle Eastern'],
  [64, 'Mixed Race'],
  [128, 'Native American'],
  [256, 'Pacific Islander'],
  [512, 'South Asian'],
  [1024, 'East Indian'],
  [2048, 'Other'],
];
export const _qelTypeEthnicity = list(true, _qelTypeEthnicityRows);

const _qelTypeEyeRows: readonly Row[] = [
  [1, 'Black'],
  [2, 'Blue'],
  [4, 'Brown'],
  [8, 'Gray'],
  [16, 'Green'],
  [32, 'Hazel'],
  [64, 'Other'],
];
/**
 * The map files this list under 'eyes', not under the singular used in the constant's name.
 */
export const _qelTypeEye = list(true, _qelTypeEyeRows);

/**
 * The order is far from the id order: 4096 comes second and "Other" (512) last. No row has 128, so
 * the ids can't be worked out from a row's position.
 */
const _qelTypeFeedbackRows: readonly Row[] = [
  [1, 'PREMIUM MEMBERSHIP'],
  [4096, 'Payment / Billing issues'],
  [2, 'Login / Password'],
  [4, 'Registration / Account'],
  [8, 'Photos / Profile'],
  [16, 'Pick / Discover'],
  [32, 'Messages / Winks'],
  [64, 'Technical issues'],
  [256, 'Suggestions'],
  [1024, 'Account Suspension Appeal'],
  [2048, 'Safety Concerns'],
  [512, 'Other'],
];
export const _qelTypeFeedback = list(true, _qelTypeFeedbackRows);

const _qelTypeGenderRows: readonly Row[] = [
  [1, 'Woman'],
  [2, 'Man'],
];
/**
 * The two ids are separate bits, so both options together make 3.
 */
export const _qelTypeGender = list(true, _qelTypeGenderRows);

const _qelTypeHairRows: readonly Row[] = [
  [1, 'Auburn / Red'],
  [2, 'Bald / Shaved'],
  [4, 'Black'],
  [8, 'Blonde'],
  [16, 'Dark blonde'],
  [32, 'Dark brown'],
  [64, 'Light brown'],
  [128, 'Salt and pepper gray'],
  [256, 'Wearing Hijab'],
  [512, 'Silver'],
  [1024, 'Colored and / or Highlighted'],
  [2048, 'White or gray'],
  [4096, 'Other'],
];
export const _qelTypeHair = list(true, _qelTypeHairRows);

/**
 * No row has 16. The ids after the gap go on with 32, so the fifth row is not 2 ** 4, and all
 * seven options add up to 239 instead of 255.
 */
const _qelTypeHaveChildrenRows: readonly Row[] = [
  [1, 'No'],
  [2, 'No, but fine if my partner has children'],
  [4, 'Yes, I have one child'],
  [8, 'Yes, I have adult (or grown) children'],
  [32, 'Yes, they live at home'],
  [64, 'Yes, they live away from home'],
  [128, 'Yes, they live at home sometimes'],
];
export const _qelTypeHaveChildren = list(true, _qelTypeHaveChildrenRows);

/**
 * No row has 65536: "Playing cards" is 32768 and the next row, "Shopping", is 131072. The 22 rows
 * therefore reach up to bit 22.
 */
const _qelTypeHobbyRows: readonly Row[] = [
  [1, 'Reading'],
  [2, 'Camping'],
  [4, 'Coffee & Conversation'],
  [8, 'Business networking'],
  [16, 'Cooking'],
  [32, 'Dining out'],
  [64, 'Fishing'],
  [128, 'Gardening / Landscape'],
  [256, 'Hobbies & Crafts'],
  [512, 'Movies / Videos'],
  [1024, 'Museum & Art'],
  [2048, 'Music & Concerts'],
  [4096, 'Exploring new areas'],
  [8192, 'Nightclub'],
  [16384, 'Playing sports'],
  [32768, 'Playing cards'],
  [131072, 'Shopping'],
  [262144, 'Traveling'],
  [524288, 'Video games'],
  [1048576, 'Volunteering'],
  [2097152, 'Watching sports'],
  [4194304, 'Wine tasting'],
];
export const _qelTypeHobby = list(true, _qelTypeHobbyRows);

const _qelTypeLanguageRows: readonly Row[] = [
  [1, 'English'],
  [2, 'Chinese'],
  [4, 'Czech'],
  [8, 'Danish'],
  [16, 'Dutch'],
  [32, 'French'],
  [64, 'German'],
  [128, 'Greek'],
  [256, 'Hebrew'],
  [512, 'Italian'],
  [1024, 'Japanese'],
  [2048, 'Korean'],
  [4096, 'Norwegian'],
  [8192, 'Polish'],
  [16384, 'Portuguese'],
  [32768, 'Russian'],
  [65536, 'Sign Language'],
  [131072, 'Spanish'],
  [262144, 'Swedish'],
  [524288, 'Other'],
];
export const _qelTypeLanguage = list(true, _qelTypeLanguageRows);

/**
 * These rows feed two lists, marital and relationship, so an edit here changes the options of
 * both.
 */
const _qelTypeMaritalRows: readonly Row[] = [
  [1, 'Single'],
  [2, 'Never Married'],
  [4, 'Married'],
  [8, 'Divorced'],
  [16, 'Widowed'],
  [32, 'In a relationship'],
  [64, 'Separated'],
];
export const _qelTypeMarital = list(true, _qelTypeMaritalRows);
/** A list object of its own with the options of the marital list. */
export const _qelTypeRelationship = list(true, _qelTypeMaritalRows);

// Ids run past 32 bits; "Other" (bit 23) comes last.
const _qelTypeOccupationRows: readonly Row[] = [
  [1, 'Model / Fashion / Actor'],
  [2, 'Entertainment / Media / Dramatic art'],
  [4, 'Administrator'],
  [8, 'Architecture / Design'],
  [16, 'Artistic / Musical'],
  [32, 'Executive / Management'],
  [64, 'E-commerce'],
  [128, 'Finance / Investor / Accounting'],
  [256, 'Homemaking / Child Rearing'],
  [512, 'Labor / Construction'],
  [1024, 'Legal'],
  [2048, 'Medical / Dental / Health'],
  [4096, 'Military'],
  [8192, 'Nonprofit Organizations / Philanthropy'],
  [16384, 'Political / Civil Service / Govt'],
  [32768, 'Retail / Food Services'],
  [65536, 'Retired'],
  [131072, 'Sales and Marketing'],
  [262144, 'Self Employed / Entrepreneur'],
  [524288, 'Student'],
  [1048576, 'Teacher / Professor'],
  [2097152, 'Technical / Science / Engineering'],
  [4194304, 'Travel / Hospitality / Transportation'],
  [16777216, 'Programmer'],
  [33554432, 'Marketing Expert'],
  [67108864, 'Writer'],
  [134217728, 'Journalist'],
  [268435456, 'Data Analyst'],
  [536870912, 'Influencer'],
  [1073741824, 'Headhunter'],
  [2147483648, 'Doctor'],
  [4294967296, 'Agent'],
  [8589934592, 'Social Media Expert'],
  [17179869184, 'Customer Satisfaction'],
  [8388608, 'Other'],
];
/**
 * JavaScript's bitwise operators work on signed 32-bit numbers, so they can't be used on these
 * ids: 2147483648 | 0 is -2147483648 and 4294967296 | 0 is 0. Addition stays exact, as all 35
 * options together make 2 ** 35 - 1, far below the largest safe integer. BigInt works too.
 */
export const _qelTypeOccupation = list(true, _qelTypeOccupationRows);

/**
 * Bits 1 and 6 to 9 have no option: after 1 comes 4, and after 32 comes 1024. The highest id is 2
 * ** 29, so unlike the occupation ids these still fit signed 32-bit arithmetic.
 */
const _qelTypePersonalityRows: readonly Row[] = [
  [1, 'Adventurous'],
  [4, 'Confident'],
  [8, 'Compassionate'],
  [16, 'Independent'],
  [32, 'Sociable'],
  [1024, 'Extroverted'],
  [2048, 'Introverted'],
  [4096, 'Friendly'],
  [8192, 'Easygoing'],
  [16384, 'Ambitious'],
  [32768, 'Open-minded'],
  [65536, 'Empathetic'],
  [131072, 'Humorous'],
  [262144, 'Intellectual'],
  [524288, 'Loyal'],
  [1048576, 'Optimistic'],
  [2097152, 'Caring'],
  [4194304, 'Adaptable'],
  [8388608, 'Creative'],
  [16777216, 'Assertive'],
  [33554432, 'Energetic'],
  [67108864, 'Patient'],
  [134217728, 'Responsible'],
  [268435456, 'Enthusiastic'],
  [536870912, 'Sensitive'],
];
export const _qelTypePersonality = list(true, _qelTypePersonalityRows);

// Starts with id 2; no option for bit 9.
const _qelTypeRelationRows: readonly Row[] = [
  [2, 'Dating'],
  [1, 'Friendship'],
  [4, 'Long-term / Serious relationship'],
  [8, 'Marriage'],
  [16, 'Short-term / Casual relationship'],
  [32, 'Threesome'],
  [64, 'Couples'],
  [128, 'Singles'],
  [256, 'Group'],
  [1024, 'Polygamy'],
];
export const _qelTypeRelation = list(true, _qelTypeRelationRows);

/**
 * The Christian options are five separate bits, and "Christian" (8) does not include the others.
 * Covering all five takes 8 + 16 + 32 + 64 + 128 = 248; "Methodists" and "Presbyterians" have bits
 * outside that sum.
 */
const _qelTypeReligionRows: readonly Row[] = [
  [1, 'Agnostic'],
  [2, 'Atheist'],
  [4, 'Buddhist / Taoist'],
  [8, 'Christian'],
  [16, 'Christian / Catholic'],
  [32, 'Christian / LDS'],
  [64, 'Christian / Protestant'],
  [128, 'Christian / Other'],
  [256, 'Hindu'],
  [512, 'Jewish'],
  [1024, 'Muslim / Islam'],
  [2048, 'Methodists'],
  [4096, 'Presbyterians'],
  [8192, 'Pagan'],
  [16384, 'Spiritual but not religious'],
  [32768, 'Scientology'],
  [65536, 'Non-religion'],
  [131072, 'Other'],
];
export const _qelTypeReligion = list(true, _qelTypeReligionRows);

// Ids in list order: 5, 1, 6, 2, 3, 4.
const _qelTypeSearchOrderRows: readonly Row[] = [
  [5, 'Smart'],
  [1, 'Activity Date'],
  [6, 'Newest'],
  [2, 'Age'],
  [3, 'Distance'],
  [4, 'Popular'],
];
/**
 * Plain numbers, one per sort order. Read as bit flags, 5 would be 4 + 1, which is "Popular" plus
 * "Activity Date" instead of "Smart".
 */
export const _qelTypeSearchOrder = list(false, _qelTypeSearchOrderRows);

// Starts with id 2.
const _qelTypeSmokeRows: readonly Row[] = [
  [2, 'Smoke socially'],
  [1, "Don't smoke"],
  [4, 'Smoke regularly'],
  [8, 'Trying to quit'],
];
/**
 * The ids don't line up with the drink list: 1 is "Don't smoke" here but "Drink socially" there,
 * and 2 is "Smoke socially" here but "Don't drink" there. Code handling both habits can't share
 * one constant for "doesn't".
 */
export const _qelTypeSmoke = list(true, _qelTypeSmokeRows);

/**
 * The label of id 8 also appears in the list about having children, where its id is 2, so a label
 * alone doesn't identify an option.
 */
const _qelTypeWantChildrenRows: readonly Row[] = [
  [1, 'Undecided'],
  [2, 'Yes'],
  [4, 'No'],
  [8, 'No, but fine if my partner has children'],
];
export const _qelTypeWantChildren = list(true, _qelTypeWantChildrenRows);

// "No, I don't have pet(s)" is bit 8, third in the list.
const _qelTypePetRows: readonly Row[] = [
  [1, 'Yes, I have pet(s)'],
  [2, 'No, but I want pet(s)'],
  [256, "No, I don't have pet(s)"],
  [4, "No, and I don't want pet(s)"],
];
/**
 * Bits 3 to 7 are unused, so the four options together make 1 + 2 + 4 + 256 = 263.
 */
export const _qelTypePet = list(true, _qelTypePetRows);

const _qelTypePoliticalBeliefRows: readonly Row[] = [
  [1, 'Ultra conservative'],
  [2, 'Conservative'],
  [4, 'Moderate'],
  [8, 'Liberal'],
  [16, 'Very liberal'],
  [32, 'Non-conformist'],
  [64, 'Other'],
];
export const _qelTypePoliticalBelief = list(true, _qelTypePoliticalBeliefRows);

// Miles; the 10,000-mile option is id 7 and "Any distance" id 0.
const _qelTypeDistanceRows: readonly Row[] = [
  [50, '50 miles (80km)'],
  [100, '100 miles (160km)'],
  [200, '200 miles (320km)'],
  [300, '300 miles (480km)'],
  [500, '500 miles (800km)'],
  [1000, '1,000 miles (1,600km)'],
  [7, '10,000 miles (16,000km)'],
  [0, 'Any distance'],
];
/**
 * For most rows the id is the distance in miles, but 7 and 0 are codes and must be handled before
 * the id is used as a number: taken literally, 7 would mean seven miles. As 0 is falsy, a plain
 * truth test would also mistake "Any distance" for no choice.
 */
export const _qelTypeDistance = list(false, _qelTypeDistanceRows);

// "Any distance" is id 0.
const _qelTypeFilterDistanceRows: readonly Row[] = [
  [50, '50 miles (80km)'],
  [100, '100 miles (160km)'],
  [200, '200 miles (320km)'],
  [300, '300 miles (480km)'],
  [500, '500 miles (800km)'],
  [1000, '1000 miles (1600km)'],
  [0, 'Any distance'],
];
/**
 * Has no 10,000-mile row, so an id of 7 chosen from the other distance list finds no option here.
 * The 0 needs the same care as there.
 */
export const _qelTypeFilterDistance = list(false, _qelTypeFilterDistanceRows);

const _qelTypeMatchSmokeRows: readonly Row[] = [
  [1, "I don't care if people smoke"],
  [2, 'I only want people that smoke'],
  [4, 'I only want people that do not smoke'],
];
/**
 * These ids express a wish about others and don't match the ids of the smoke list: 4 means
 * non-smokers here but "Smoke regularly" there.
 */
export const _qelTypeMatchSmoke = list(true, _qelTypeMatchSmokeRows);

const _qelTypeMatchDrinkRows: readonly Row[] = [
  [1, "I don't care if people drink"],
  [2, 'I only want people that drink'],
  [4, 'I only want people that do not drink'],
];
/**
 * Numbered like the smoking wishes (1 no preference, 2 yes, 4 no), and just as unrelated to the
 * ids of the drink list.
 */
export const _qelTypeMatchDrink = list(true, _qelTypeMatchDrinkRows);

// Flagged as bit flags, yet 13, 14, 15 and 10 are not single bits: the report form sends the chosen ids as a list.
const _qelTypeReportRows: readonly Row[] = [
  [1, 'Asked for money before meeting'],
  [13, 'Spam / Scam / Fake'],
  [14, 'Offensive / Abusive / Violent'],
  [15, 'Inappropriate or obscene content'],
  [2, 'Tried to solicit other services'],
  [10, 'Underage'],
  [16, 'Other'],
];
/**
 * Merging these ids with a bitwise OR would lose choices: 13 is 8 + 4 + 1, so 1 | 13 is still 13
 * and the first reason disappears.
 */
export const _qelTypeReport = list(true, _qelTypeReportRows);

// Centimetres; 144 stands for below 145 cm and 199 for above 198 cm.
const _qelTypeHeightRows: readonly Row[] = [
  [144, '4\' 9" (145 cm) below'],
  [145, '4\' 9" (145 cm)'],
  [147, '4\' 10" (147 cm)'],
  [150, '4\' 11" (150 cm)'],
  [152, '5\' 0" (152 cm)'],
  [155, '5\' 1" (155 cm)'],
  [157, '5\' 2" (157 cm)'],
  [160, '5\' 3" (160 cm)'],
  [163, '5\' 4" (163 cm)'],
  [165, '5\' 5" (165 cm)'],
  [168, '5\' 6" (168 cm)'],
  [170, '5\' 7" (170 cm)'],
  [173, '5\' 8" (173 cm)'],
  [175, '5\' 9" (175 cm)'],
  [178, '5\' 10" (178 cm)'],
  [180, '5\' 11" (180 cm)'],
  [183, '6\' 0" (183 cm)'],
  [185, '6\' 1" (185 cm)'],
  [188, '6\' 2" (188 cm)'],
  [190, '6\' 3" (190 cm)'],
  [193, '6\' 4" (193 cm)'],
  [196, '6\' 5" (196 cm)'],
  [198, '6\' 6" (198 cm)'],
  [199, '6\' 6" (198 cm) above'],
];
/**
 * Between the two open-ended rows there is one row per inch, so neighbouring ids are 2 or 3 cm
 * apart. A height such as 146 has no row, and a search by exact id finds nothing for it. The end
 * rows repeat the text of their neighbours plus "below" or "above", so 144 and 145 differ just by
 * that word.
 */
export const _qelTypeHeight = list(false, _qelTypeHeightRows);

/**
 * Null until the first lookup, then kept for as long as the module lives.
 */
let map: ReadonlyMap<string, TypeConfigListEntity> | null = null;

/** Kind (by member name) to its built-in list; every kind but `mood` has one. */
export function _typeConfigMap(): ReadonlyMap<string, TypeConfigListEntity> {
  // The keys must equal the kinds' name values, because the lookup goes by kind.name. They are
  // typed as plain strings, so a misspelt key still compiles and leaves its kind without a list. A
  // repeated key would silently replace the earlier entry and make the map smaller.
  map ??= new Map<string, TypeConfigListEntity>([
    ['body', _qelTypeBody],
    ['deleteAccountReason', _qelTypeDeleteAccountReason],
    ['distanceSparkIsEmpty', _qelTypeDistanceSparkIsEmpty],
    ['drink', _qelTypeDrink],
    ['education', _qelTypeEducation],
    ['ethnicity', _qelTypeEthnicity],
    ['eyes', _qelTypeEye],
    ['feedback', _qelTypeFeedback],
    ['gender', _qelTypeGender],
    ['hair', _qelTypeHair],
    ['haveChildren', _qelTypeHaveChildren],
    ['hobby', _qelTypeHobby],
    ['language', _qelTypeLanguage],
    ['marital', _qelTypeMarital],
    ['occupation', _qelTypeOccupation],
    ['personality', _qelTypePersonality],
    ['relation', _qelTypeRelation],
    ['religion', _qelTypeReligion],
    ['searchOrder', _qelTypeSearchOrder],
    ['smoke', _qelTypeSmoke],
    ['wantChildren', _qelTypeWantChildren],
    ['pet', _qelTypePet],
    ['politicalBelief', _qelTypePoliticalBelief],
    ['distance', _qelTypeDistance],
    ['filterDistance', _qelTypeFilterDistance],
    ['matchSmoke', _qelTypeMatchSmoke],
    ['relationship', _qelTypeRelationship],
    ['matchDrink', _qelTypeMatchDrink],
    ['report', _qelTypeReport],
    ['height', _qelTypeHeight],
  ]);
  return map;
}

/** The built-in list of a kind, or undefined for a kind without one (`mood`). */
export function getConfigListEntity(kind: QelConfigTypeEnum): TypeConfigListEntity | undefined {
  // Hands out the shared list object, not a copy, so its options must not be changed by a caller.
  return _typeConfigMap().get(kind.name);
}
