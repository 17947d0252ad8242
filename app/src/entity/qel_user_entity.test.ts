/*
 * Pins the JSON mapping, the photo lists and the display rules of `QelUserEntity`. The key lists
 * and `fullFixture` feed the mapping tests, which read a full reply, write it out and read the
 * result back. The visibility rules depend on who is looking, so their tests first call `signIn`,
 * which puts a viewer into the `SignedInMember` holder shared by the whole run of tests; a hook
 * empties it after each one. The tests that change the clock or `settings` put those back as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { settings } from '@/config/settings';
import { SignedInMember } from '@/entity/signed_in_member';
import type { JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

// The rules only need the session's signed-in member.
function signIn(fields: RecordInit<QelUserEntity>): QelUserEntity {
  // `fields` is spread last, so a test may replace the default id '1'. The visibility tests give
  // the member looked at id '9': with equal ids `isHiddenForMe` returns false at once and the mode
  // under test would not be reached.
  const me = new QelUserEntity({ userId: '1', ...fields });
  SignedInMember.attach(() => me);
  return me;
}

// Without this the viewer of one test would still be signed in for the next. With no viewer,
// `isSelf` is false and `isHiddenForMe` takes the viewer's gender and premium level as 0.
afterEach(() => {
  SignedInMember.attach(() => undefined);
});

// Every key the server sends for a member, with a value unlike any default.
const INT_FIELDS = [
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
  'birthday',
  'matchAgeMin',
  'matchAgeMax',
  'matchedExpired',
  'matchedExpiredTime',
  'perfectLikeCnt',
  'profilePending',
];
/**
 * One list here, though `fromJson` handles these keys in three ways: plain optional texts, the
 * three free texts it normalises, and `username`, `lastMessage` and `messageType`, which it reads
 * one by one.
 */
const TEXT_FIELDS = [
  'userId',
  'username',
  'email',
  'verifyPhotoRejectReason',
  'lastActiveTime',
  'pushedAppsflyerUserId',
  'about',
  'headline',
  'matchAbout',
  'age',
  'avatar',
  'lastMessage',
  'lastMessageSenderId',
  'lastMessageId',
  'messageType',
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
];
const RECORD_FIELDS = ['photos', 'privateAlbum', 'question', 'location', 'curLocation', 'matchAge', 'xInfo'];
/**
 * Repeats the entity's own set, which is not exported. Changing one of the two alone makes the
 * write test fail.
 */
const NOT_WRITTEN = ['backgroundUrl', 'backgroundAttachId', 'mandatoryVerificationFlag', 'xInfo', 'question'];

function fullFixture(): JsonMap {
  const json: JsonMap = {};
  // Starts at 5 (`status` 5, `member` 6) and so misses the read defaults -1, 0, 1 and 3. As no two
  // keys share a number, a skipped key and a mixed-up pair both show.
  INT_FIELDS.forEach((k, i) => (json[k] = i + 5));
  // These values hold no white space, so the free texts pass through normalising unchanged and can
  // be compared with the raw map.
  TEXT_FIELDS.forEach((k) => (json[k] = `${k}-v`));
  json.photos = [
    { attachId: 'p1', avatar: false, url: 'u1', status: 1, width: '1', height: '2', sort: '0', hasFace: '1' },
  ];
  json.privateAlbum = [{ attachId: 'q1', avatar: false, url: 'u2', status: 0 }];
  json.question = { answeredCnt: 3, totalCnt: 9 };
  json.location = { city: 'Leeds', countryId: '235', country: 'United Kingdom' };
  json.curLocation = { latitude: '53.8', longitude: '-1.5' };
  json.matchAge = { min: 45, max: 60 };
  json.xInfo = { url: 'x', name: 'hug' };
  return json;
}

