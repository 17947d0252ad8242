// The member record as the app reads it: every key, with the values as one viewer may see them.
import { ageAt } from './dates';
import { relationKey, type Member, type Photo, type Place } from './model';
import type { Store } from './store';
import { hiddenFrom } from './visibility';

/**
 * What a view needs besides the two members. The store supplies relations, visits and the clock;
 * `origin` has no slash at its end, since fileUrl adds one.
 */
export interface ViewContext {
  store: Store;
  /** Origin that picture addresses are built on, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

type Json = Record<string, unknown>;

/**
 * Numeric keys that memberJson first sets to 0, some of which it then fills. A key set in its
 * object literal must not be added here: the loop runs after the literal and would overwrite the
 * value with 0.
 */
const carriedInts = [
  'canSendVerifyPhoto',
  'canWink',
  'emailVerified',
  'eyes',
  'favoriteMusic',
  'hair',
  'hiddenCurrentLocation',
  'hiddenLogin',
  'income',
  'photoCnt',
  'relation',
  'verifiedIncome',
  'visitedMeCnt',
  'wantChildren',
  'winkedMe',
] as const;
/**
 * Set to 0 like the list above, but no later step fills them.
 */
const carriedOptionalInts = [
  'matchedExpired',
  'matchedExpiredTime',
  'perfectLikeCnt',
  'profilePending',
] as const;
/**
 * Sent as empty strings for every viewer, the member itself included. Here too a key from the
 * literal would lose its value.
 */
const carriedTexts = [
  'agreeGuidelines',
  'agreeNoOnlineOnly',
  'averageScores',
  'defaultWinkTypeId',
  'emailUnsubscribe',
  'facebookUid',
  'fraudStatus',
  'googleUid',
  'hometown',
  'hp',
  'ignoreFraudStatus',
  'matchAnywhere',
  'matchCityId',
  'matchCountryId',
  'matchIncome',
  'matchRelationship',
  'matchStateId',
  'myScores',
  'noticeLike',
  'noticeMessage',
  'noticeView',
  'personality',
  'phone',
  'phoneCountry',
  'phoneVerified',
  'profileCommentNumber',
  'roomId',
  'sign',
  'tlsSig',
  'totalScorer',
  'twoFactorKey',
] as const;

/** Keys the app does not write back when it stores its member. */
export const notStoredKeys = [
  'backgroundUrl',
  'backgroundAttachId',
  'mandatoryVerificationFlag',
  'xInfo',
  'question',
] as const;

export function fileUrl(origin: string, file: string): string {
  return `${origin}/files/${file}`;
}

/**
 * `index` is the position in the list already filtered for the viewer, so `sort` starts at "1" and
 * has no gaps: with the second of three photos under review, others get "1" and "2".
 */
export function photoJson(p: Photo, index: number, origin: string): Json {
  return {
    attachId: p.attachId,
    avatar: p.avatar,
    url: fileUrl(origin, p.file),
    status: p.status,
    width: '480',
    height: '600',
    sort: String(index + 1),
    hasFace: '1',
  };
}

/**
 * Blank names are left out of `curAddress`, so no stray comma appears: city "Lyon", an empty state
 * and country "France" give "Lyon, France". With all three blank it is an empty string.
 */
export function placeJson(p: Place): Json {
  const parts = [p.city, p.state, p.country].filter((s) => s.trim() !== '');
  return {
    city: p.city,
    cityId: p.cityId,
    country: p.country,
    countryId: p.countryId,
    curAddress: parts.join(', '),
    state: p.state,
    stateId: p.stateId,
    longitude: p.longitude,
    latitude: p.latitude,
    stateAbbr: p.stateAbbr,
    countAbbr: p.countAbbr,
  };
}

/**
 * `viewer` is the signed-in member asking. Another member sees only what the app shows of a
 * member: never the e-mail address, the birthday (the age only), the device coordinates, the
 * photos still under review, a private album the owner has not opened to them, or, when the
 * member hides it, the online state and the last activity. A member hidden from the viewer
 * keeps the flags the app draws them hidden by, without texts or pictures.
 */
export function memberJson(m: Member, viewer: Member, ctx: ViewContext): Json {
  const { store, origin } = ctx;
  // Compared by id, so a copy of the record still counts as the member itself.
  const self = m.userId === viewer.userId;
  const rel = store.relations;
  const k = (a: string, b: string): string => relationKey(a, b);
  const approved = (p: Photo): boolean => p.status === 1;
  const visiblePhotos = self ? m.photos : m.photos.filter(approved);
  // Chosen among the visible photos only. If the main photo is still under review, others get the
  // first approved one; with no visible photo this is undefined and the address below becomes
  // empty.
  const avatar = visiblePhotos.find((p) => p.avatar) ?? visiblePhotos[0];
  // Owner first in the key, as the album belongs to `m`. A missing entry reads as 0, and only 1
  // opens the album; 2 is a request still waiting.
  const privateAccess = self ? 0 : (rel.privateAccess.get(k(m.userId, viewer.userId)) ?? 0);
  // Filtered apart from the access check, because the count is sent even to a viewer who may not
  // open the album.
  const privatePhotos = self ? m.privateAlbum : m.privateAlbum.filter(approved);
  const showPrivate = self || privateAccess === 1;
  const showOnline = self || m.hiddenOnline !== 1;
  // The spread makes a copy, so blanking the coordinates leaves the stored place untouched.
  const place = (p: Place): Json => placeJson(self ? p : { ...p, latitude: '', longitude: '' });
  const nowMs = store.now();

  // The record is built in layers, and a later one overwrites an earlier: this literal, the
  // default loops, the real values for some defaults, the blanks for a hidden member, and last the
  // member's own extras.
  const json: Json = {
    userId: m.userId,
    username: m.username,
    email: self ? m.email : '',
    status: m.status,
    member: m.member,
    verified: m.verified,
    verifyPhotoRejectReason: self ? m.verifyPhotoRejectReason : '',
    mandatoryVerificationFlag: self ? m.mandatoryVerificationFlag : 0,
    online: showOnline ? m.online : 0,
    lastActiveTime: showOnline ? String(m.lastActiveTime) : '',
    isNew: 0,
    pushedAppsflyerUserId: self ? m.pushedAppsflyerUserId : '',
    about: m.about,
    headline: m.headline,
    matchAbout: m.matchAbout,
    age: String(ageAt(m.birthday, nowMs)),
    birthday: self ? m.birthday : 0,
    gender: m.gender,
    changedGender: m.changedGender,
    changedBirthday: m.changedBirthday,
    body: m.body,
    drink: m.drink,
    education: m.education,
    ethnicity: m.ethnicity,
    haveChildren: m.haveChildren,
    height: m.height,
    language: m.language,
    marital: m.marital,
    occupation: m.occupation,
    pet: m.pet,
    politicalBelief: m.politicalBelief,
    religion: m.religion,
    smoke: m.smoke,
    hobby: m.hobby,
    avatar: avatar ? fileUrl(origin, avatar.file) : '',
    photos: visiblePhotos.map((p, i) => photoJson(p, i, origin)),
    privateAlbum: showPrivate ? privatePhotos.map((p, i) => photoJson(p, i, origin)) : [],
    privateAlbumCnt: privatePhotos.length,
    question: null,
    location: place(m.location),
    curLocation: place(m.curLocation),
    matchGender: m.matchGender,
    matchAge: { min: m.matchAgeMin, max: m.matchAgeMax },
    matchAgeMin: m.matchAgeMin,
    matchAgeMax: m.matchAgeMax,
    matchDistance: m.matchDistance,
    hidden: m.hidden,
    hiddenGender: m.hiddenGender,
    hiddenOnline: m.hiddenOnline,
    hiddenView: m.hiddenView,
    isOpenProfile: m.isOpenProfile,
    liked: self ? 0 : Number(rel.likes.has(k(viewer.userId, m.userId))),
    likedMe: self ? 0 : Number(rel.likes.has(k(m.userId, viewer.userId))),
    winked: self ? 0 : Number(rel.winks.has(k(viewer.userId, m.userId))),
    blocked: self ? 0 : Number(rel.blocks.has(k(viewer.userId, m.userId))),
    blockedMe: self ? 0 : Number(rel.blocks.has(k(m.userId, viewer.userId))),
    privateAlbumStatus: privateAccess,
    canAccessMyPrivate: self ? 0 : (rel.privateAccess.get(k(viewer.userId, m.userId)) ?? 0),
    lastMessage: '',
    lastMessageSenderId: '',
    lastMessageId: '',
    messageType: '1',
    xInfo: null,
    created: '',
    newNumber: 0,
    topTime: 0,
    sentMessageStatus: -1,
    sentMessageToUserStatus: '',
    realChat: '',
    backgroundUrl: '',
    backgroundAttachId: '',
  };
  for (const key of carriedInts) json[key] = 0;
  for (const key of carriedOptionalInts) json[key] = 0;
  for (const key of carriedTexts) json[key] = '';
  // These assignments must follow the loops, which have just set the same keys to 0.
  json.canWink = 1;
  json.eyes = m.eyes;
  json.hair = m.hair;
  json.relation = m.relation;
  json.wantChildren = m.wantChildren;
  // Counts what this viewer may see: one approved and one waiting photo give 1 to others and 2 to
  // the member itself.
  json.photoCnt = visiblePhotos.length;
  json.winkedMe = self ? 0 : Number(rel.winks.has(k(m.userId, viewer.userId)));
  // Comes after photoCnt is filled, or the real count would replace the 0 set here. Relation flags
  // such as `blocked` and `liked` stay as computed.
  if (!self && hiddenFrom(store, m, viewer)) {
    Object.assign(json, { about: '', headline: '', matchAbout: '', avatar: '', photos: [], photoCnt: 0 });
    Object.assign(json, { privateAlbum: [], privateAlbumCnt: 0 });
  }
  // Other viewers keep the 0 from the defaults for both keys.
  if (self) {
    json.emailVerified = 1;
    json.visitedMeCnt = store.marksOn('visits', m.userId).length;
  }
  return json;
}

/** The member as the app keeps it in its preferences after sign-in. */
export function storedMemberJson(m: Member, ctx: ViewContext): Json {
  // The member is its own viewer here, so the result holds its e-mail address, coordinates and
  // unreviewed photos, and must not be sent to anyone else.
  const json = memberJson(m, m, ctx);
  // Deletes from the object memberJson has just built, so neither the member record nor another
  // view changes.
  for (const key of notStoredKeys) delete json[key];
  return json;
}
