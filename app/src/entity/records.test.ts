/*
 * Checks JSON reading and writing across the entity records. A table pairs record classes with a
 * sample reply, and one parametrised test sends each sample through fromJson and toJson twice, the
 * second time by way of JSON text. The other tests cover what that table cannot show: the values a
 * record takes from an empty object, and how a reader chooses among alternative key names, value
 * types and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { QelBoolEntity } from '@/entity/qel_bool_entity';
import { QelRelationResultEntity } from '@/entity/qel_relation_result_entity';
import { QelChatCanMessage } from '@/entity/qel_chat_can_message';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { QelNotificationStatusEntity } from '@/entity/qel_notification_status_entity';
import { QelCountryChangeEntity } from '@/entity/qel_country_change_entity';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelAnswerEntity } from '@/entity/qel_answer_entity';
import { TypeConfigEntity } from '@/entity/type_config_entity';
import { TypeConfigListEntity } from '@/entity/type_config_list_entity';
import { TypeConfigList } from '@/entity/type_config_list';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelWinkEntity } from '@/entity/qel_wink_entity';
import { QelPremiumWinkEntity } from '@/entity/qel_premium_wink_entity';
import { QelAlbumEntity } from '@/entity/qel_album_entity';
import { QelAiVoiceEntity } from '@/entity/qel_ai_voice_entity';
import { QelSendMessageApiEntity } from '@/entity/qel_send_message_api_entity';
import { QelFAQEntity } from '@/entity/qel_faq_entity';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { QelCityEntity } from '@/entity/qel_city_entity';
import { QelSiteKeyEntity } from '@/entity/qel_site_key_entity';
import { TwoFactorEntity } from '@/entity/two_factor_entity';
import { VerifyEmailEntity } from '@/entity/verify_email_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { Pair } from '@/entity/base/pair';
import type { JsonMap } from '@/json/map_ext';

/**
 * The static side of a record class, so the table can hold the classes themselves; a class fits
 * when its fromJson result has a toJson.
 */
