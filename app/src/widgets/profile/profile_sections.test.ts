/*
 * Checks the builders that turn a member record into rows, tags, photo entries and text, mostly as
 * tables of input and expected output. The helpers make a member with id 20 and a viewer with id
 * 1; a case makes the two the same person by giving the viewer id 20. Row and interest options
 * come from typeConfig, which is therefore loaded before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { typeConfig } from '@/config/qel_type_config';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { QelPhotoEntity, PHOTO_TYPE_PRIVATE } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  buildDetailRows,
  buildGalleryEntries,
  buildInterests,
  buildLookingForTags,
  isWebPhoto,
  matchCountText,
  normaliseWordContent,
} from './profile_sections';

beforeAll(async () => {
  await typeConfig.initConfig();
});

/**
 * `init` is spread last, so a case can override the default id.
 */
const member = (init: ConstructorParameters<typeof QelUserEntity>[0] = {}) =>
  new QelUserEntity({ userId: '20', ...init });
const viewer = (init: ConstructorParameters<typeof QelUserEntity>[0] = {}) =>
  new QelUserEntity({ userId: '1', ...init });
const web = (n: number, avatar = false) => new QelPhotoEntity({ url: `https://img.test/${n}.jpg`, avatar });

describe('basic-information rows', () => {
  // A row needs a value that is not blank: bit 20 matches no body option, so its value is empty
  // and the row is dropped.
  it.each([
    ['no option set', {}, []],
    ['only a height', { height: 145 }, ['strHeight']],
    // Out of table order in the record, in table order on screen.
    [
      'several fields',
      { politicalBelief: 1, height: 145, smoke: 2, body: 2 },
      ['strHeight', 'strBodyType', 'strSmoking', 'strPolitics'],
    ],
    ['a code with no option', { body: 1 << 20 }, []],
  ])('%s', (_name, init, keys) => {
    expect(buildDetailRows(member(init)).map((r) => r.labelKey)).toEqual(keys);
  });

  it('joins every chosen label of a bit set with ", "', () => {
    expect(buildDetailRows(member({ language: 1 | 2 | 8 }))).toEqual([
      { labelKey: 'strLanguages', value: 'English, Chinese, Danish' },
    ]);
  });
});

describe('interests', () => {
  const labels = (u: QelUserEntity, v: QelUserEntity | null) => {
    const r = buildInterests(u, v);
    return { tags: r.tags.map((t) => [t.option.id, t.shared]), count: r.matchCount };
  };

  // In the first case the options are met as 1, 2, 4, 8, 16. A shared one goes to the front and an
  // unshared one to the back: [1], [1, 2], [4, 1, 2], [8, 4, 1, 2], then 16 at the end. The
  // viewer's 64 is not among the member's interests, so it adds no tag and no match.
  it.each([
    [
      'shared options come first in reverse table order',
      member({ hobby: 1 | 2 | 4 | 8 | 16 }),
      viewer({ hobby: 1 | 4 | 8 | 64 }),
      [
        [8, true],
        [4, true],
        [1, true],
        [2, false],
        [16, false],
      ],
      3,
    ],
    [
      'nothing shared',
      member({ hobby: 2 | 16 }),
      viewer({ hobby: 1 }),
      [
        [2, false],
        [16, false],
      ],
      0,
    ],
    // The own profile marks nothing, even though every bit matches.
    [
      'own profile',
      member({ hobby: 1 | 4 }),
      viewer({ userId: '20', hobby: 1 | 4 }),
      [
        [1, false],
        [4, false],
      ],
      0,
    ],
    ['no viewer', member({ hobby: 1 }), null, [[1, false]], 0],
    ['no interests', member(), viewer({ hobby: 1 }), [], 0],
  ])('%s', (_name, u, v, tags, count) => {
    expect(labels(u, v)).toEqual({ tags, count });
  });

  it.each([
    [0, ''],
    [1, '(1 match)'],
    [2, '(2 matches)'],
    [3, '(3 matches)'],
  ])('match count %i reads "%s"', (n, text) => {
    expect(matchCountText(n)).toBe(text);
  });
});