describe('the member record', () => {
  it('has exactly the fields of the server record', () => {
    // 63 integers, 51 texts and 7 nested records. A new field needs an entry in one of the lists
    // and a higher total here.
    expect(INT_FIELDS.length + TEXT_FIELDS.length + RECORD_FIELDS.length).toBe(121);
    // A fresh record lists optional fields such as `userId` only because class fields are defined
    // even without an initial value. A compiler setting that drops bare declarations would make
    // this fail.
    expect(Object.keys(new QelUserEntity()).sort()).toEqual(
      [...INT_FIELDS, ...TEXT_FIELDS, ...RECORD_FIELDS].sort(),
    );
  });

  it('reads every key of a full reply', () => {
    const json = fullFixture();
    const u = QelUserEntity.fromJson(json) as unknown as Record<string, unknown>;
    // The fixture already uses each field's own type, so no conversion hides a wrong read. The
    // second argument of `expect` names the failing key, which the loop would otherwise leave
    // unknown.
    for (const k of [...INT_FIELDS, ...TEXT_FIELDS]) expect(u[k], k).toBe(json[k]);
    const user = u as unknown as QelUserEntity;
    expect(user.photos?.[0].url).toBe('u1');
    expect(user.privateAlbum?.[0].attachId).toBe('q1');
    expect(user.question?.answeredCnt).toBe(3);
    expect(user.location?.toAddress()).toBe('Leeds, United Kingdom');
    expect(user.curLocation?.latitude).toBe('53.8');
    expect(user.matchAge?.max).toBe(60);
    expect(user.xInfo?.name).toBe('hug');
  });

  it('writes every key but the in-memory ones, and reads back the same values', () => {
    const original = QelUserEntity.fromJson(fullFixture());
    const written = original.toJson();
    const expectedKeys = [...INT_FIELDS, ...TEXT_FIELDS, ...RECORD_FIELDS].filter(
      (k) => !NOT_WRITTEN.includes(k),
    );
    expect(Object.keys(written).sort()).toEqual(expectedKeys.sort());

    // Through a JSON text, as the session stores it.
    const back = QelUserEntity.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    const o = original as unknown as Record<string, unknown>;
    const b = back as unknown as Record<string, unknown>;
    for (const k of [...INT_FIELDS, ...TEXT_FIELDS]) {
      // These come back as defaults, not as the original values, and are checked one by one below.
      if (NOT_WRITTEN.includes(k)) continue;
      expect(b[k], k).toEqual(o[k]);
    }
    // The fixture gave this flag 8. As the writer leaves it out, reading falls back to 0; the two
    // texts fall back to empty and the two nested records to undefined.
    expect(back.mandatoryVerificationFlag).toBe(0);
    expect(back.backgroundUrl).toBe('');
    expect(back.backgroundAttachId).toBe('');
    expect(back.xInfo).toBeUndefined();
    expect(back.question).toBeUndefined();
    expect(back.photos).toEqual(original.photos);
    expect(back.location).toEqual(original.location);
    expect(back.matchAge).toEqual(original.matchAge);
  });

  it('loses the private photo type in a write until privatePhotos marks them again', () => {
    const original = QelUserEntity.fromJson(fullFixture());
    // Sets type 2 on the original before it is written, to show that the mark does not survive the
    // trip. Code that needs the type of a restored private photo has to go through
    // `privatePhotos()` and not read `privateAlbum` directly.
    original.privatePhotos();
    const back = QelUserEntity.fromJson(original.toJson());
    expect(back.privateAlbum?.[0].photoType).toBe(1);
    expect(back.privatePhotos()[0].photoType).toBe(2);
  });

  it('reads an empty map with its read defaults', () => {
    const u = QelUserEntity.fromJson({});
    expect(u.messageType).toBe('1');
    expect(u.matchGender).toBe(3);
    // Differs from the 0 of a member made in code: `fromJson` takes this default from
    // `INT_READ_DEFAULTS`, not from the field's initial value.
    expect(u.matchDistance).toBe(1);
    // -1 is below 1 and so counts as unset, which tells callers to take `matchAge` instead.
    expect(u.matchAgeMin).toBe(-1);
    expect(u.matchAgeMax).toBe(-1);
    expect(u.sentMessageStatus).toBe(-1);
    expect(u.status).toBe(0);
    expect(u.birthday).toBe(0);
    expect(u.username).toBe('');
    expect(u.userId).toBe('');
    expect(u.twoFactorKey).toBe('');
    for (const k of RECORD_FIELDS) expect((u as unknown as Record<string, unknown>)[k], k).toBeUndefined();
  });

  it('starts a member made without data apart from a read one', () => {
    const u = new QelUserEntity();
    expect(u.matchDistance).toBe(0);
    expect(u.matchGender).toBe(3);
    expect(u.sentMessageStatus).toBe(-1);
    expect(u.messageType).toBe('1');
    expect(u.username).toBe('');
    expect(u.lastMessage).toBe('');
    // Optional fields stay undefined until a read fills them, so code that handles both kinds of
    // member must expect undefined as well as -1, 0 or empty text. `isSelf` does this with `??
    // ''`.
    expect(u.matchAgeMin).toBeUndefined();
    expect(u.matchAgeMax).toBeUndefined();
    expect(u.userId).toBeUndefined();
    expect(u.birthday).toBeUndefined();
  });

  it('converts texts and numbers leniently', () => {
    const u = QelUserEntity.fromJson({ userId: 302280, age: 58, gender: '2', online: true, username: null });
    // Ids are compared as text, so a numeric id has to become text on reading or `isSelf` would
    // never match it.
    expect(u.userId).toBe('302280');
    expect(u.age).toBe('58');
    expect(u.gender).toBe(2);
    // A boolean is not turned into 1: an `online` of true reads as 0, while the text '2' above
    // does become a number.
    expect(u.online).toBe(0);
    expect(u.username).toBe('');
  });

  it('leaves out unreadable nested records and photo lists', () => {
    const u = QelUserEntity.fromJson({
      photos: [{ url: 'a' }, 'b'],
      location: [],
      matchAge: 'x',
      privateAlbum: '[]',
    });
    // One entry that is not a map discards the whole list, including the readable photo before it.
    expect(u.photos).toBeUndefined();
    expect(u.location).toBeUndefined();
    expect(u.matchAge).toBeUndefined();
    // A text holding an empty array gives an empty list, unlike the unreadable values above, which
    // give undefined.
    expect(u.privateAlbum).toEqual([]);
  });

  it.each([
    ['blanks and line breaks around and between words', '  Hello\n\n\nthere  ', 'Hello\nthere'],
    ['a tab between words', 'a\tb', 'a\nb'],
    ['a single blank between words', 'a b', 'a b'],
    ['CR LF between words', 'a\r\nb', 'a\nb'],
    ['only blanks', '   ', ''],
  ])('normalises free texts: %s', (_, text, expected) => {
    // Trimming runs after the breaks are replaced, so a break produced from white space at either
    // end is removed too. A tab becomes a line break, but a single blank between words stays.
    const u = QelUserEntity.fromJson({ about: text, headline: text, matchAbout: text });
    expect([u.about, u.headline, u.matchAbout]).toEqual([expected, expected, expected]);
  });
});