interface RecordType {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

// A reply as the server sends it, for each record; written and read back it must not change.
const SAMPLES: [string, RecordType, JsonMap][] = [
  ['QelBoolEntity', QelBoolEntity, { ret: true }],
  ['QelRelationResultEntity', QelRelationResultEntity, { ret: true }],
  ['QelChatCanMessage', QelChatCanMessage, { ret: true }],
  [
    'QelBadgeEntity',
    QelBadgeEntity,
    { newLikedMe: 1, newMessage: 2, newVisitedMe: 3, newWinkedMe: 4, likedMe: 5, visitedMe: 6 },
  ],
  ['QelNotificationStatusEntity', QelNotificationStatusEntity, { activity: 0, connection: 0, message: 0 }],
  ['QelCountryChangeEntity', QelCountryChangeEntity, { changed: 1 }],
  [
    'QelQuestionEntity',
    QelQuestionEntity,
    {
      questionId: 3,
      answerId: 7,
      question: 'Tea or coffee?',
      profAnswerId: 8,
      userAnswerId: 7,
      answers: [{ answer: 'Tea', answerId: 7, answerOrder: 1, questionId: 3 }],
    },
  ],
  ['QelAnswerEntity', QelAnswerEntity, { answer: 'Tea', answerId: 7, answerOrder: 1, questionId: 3 }],
  ['TypeConfigEntity', TypeConfigEntity, { id: 4, label: 'Coffee', pLabel: '', pid: '' }],
  [
    'TypeConfigListEntity',
    TypeConfigListEntity,
    { isBinary: true, data: [{ id: 1, label: 'Woman', pLabel: '', pid: '' }] },
  ],
  ['SearchSortEntity', SearchSortEntity, { value: 'age;sortType:desc', key: 'Oldest First' }],
  ['QelWinkEntity', QelWinkEntity, { id: '3', isCustomType: 1, descr: 'Hello' }],
  [
    'QelPremiumWinkEntity',
    QelPremiumWinkEntity,
    { displayName: 'Rose', id: 2, name: 'newRose', displayed: true, url: 'https://x/r.webp' },
  ],
  [
    'QelAlbumEntity',
    QelAlbumEntity,
    {
      photos: [
        { attachId: 'a', avatar: true, url: 'u', status: 1, width: '', height: '', sort: '', hasFace: '' },
      ],
    },
  ],
  ['QelAiVoiceEntity', QelAiVoiceEntity, { url: 'https://x/a.mp3' }],
  ['QelSendMessageApiEntity', QelSendMessageApiEntity, { historyId: 'h1', roomId: 'r1' }],
  ['QelFAQEntity', QelFAQEntity, { a: 'Yes.', q: 'Is it free?' }],
  ['QelGestureEntity', QelGestureEntity, { code: 4, pic: 'p', verticalPic: 'v' }],
  ['QelCityEntity', QelCityEntity, { cityId: '9', cityName: 'Leeds' }],
  ['QelSiteKeyEntity', QelSiteKeyEntity, { siteKey: 'k' }],
  ['TwoFactorEntity', TwoFactorEntity, { twoFactorKey: 't' }],
  ['VerifyEmailEntity', VerifyEmailEntity, { key: 'v' }],
  ['QelProfileAnswerCountEntity', QelProfileAnswerCountEntity, { answeredCnt: 2, totalCnt: 10 }],
  [
    'QelPhotoEntity',
    QelPhotoEntity,
    { attachId: 'a', avatar: false, url: 'u', status: 0, width: '3', height: '4', sort: '1', hasFace: '0' },
  ],
  ['QelMatchAgeEntity', QelMatchAgeEntity, { min: 45, max: 60 }],
];

describe('record round trips', () => {
  // The first column just fills the test title, so the callback ignores it.
  it.each(SAMPLES)('%s writes what it read', (_, type, json) => {
    const written = type.fromJson(json).toJson();
    // toEqual skips keys whose value is undefined but not blank or null ones, so a sample has to
    // list the blanks a record writes, such as pLabel and pid of TypeConfigEntity.
    expect(written).toEqual(json);
    // Going through text shows that what survives as JSON is enough to rebuild the same record.
    expect(type.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).toJson()).toEqual(json);
  });

  it('TypeConfigList keeps every catalogue list', () => {
    const json = { gender: [{ id: 1, label: 'Woman', pLabel: '', pid: '' }], hashtags: [] };
    const list = TypeConfigList.fromJson(json);
    expect(list.gender?.[0].label).toBe('Woman');
    expect(list.hashtags).toEqual([]);
    // An absent list stays undefined, unlike the empty hashtags list above, so "not sent" and "no
    // options" can be told apart.
    expect(list.body).toBeUndefined();
    // toJson writes null for the absent lists, so the comparison is with the first output and not
    // with the input, which lacks those keys. Reading null has to lead back to null, not to an
    // empty list.
    expect(TypeConfigList.fromJson(list.toJson()).toJson()).toEqual(list.toJson());
  });
});

describe('records read from an empty object', () => {
  it('take their defaults', () => {
    expect(QelBoolEntity.fromJson({}).ret).toBe(false);
    expect(QelBadgeEntity.fromJson({}).toJson()).toEqual({
      newLikedMe: 0,
      newMessage: 0,
      newVisitedMe: 0,
      newWinkedMe: 0,
      likedMe: 0,
      visitedMe: 0,
    });
    // These default to 1 while the round-trip sample uses 0 for all three; together they show that
    // a received 0 is kept and not replaced by the default.
    expect(QelNotificationStatusEntity.fromJson({}).toJson()).toEqual({
      activity: 1,
      connection: 1,
      message: 1,
    });
    expect(QelQuestionEntity.fromJson({})).toMatchObject({
      questionId: 0,
      answerId: 0,
      question: '',
      answers: [],
    });
    // Without data the list stays undefined, where the answers of a question above become an empty
    // array.
    expect(TypeConfigListEntity.fromJson({})).toMatchObject({ isBinary: false, data: undefined });
    expect(SearchSortEntity.fromJson({}).toJson()).toEqual({ value: 'activity', key: 'Recently Active' });
    // Reading turns a missing flag into 0. A wink built by the constructor without it keeps
    // undefined, which toJson writes as null.
    expect(QelWinkEntity.fromJson({}).isCustomType).toBe(0);
    expect(QelMatchAgeEntity.fromJson({}).toJson()).toEqual({ min: 40, max: 99 });
  });

  it('give the coffee artwork for a premium wink', () => {
    const wink = QelPremiumWinkEntity.fromJson({});
    expect(wink).toMatchObject({ displayName: 'Coffee', id: 1, name: 'winkCoffee', displayed: false });
    // Just the end of the address is matched, so the test does not depend on the host in front of
    // it.
    expect(wink.url).toMatch(/\/de4\/common\/premiumWink\/displayDrawing\/winkCoffee\.webp$/);
    // A base ending in a slash joined to a path starting with one would give "//de4". The pattern
    // above would still match that, hence the extra check.
    expect(wink.url).not.toContain('//de4');
  });
});

