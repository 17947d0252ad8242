/*
 * Checks which pages the profile header builds from a user's photos, and at which scroll offsets
 * the header counts as visible and a tap on it opens the viewer.
 */
import { describe, expect, it } from 'vitest';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { buildHeaderPhotos } from './profile_photos';
import { headerTapOpens, isHeaderVisible } from './profile_widget';

const web = (n: number) => new QelPhotoEntity({ url: `https://img.test/${n}.jpg` });
const viewer = new QelUserEntity({ userId: '1' });
/**
 * Reduces each page to its kind and photo type. The user id 20 differs from the viewer's 1 unless
 * a row overrides it, which is how the own profile is tested.
 */
const shape = (init: ConstructorParameters<typeof QelUserEntity>[0]) => {
  const { photos, count } = buildHeaderPhotos(new QelUserEntity({ userId: '20', ...init }), viewer);
  return { pages: photos.map((p) => `${p.url?.startsWith('http') ? 'photo' : p.url}:${p.photoType}`), count };
};

describe('header pages', () => {
  it.each([
    ['no photos: one public placeholder, no counter', {}, { pages: ['space:1'], count: 0 }],
    [
      'one photo and an album of 4 not in the data',
      { photos: [web(1)], privateAlbumCnt: 4 },
      { pages: ['photo:1', 'space:2'], count: 5 },
    ],
    [
      'the own profile: every photo, counted',
      { userId: '1', photos: [web(1)], privateAlbum: [web(2), web(3)] },
      { pages: ['photo:1', 'photo:2', 'photo:2'], count: 3 },
    ],
  ])('%s', (_name, init, expected) => {
    // The counter may exceed the pages: one photo and an absent album of 4 make two pages but a
    // count of 5.
    expect(shape(init)).toEqual(expected);
  });
});

describe('scroll rules (header 400 px, 1 px per unit)', () => {
  it.each([
    [0, true],
    [383, true],
    [384, false],
  ])('scrolled %i: header visible %s', (top, visible) => {
    expect(isHeaderVisible(top, 400, 1)).toBe(visible);
  });

  it.each([
    [0, 1, true],
    [359, 1, true],
    [360, 1, false],
    [0, 0, false],
  ])('scrolled %i with %i public photos: a tap opens the viewer %s', (top, n, opens) => {
    // Without public photos a tap opens nothing, even at offset 0.
    expect(headerTapOpens(top, 400, n)).toBe(opens);
  });
});