describe('photo lists', () => {
  it('gives a member without photos its own new empty list', () => {
    const u = new QelUserEntity();
    // The first call stores the new list on the member, so the later push shows up in `u.photos`
    // and a second call returns the same array. A caller that wants to change the list privately
    // must copy it.
    const list = u.publicPhotos();
    expect(list).toEqual([]);
    list.push(new QelPhotoEntity({ url: 'n' }));
    expect(u.photos?.[0].url).toBe('n');
    expect(u.publicPhotos()).toBe(list);
  });

  it('puts main photos first and keeps the order of the rest', () => {
    // A star in the name marks a main photo.
    const u = new QelUserEntity({
      photos: ['a', 'B*', 'c', 'D*', 'e'].map((n) => new QelPhotoEntity({ url: n, avatar: n.endsWith('*') })),
    });
    // Main photos rank 1 and the others 0, and the sort is stable: B* stays before D*, and a, c, e
    // keep their order.
    expect(u.publicPhotos().map((p) => p.url)).toEqual(['B*', 'D*', 'a', 'c', 'e']);
    expect(u.photos?.every((p) => p.photoType === 1)).toBe(true);
  });

  it('marks private photos and keeps their order', () => {
    const u = new QelUserEntity({
      privateAlbum: ['a', 'b*'].map((n) => new QelPhotoEntity({ url: n, avatar: n.endsWith('*') })),
    });
    const list = u.privatePhotos();
    // b* is a main photo and still comes second, since `privatePhotos` marks the list without
    // sorting it.
    expect(list.map((p) => p.url)).toEqual(['a', 'b*']);
    expect(list.map((p) => p.photoType)).toEqual([2, 2]);
  });
});