describe('record edge cases', () => {
  // Truth here is narrower than in JavaScript: 1 and "true" count, while 2 and "yes" are truthy
  // values and still read as false.
  it.each([
    [1, true],
    ['true', true],
    [0, false],
    ['false', false],
    ['yes', false],
    [2, false],
  ])('"ret" %j reads as %s', (ret, expected) => {
    expect(QelBoolEntity.fromJson({ ret }).ret).toBe(expected);
  });

  // Two spellings are read but one is written, so this input does not come back unchanged and
  // could not sit in the round-trip table. The text "8" also becomes the number 8.
  it('reads an option spelled with "key" and "value" and writes it as "id" and "label"', () => {
    const option = TypeConfigEntity.fromJson({ key: '8', value: 'Hiking' });
    expect(option).toMatchObject({ id: 8, label: 'Hiking' });
    expect(option.toJson()).toEqual({ id: 8, label: 'Hiking', pLabel: '', pid: '' });
  });

  it('prefers "id" and "label" when both spellings are present', () => {
    // Keys are tried in order, id before key and label before value, so 2 wins over 3 and "A" over
    // "B".
    expect(TypeConfigEntity.fromJson({ id: 2, key: 3, label: 'A', value: 'B' })).toMatchObject({
      id: 2,
      label: 'A',
    });
    // Being present is not enough: "x" is no number, so the search moves on to key and finds 3.
    expect(TypeConfigEntity.fromJson({ id: 'x', key: 3 }).id).toBe(3);
  });

  // answeredCnt is preferred and answeredCount is the fallback. Numeric text is accepted, so "5"
  // gives 5, while "many" counts as missing and lets answeredCount supply 6.
  it.each([
    [{ answeredCount: 4, totalCnt: 9 }, 4],
    [{ answeredCnt: 2, answeredCount: 4 }, 2],
    [{ answeredCnt: '5' }, 5],
    [{ answeredCnt: 'many', answeredCount: 6 }, 6],
  ])('answer count %j reads %i answered', (json, expected) => {
    expect(QelProfileAnswerCountEntity.fromJson(json).answeredCnt).toBe(expected);
  });

  // Text beats a number whatever the key order: with id 2 and value "6" the result is "6", though
  // id is looked up first. When both are text, id wins. A lone number is turned into text, 3 into
  // "3".
  it.each([
    [{ value: '6', descr: 'd' }, '6'],
    [{ id: 3 }, '3'],
    [{ id: 2, value: '6' }, '6'],
    [{ id: '2', value: '6' }, '2'],
  ])('wink %j has id %j', (json, expected) => {
    expect(QelWinkEntity.fromJson(json).id).toBe(expected);
  });

  it('reads a photo reordering reply given as JSON text like the array itself', () => {
    const photos = [
      { attachId: 'a', url: 'u1' },
      { attachId: 'b', url: 'u2' },
    ];
    expect(QelAlbumEntity.fromJson({ photos: JSON.stringify(photos) })).toEqual(
      QelAlbumEntity.fromJson({ photos }),
    );
    // Two albums that both came out empty would be equal too, so the length shows that the text
    // was really parsed.
    expect(QelAlbumEntity.fromJson({ photos: JSON.stringify(photos) }).photos).toHaveLength(2);
  });

  it('keeps a question answer list even when the key is unusable', () => {
    // Text that is no list gives an empty array, not undefined.
    expect(QelQuestionEntity.fromJson({ answers: 'none' }).answers).toEqual([]);
    // One element that is no object empties the whole list: the answer with id 1 is dropped
    // together with the 2.
    expect(QelQuestionEntity.fromJson({ answers: [{ answerId: 1 }, 2] }).answers).toEqual([]);
  });

  it('gives sort and verification records their JSON text as text form', () => {
    // Exact text is compared, so the order of the keys matters here, unlike with toEqual.
    expect(String(new SearchSortEntity())).toBe('{"value":"activity","key":"Recently Active"}');
    expect(String(new VerifyEmailEntity({ key: 'k' }))).toBe('{"key":"k"}');
  });

  it('prints a pair', () => {
    expect(String(new Pair(200, 'gmail.com'))).toBe('Pair[200, gmail.com]');
  });
});
