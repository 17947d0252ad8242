import { asBean, asInt, asList, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { QelPhotoEntity, PHOTO_TYPE_PRIVATE, PHOTO_TYPE_PUBLIC } from '@/entity/qel_photo_entity';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { XInfo } from '@/entity/x_info';
import { StringExt } from '@/res/qel_string_ext';
import { parseInt as parseIntText } from '@/res/qel_int_ext';
import { settings } from '@/config/settings';
// Used only inside method bodies, so the cycle session service -> member record is harmless.
import { SignedInMember, type SignedInIdentity } from './signed_in_member';

const RECENTLY_ONLINE_SECONDS = 259200;

// Integers that are always present, read with default 0 unless listed in INT_READ_DEFAULTS.
const INT_KEYS = [
  'status',
  'member',
  'verified',
  'mandatoryVerificationFlag',
  'online',
  'isNew',
  'gender',
  'changedGender',
  'changedBirthday',
  'body',
  'drink',
  'education',
  'ethnicity',
  'haveChildren',
  'height',
  'language',
  'marital',
  'occupation',
  'pet',
  'politicalBelief',
  'religion',
  'smoke',
  'hobby',
  'privateAlbumCnt',
  'matchGender',
  'matchDistance',
  'hidden',
  'hiddenGender',
  'hiddenOnline',
  'hiddenView',
  'isOpenProfile',
  'liked',
  'likedMe',
  'winked',
  'blocked',
  'blockedMe',
  'privateAlbumStatus',
  'canAccessMyPrivate',
  'newNumber',
  'topTime',
  'sentMessageStatus',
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

// Integers that may be absent (absent in a member made in code).
const OPT_INT_KEYS = [
  'birthday',
  'matchAgeMin',
  'matchAgeMax',
  'matchedExpired',
  'matchedExpiredTime',
  'perfectLikeCnt',
  'profilePending',
] as const;

const INT_READ_DEFAULTS: Partial<Record<IntKey | OptIntKey, number>> = {
  matchGender: 3,
  // Read without its key the distance means "own country"; made in code it is 0.
  matchDistance: 1,
  matchAgeMin: -1,
  matchAgeMax: -1,
  sentMessageStatus: -1,
};

// Texts that may be absent; reading always fills them (empty text by default).
const OPT_TEXT_KEYS = [
  'userId',
  'email',
  'verifyPhotoRejectReason',
  'lastActiveTime',
  'pushedAppsflyerUserId',
  'age',
  'avatar',
  'lastMessageSenderId',
  'lastMessageId',
  'created',
  'sentMessageToUserStatus',
  'realChat',
  'backgroundUrl',
  'backgroundAttachId',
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

// Free texts: white-space runs become one line break, then trimmed.
const FREE_TEXT_KEYS = ['about', 'headline', 'matchAbout'] as const;

type IntKey = (typeof INT_KEYS)[number];
type OptIntKey = (typeof OPT_INT_KEYS)[number];

// Kept only in memory: the writer leaves these out.
const NOT_WRITTEN = new Set<string>([
  'backgroundUrl',
  'backgroundAttachId',
  'mandatoryVerificationFlag',
  'xInfo',
  'question',
]);

function normaliseFreeText(text: string): string {
  return StringExt.replaceBreak(text).trim();
}

function signedInMember(): SignedInIdentity | undefined {
  return SignedInMember.get();
}

/** One member as the server describes it; the signed-in member and every member shown. */
export class QelUserEntity {
  // Identity, account and activity
  /** Decimal number as text; always compared as text. */
  userId?: string;
  username = '';
  email?: string;
  /** Above 1: the account cannot be shown. */
  status = 0;
  /** 1 or more: premium. */
  member = 0;
  /** 0 not verified, 1 verified, 2 pending, 3 failed. */
  verified = 0;
  verifyPhotoRejectReason?: string;
  mandatoryVerificationFlag = 0;
  online = 0;
  /** Whole seconds since the epoch, as text. */
  lastActiveTime?: string;
  isNew = 0;
  pushedAppsflyerUserId?: string;

  // Profile
  about?: string;
  headline?: string;
  matchAbout?: string;
  age?: string;
  /** Whole seconds since the epoch. */
  birthday?: number;
  /** 1 woman, 2 man. */
  gender = 0;
  changedGender = 0;
  changedBirthday = 0;
  body = 0;
  drink = 0;
  education = 0;
  ethnicity = 0;
  haveChildren = 0;
  height = 0;
  language = 0;
  marital = 0;
  occupation = 0;
  pet = 0;
  politicalBelief = 0;
  religion = 0;
  smoke = 0;
  /** Bit flags of the hobby options. */
  hobby = 0;
  avatar?: string;
  photos?: QelPhotoEntity[];
  privateAlbum?: QelPhotoEntity[];
  privateAlbumCnt = 0;
  question?: QelProfileAnswerCountEntity;

  // Place and looking-for
  location?: QelLocationEntity;
  curLocation?: QelLocationEntity;
  /** 1 women, 2 men, 3 both. */
  matchGender = 3;
  matchAge?: QelMatchAgeEntity;
  /** Below 1 or absent: unset, take matchAge. */
  matchAgeMin?: number;
  matchAgeMax?: number;
  /** 1 within the own country, anything else anywhere. */
  matchDistance = 0;

  // Visibility settings
  /** 0 visible, 1 hidden from all, 3 only to members I like, 4 also to premium members. */
  hidden = 0;
  /** 1 hidden from women, 2 hidden from men. */
  hiddenGender = 0;
  hiddenOnline = 0;
  hiddenView = 0;
  isOpenProfile = 0;

  // Relation to the signed-in member
  liked = 0;
  likedMe = 0;
  winked = 0;
  blocked = 0;
  blockedMe = 0;
  /** The signed-in member's access to this member's private album: 1 granted, 2 requested. */
  privateAlbumStatus = 0;
  /** This member's access to the signed-in member's private album: 1 granted, 2 waiting. */
  canAccessMyPrivate = 0;

  // Conversation (conversation-list entries)
  lastMessage = '';
  lastMessageSenderId?: string;
  lastMessageId?: string;
  messageType = '1';
  xInfo?: XInfo;
  /** Seconds since the epoch, as text. */
  created?: string;
  newNumber = 0;
  /** Below 1: not pinned. */
  topTime = 0;
  sentMessageStatus = -1;
  sentMessageToUserStatus?: string;
  realChat?: string;
  backgroundUrl?: string;
  backgroundAttachId?: string;

  // Carried for the server; no rule reads them.
  canSendVerifyPhoto = 0;
  canWink = 0;
  emailVerified = 0;
  eyes = 0;
  favoriteMusic = 0;
  hair = 0;
  hiddenCurrentLocation = 0;
  hiddenLogin = 0;
  income = 0;
  photoCnt = 0;
  relation = 0;
  verifiedIncome = 0;
  visitedMeCnt = 0;
  wantChildren = 0;
  winkedMe = 0;
  matchedExpired?: number;
  matchedExpiredTime?: number;
  perfectLikeCnt?: number;
  profilePending?: number;
  agreeGuidelines?: string;
  agreeNoOnlineOnly?: string;
  averageScores?: string;
  defaultWinkTypeId?: string;
  emailUnsubscribe?: string;
  facebookUid?: string;
  fraudStatus?: string;
  googleUid?: string;
  hometown?: string;
  hp?: string;
  ignoreFraudStatus?: string;
  matchAnywhere?: string;
  matchCityId?: string;
  matchCountryId?: string;
  matchIncome?: string;
  matchRelationship?: string;
  matchStateId?: string;
  myScores?: string;
  noticeLike?: string;
  noticeMessage?: string;
  noticeView?: string;
  personality?: string;
  phone?: string;
  phoneCountry?: string;
  phoneVerified?: string;
  profileCommentNumber?: string;
  roomId?: string;
  sign?: string;
  tlsSig?: string;
  totalScorer?: string;
  twoFactorKey?: string;

  constructor(init: RecordInit<QelUserEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelUserEntity {
    const u = new QelUserEntity();
    for (const key of INT_KEYS) u[key] = asInt(json, key, INT_READ_DEFAULTS[key] ?? 0);
    for (const key of OPT_INT_KEYS) u[key] = asInt(json, key, INT_READ_DEFAULTS[key] ?? 0);
    for (const key of OPT_TEXT_KEYS) u[key] = asString(json, key);
    for (const key of FREE_TEXT_KEYS) u[key] = normaliseFreeText(asString(json, key));
    u.username = asString(json, 'username');
    u.lastMessage = asString(json, 'lastMessage');
    u.messageType = asString(json, 'messageType', '1');
    u.photos = asList(json, 'photos', QelPhotoEntity.fromJson);
    u.privateAlbum = asList(json, 'privateAlbum', QelPhotoEntity.fromJson);
    u.question = asBean(json, 'question', QelProfileAnswerCountEntity.fromJson);
    u.location = asBean(json, 'location', QelLocationEntity.fromJson);
    u.curLocation = asBean(json, 'curLocation', QelLocationEntity.fromJson);
    u.matchAge = asBean(json, 'matchAge', QelMatchAgeEntity.fromJson);
    u.xInfo = asBean(json, 'xInfo', XInfo.fromJson);
    return u;
  }

  /** Every key but the in-memory ones; absent fields as null, nested records as their maps. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const write = (key: string, value: unknown) => {
      if (!NOT_WRITTEN.has(key)) out[key] = value ?? null;
    };
    for (const key of INT_KEYS) write(key, this[key]);
    for (const key of OPT_INT_KEYS) write(key, this[key]);
    for (const key of OPT_TEXT_KEYS) write(key, this[key]);
    for (const key of FREE_TEXT_KEYS) write(key, this[key]);
    write('username', this.username);
    write('lastMessage', this.lastMessage);
    write('messageType', this.messageType);
    write(
      'photos',
      this.photos?.map((p) => p.toJson()),
    );
    write(
      'privateAlbum',
      this.privateAlbum?.map((p) => p.toJson()),
    );
    write('location', this.location?.toJson());
    write('curLocation', this.curLocation?.toJson());
    write('matchAge', this.matchAge?.toJson());
    return out;
  }

  /** The member's own public photo list, main photos first; changes to it change the member. */
  publicPhotos(): QelPhotoEntity[] {
    const list = (this.photos ??= []);
    for (const p of list) p.photoType = PHOTO_TYPE_PUBLIC;
    // Array.prototype.sort is stable: photos of equal rank keep their order.
    list.sort((a, b) => Number(b.avatar) - Number(a.avatar));
    return list;
  }

  /** The member's own private photo list, in server order. */
  privatePhotos(): QelPhotoEntity[] {
    const list = (this.privateAlbum ??= []);
    for (const p of list) p.photoType = PHOTO_TYPE_PRIVATE;
    return list;
  }

  /** One capital at the start, the rest in lower case; blank names unchanged. */
  getUsername(): string {
    const name = this.username;
    if (name.trim() === '') return name;
    const first = String.fromCodePoint(name.codePointAt(0)!);
    return first.toUpperCase() + name.slice(first.length).toLowerCase();
  }

  isSelf(): boolean {
    const me = signedInMember();
    return me !== undefined && (me.userId ?? '') === (this.userId ?? '');
  }

  /** Whether this member's profile is hidden from the signed-in member. */
  isHiddenForMe(): boolean {
    const viewer = signedInMember();
    if (viewer !== undefined && (viewer.userId ?? '') === (this.userId ?? '')) return false;
    switch (this.hidden) {
      case 1:
        return true;
      case 3:
        return this.likedMe !== 1;
      case 4:
        if (this.likedMe === 1) return false;
        return (viewer?.member ?? 0) < 1;
      default: {
        const viewerGender = viewer?.gender ?? 0;
        if (this.hiddenGender === 1 && viewerGender === 1) return true;
        if (this.hiddenGender === 2 && viewerGender === 2) return true;
        return false;
      }
    }
  }

  /**
   * Asked of the signed-in member's own record: whether it is hidden from `other`.
   * `likeAction` is true when the caller is about to like `other`.
   */
  isHiddenForOther(other: QelUserEntity, likeAction: boolean): boolean {
    if (this.hidden === 1) return true;
    if ((this.hiddenGender === 1 && other.gender === 1) || (this.hiddenGender === 2 && other.gender === 2)) {
      return true;
    }
    if (!likeAction) {
      if (this.hidden === 3) return other.liked !== 1;
      if (this.hidden === 4) return !(other.liked === 1 && other.member >= 1);
      return false;
    }
    if (this.hidden === 4) return other.member < 1;
    return false;
  }

  private _isHideOnline(): boolean {
    return this.hiddenOnline === 1 || this.isHiddenForMe() || this.blockedMe !== 0;
  }

  isOnline(): boolean {
    if (this.isHiddenForMe() || this.blockedMe !== 0 || this.status > 1 || this._isHideOnline()) return false;
    return this.online === 1;
  }

  /** Active within the last three days. */
  isOnlineRecently(): boolean {
    if (this.status > 1 || this.blockedMe !== 0 || this.isHiddenForMe() || this._isHideOnline()) return false;
    const now = Math.trunc(Date.now() / 1000);
    return now - parseIntText(this.lastActiveTime) < RECENTLY_ONLINE_SECONDS;
  }

  getGenderStr(): string {
    if (this.gender === 1) return 'Woman';
    if (this.gender === 2) return 'Man';
    return '';
  }

  /** "58, Woman", either part alone, or empty; empty for a hidden profile. */
  geAgeWithGender(): string {
    if (this.isHiddenForMe()) return '';
    return [this.age ?? '', this.getGenderStr()].filter((s) => s !== '').join(', ');
  }

  getLiveIn(): string {
    if (this.isHiddenForMe() || this.location === undefined) return '';
    return this.location.toAddress();
  }

  /**
   * The operator's support account, recognised by its fixed user ids only: a user name is
   * chosen by the member and proves nothing.
   */
  isSupport(): boolean {
    const id = this.userId ?? '';
    return id !== '' && settings.supportUserIds.includes(id);
  }
}