describe('display rules', () => {
  it.each([
    ['', ''],
    ['   ', '   '],
    ['JANE', 'Jane'],
    ['mARY ann', 'Mary ann'],
    ['émile', 'Émile'],
  ])('getUsername of %j is %j', (name, expected) => {
    // Only the first character of the whole name is raised, so the second word of 'mARY ann' stays
    // in lower case. Blank names are returned before any change, which also keeps the
    // first-character lookup from meeting an empty text.
    expect(new QelUserEntity({ username: name }).getUsername()).toBe(expected);
  });

  it('tells the signed-in member by user id', () => {
    signIn({ userId: '77' });
    expect(new QelUserEntity({ userId: '77' }).isSelf()).toBe(true);
    expect(new QelUserEntity({ userId: '78' }).isSelf()).toBe(false);
  });

  type Viewer = { gender: number; member: number };
  type Shown = Partial<Pick<QelUserEntity, 'hidden' | 'hiddenGender' | 'likedMe'>>;
  // Modes 1, 3 and 4 decide the result alone; `hiddenGender` is looked at only when none of them
  // applies. With `hidden` 3, `likedMe` 1 and `hiddenGender` 1, a woman still sees the profile,
  // because mode 3 returns first.
  it.each<[string, Shown, Viewer, boolean]>([
    ['visible', {}, { gender: 1, member: 0 }, false],
    ['hidden from all', { hidden: 1 }, { gender: 2, member: 1 }, true],
    [
      'hidden from all beats the gender setting',
      { hidden: 1, hiddenGender: 2 },
      { gender: 1, member: 0 },
      true,
    ],
    ['mode 3 without a like from them', { hidden: 3 }, { gender: 1, member: 1 }, true],
    ['mode 3 with their like', { hidden: 3, likedMe: 1 }, { gender: 1, member: 0 }, false],
    [
      'mode 3 ignores the gender setting',
      { hidden: 3, likedMe: 1, hiddenGender: 1 },
      { gender: 1, member: 0 },
      false,
    ],
    ['mode 4 to a premium viewer', { hidden: 4 }, { gender: 1, member: 1 }, false],
    ['mode 4 to a free viewer', { hidden: 4 }, { gender: 1, member: 0 }, true],
    ['mode 4 with their like', { hidden: 4, likedMe: 1 }, { gender: 1, member: 0 }, false],
    ['hidden from women, viewer a woman', { hiddenGender: 1 }, { gender: 1, member: 0 }, true],
    ['hidden from women, viewer a man', { hiddenGender: 1 }, { gender: 2, member: 0 }, false],
    ['hidden from men, viewer a man', { hiddenGender: 2 }, { gender: 2, member: 0 }, true],
  ])('isHiddenForMe: %s', (_, shown, viewer, expected) => {
    signIn(viewer);
    expect(new QelUserEntity({ userId: '9', ...shown }).isHiddenForMe()).toBe(expected);
  });

  // The id check has to come before the modes. Otherwise members hidden from all would find their
  // own age, place and online state blank.
  it('never hides the signed-in member from itself', () => {
    signIn({ gender: 1 });
    expect(new QelUserEntity({ userId: '1', hidden: 1 }).isHiddenForMe()).toBe(false);
  });

  type Mine = Partial<Pick<QelUserEntity, 'hidden' | 'hiddenGender'>>;
  type Other = Partial<Pick<QelUserEntity, 'gender' | 'liked' | 'member'>>;
  // The order differs from `isHiddenForMe`: here the gender setting is tested before modes 3 and
  // 4, so the two methods cannot share one check. `likeAction` stands in for `liked`: in mode 4 a
  // premium member not yet liked changes from hidden to shown, while a free member stays hidden
  // either way.
  it.each<[string, Mine, Other, boolean, boolean]>([
    ['hidden from all', { hidden: 1 }, { liked: 1, member: 1 }, true, true],
    ['mode 4, premium member not liked, no like', { hidden: 4 }, { member: 1 }, false, true],
    ['mode 4, premium member not liked, like', { hidden: 4 }, { member: 1 }, true, false],
    ['mode 4, liked free member, no like', { hidden: 4 }, { liked: 1 }, false, true],
    ['mode 4, liked premium member, no like', { hidden: 4 }, { liked: 1, member: 1 }, false, false],
    ['mode 4, free member, like', { hidden: 4 }, { liked: 1 }, true, true],
    ['mode 3, member not liked, no like', { hidden: 3 }, {}, false, true],
    ['mode 3, liked member, no like', { hidden: 3 }, { liked: 1 }, false, false],
    ['mode 3, like', { hidden: 3 }, {}, true, false],
    [
      'gender setting beats mode 3 even when liked',
      { hidden: 3, hiddenGender: 2 },
      { gender: 2, liked: 1 },
      false,
      true,
    ],
    ['gender setting with a like', { hiddenGender: 1 }, { gender: 1 }, true, true],
    ['gender setting, other gender', { hiddenGender: 1 }, { gender: 2 }, false, false],
    ['visible', {}, {}, false, false],
  ])('isHiddenForOther: %s', (_, mine, other, likeAction, expected) => {
    const me = signIn(mine);
    // The rule reads just these two records and has no test for equal ids; `signIn` merely
    // supplies the owner's record.
    expect(me.isHiddenForOther(new QelUserEntity({ userId: '9', ...other }), likeAction)).toBe(expected);
  });

  describe('online state', () => {
    const now = 1_700_000_000;
    // Runs in addition to the outer hook; a frozen clock would otherwise carry over into later
    // tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    type Fields = Partial<
      Pick<QelUserEntity, 'online' | 'hiddenOnline' | 'status' | 'blockedMe' | 'hidden' | 'lastActiveTime'>
    >;
    // The two answers are separate: a member with `online` 0 can still count as recently active.
    // The window is strict, so 259199 s is inside and 259200 s outside. An empty or unreadable
    // time fails whether it parses to 0, which is 1,700,000,000 s ago, or to NaN, which compares
    // as false.
    it.each<[string, Fields, boolean, boolean]>([
      ['online and active now', { online: 1, lastActiveTime: String(now) }, true, true],
      ['online state hidden', { online: 1, hiddenOnline: 1, lastActiveTime: String(now) }, false, false],
      ['unavailable account', { online: 1, status: 2, lastActiveTime: String(now) }, false, false],
      ['blocked the viewer', { online: 1, blockedMe: 1, lastActiveTime: String(now) }, false, false],
      ['hidden profile', { online: 1, hidden: 1, lastActiveTime: String(now) }, false, false],
      ['active 259199 s ago', { lastActiveTime: String(now - 259199) }, false, true],
      ['active exactly 259200 s ago', { lastActiveTime: String(now - 259200) }, false, false],
      ['never active', { lastActiveTime: '' }, false, false],
      ['unreadable last activity', { lastActiveTime: 'soon' }, false, false],
    ])('%s', (_, fields, online, recently) => {
      // The extra 999 ms check that the clock is cut to whole seconds. Rounding up would turn
      // 259199 s into 259200 s and fail that case.
      vi.useFakeTimers({ now: now * 1000 + 999 });
      signIn({ gender: 2 });
      const u = new QelUserEntity({ userId: '9', ...fields });
      expect(u.isOnline()).toBe(online);
      expect(u.isOnlineRecently()).toBe(recently);
    });
  });

  // Empty parts are dropped before joining, so a missing age or gender leaves no stray comma.
  it.each([
    ['58', 1, '58, Woman'],
    ['61', 2, '61, Man'],
    ['', 1, 'Woman'],
    ['58', 0, '58'],
    ['', 0, ''],
  ])('geAgeWithGender of age %j and gender %i', (age, gender, expected) => {
    signIn({});
    expect(new QelUserEntity({ userId: '9', age, gender }).geAgeWithGender()).toBe(expected);
  });

  it('shows neither age nor place of a hidden profile', () => {
    signIn({});
    const u = new QelUserEntity({
      userId: '9',
      hidden: 1,
      age: '50',
      gender: 1,
      location: new QelLocationEntity({ country: 'France' }),
    });
    // Age, gender and place are all filled in, so the empty results come from the visibility check
    // and not from missing data.
    expect(u.geAgeWithGender()).toBe('');
    expect(u.getLiveIn()).toBe('');
  });

  it('shows where a visible member lives', () => {
    signIn({});
    const location = new QelLocationEntity({ city: 'Lyon', state: '69', country: 'France' });
    expect(new QelUserEntity({ userId: '9', location }).getLiveIn()).toBe('Lyon, France');
    expect(new QelUserEntity({ userId: '9' }).getLiveIn()).toBe('');
  });

  describe('support account', () => {
    it('is recognised by its configured user ids', () => {
      const saved = settings.supportUserIds;
      settings.supportUserIds = ['302280', '5441672'];
      try {
        expect(new QelUserEntity({ userId: '5441672' }).isSupport()).toBe(true);
        expect(new QelUserEntity({ userId: '302280' }).isSupport()).toBe(true);
        expect(new QelUserEntity({ userId: '302281' }).isSupport()).toBe(false);
      } finally {
        // `settings` is one shared object, so the ids are restored even when an expectation
        // throws; later tests would otherwise run with these.
        settings.supportUserIds = saved;
      }
    });

    it.each(['Support', 'velmora support', 'VEL MORA', 'Velmora Team'])(
      'is never recognised by the user name %j',
      (username) => {
        expect(new QelUserEntity({ userId: '123', username }).isSupport()).toBe(false);
      },
    );

    // `isSupport` turns an absent id into empty text and rejects it before searching the list.
    // Without that step the entry configured here would match every record that has no id.
    it('is not an absent user id, even with an empty id configured', () => {
      const saved = settings.supportUserIds;
      settings.supportUserIds = [''];
      try {
        expect(new QelUserEntity().isSupport()).toBe(false);
      } finally {
        settings.supportUserIds = saved;
      }
    });
  });
});