describe('photo strip entries', () => {
  const shape = (u: QelUserEntity, v: QelUserEntity | null) => {
    const { photos, count } = buildGalleryEntries(u, v);
    return { entries: photos.map((p) => (isWebPhoto(p) ? 'web' : 'placeholder')), count };
  };

  // For another member the count is public photos plus privateAlbumCnt, 2 + 3 = 5 in the first
  // case, whether the private photos are in the data or not. On the own profile it is the number
  // of entries, so 1 public and 2 private give 3 and the album count of 5 plays no part.
  it.each([
    [
      'another member, album count without its photos',
      member({ photos: [web(1), web(2)], privateAlbumCnt: 3 }),
      viewer(),
      { entries: ['web', 'web', 'placeholder', 'placeholder', 'placeholder'], count: 5 },
    ],
    [
      'another member whose private photos are in the data',
      member({ photos: [web(1)], privateAlbum: [web(7), web(8)], privateAlbumCnt: 2 }),
      viewer(),
      { entries: ['web', 'web', 'web'], count: 3 },
    ],
    [
      'another member without an album ignores stray private photos',
      member({ photos: [web(1)], privateAlbum: [web(7)], privateAlbumCnt: 0 }),
      viewer(),
      { entries: ['web'], count: 1 },
    ],
    [
      'the own profile shows every private photo, whatever the album count',
      member({ photos: [web(1)], privateAlbum: [web(7), web(8)], privateAlbumCnt: 5 }),
      viewer({ userId: '20' }),
      { entries: ['web', 'web', 'web'], count: 3 },
    ],
    ['no photos at all', member(), viewer(), { entries: [], count: 0 }],
  ])('%s', (_name, u, v, expected) => {
    expect(shape(u, v)).toEqual(expected);
  });

  it('puts the main photo first and marks the private entries private', () => {
    const { photos } = buildGalleryEntries(
      member({ photos: [web(1), web(2, true)], privateAlbumCnt: 1 }),
      viewer(),
    );
    // photoEntries keeps the order publicPhotos gives, so the avatar-first order has to come from
    // there. The placeholder carries an asset path, which is what makes isWebPhoto false for it.
    expect(photos.map((p) => [p.url, p.photoType])).toEqual([
      ['https://img.test/2.jpg', 1],
      ['https://img.test/1.jpg', 1],
      ['assets/images/default_private_blur.jpg', PHOTO_TYPE_PRIVATE],
    ]);
  });
});

describe('looking-for tags', () => {
  const withCountry = new QelLocationEntity({ country: 'Japan' });
  // Bounds below 1 count as unset. In the first case 0 falls through to the record's 35, which is
  // raised to 40; the record's 30 is then under that lower bound, so the upper becomes 99. With 60
  // and 55 the lower stands and the upper again becomes 99.
  it.each([
    [
      'fallback record below 40 and upside down',
      { matchAgeMin: 0, matchAge: new QelMatchAgeEntity({ min: 35, max: 30 }) },
      ['40 - 99', 'Anywhere'],
    ],
    ['own bounds, anywhere', { matchAgeMin: 50, matchAgeMax: 70, matchDistance: 0 }, ['50 - 70', 'Anywhere']],
    ['nothing given', { matchAgeMin: -1, matchAgeMax: -1 }, ['40 - 99', 'Anywhere']],
    [
      'record when own bounds are unset',
      { matchAgeMin: -1, matchAgeMax: -1, matchAge: new QelMatchAgeEntity({ min: 45, max: 60 }) },
      ['45 - 60', 'Anywhere'],
    ],
    ['upper below lower', { matchAgeMin: 60, matchAgeMax: 55 }, ['60 - 99', 'Anywhere']],
    [
      'own country with a country name',
      { matchAgeMin: 41, matchAgeMax: 52, matchDistance: 1, location: withCountry },
      ['41 - 52', 'In Japan'],
    ],
    [
      'own country without a location',
      { matchAgeMin: 41, matchAgeMax: 52, matchDistance: 1 },
      ['41 - 52', 'Anywhere'],
    ],
    [
      'own country with a blank country',
      { matchDistance: 1, location: new QelLocationEntity({ country: '' }) },
      ['40 - 99', 'Anywhere'],
    ],
  ])('%s', (_name, init, tags) => {
    expect(buildLookingForTags(member(init as ConstructorParameters<typeof QelUserEntity>[0]))).toEqual(tags);
  });
});

describe('titled text', () => {
  // A single blank survives, while a longer run, a tab or a newline becomes one line break. Text
  // of blanks alone must return early: codePointAt(0) on an empty string is undefined, and
  // String.fromCodePoint throws a RangeError for that.
  it.each([
    ['folds white space and the case', '  HELLO   there\n\nFriend ', 'Hello\nthere\nfriend'],
    ['a single tab becomes a line break', 'one\ttwo', 'One\ntwo'],
    ['a single blank stays', 'good MORNING', 'Good morning'],
    ['only blanks and breaks', ' \n\t \r\n ', ''],
    ['empty', '', ''],
  ])('%s', (_name, content, shown) => {
    expect(normaliseWordContent(content)).toBe(shown);
  });
});
