/*
 * Tests the full-screen photo viewer: which page it opens on, what its counter says, how relation
 * events change the member and how taps close it. Each test opens the viewer by its route over a
 * home page and reads the controller from the top of the stack. The member with id 1 is signed in,
 * so id 20 is another member and id 1 shows the viewer's own photos.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { freshSession } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { QelProfilePhotoGalleryLogic } from './qel_profile_photo_gallery_logic';

const web = (n: number) => new QelPhotoEntity({ url: `https://img.test/${n}.jpg` });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  const { auth } = await freshSession();
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1' })));
  nav.registerRoutes([
    { name: '/pathHome', page: () => null },
    { name: '/pathProfilePhotoGallery', page: () => null, logic: () => new QelProfilePhotoGalleryLogic() },
  ]);
  void nav.offAll('/pathHome');
});

/**
 * The index is unknown on purpose, so that a row can pass a string as well as a number.
 */
function openViewer(user: QelUserEntity, index: unknown): QelProfilePhotoGalleryLogic {
  void nav.to('/pathProfilePhotoGallery', { userEntity: user, index });
  return nav.top!.controller as QelProfilePhotoGalleryLogic;
}

/**
 * Reduces each page to a word by the start of its url, so a row can state order and kind without
 * the placeholder's address.
 */
const pages = (l: QelProfilePhotoGalleryLogic) =>
  l.photos.map((p) => (p.url?.startsWith('http') ? 'web' : 'placeholder'));

describe('the photo viewer opens', () => {
  // After the index come the expected page, the counter and the pages. Three public photos and an
  // album of 2 give 3/5 but only four pages, since the whole album is one placeholder. Index 9
  // with two photos is pulled back to 1, and -3 to 0. For the own profile the album count of 4 is
  // ignored: one public and one private photo give 2.
  it.each([
    ['on the third of three', { photos: [web(1), web(2), web(3)] }, 2, 2, '3/3', ['web', 'web', 'web']],
    [
      'counting the album',
      { photos: [web(1), web(2), web(3)], privateAlbumCnt: 2 },
      2,
      2,
      '3/5',
      ['web', 'web', 'web', 'placeholder'],
    ],
    [
      'on one placeholder for an album not in the data',
      { photos: [web(1), web(2)], privateAlbumCnt: 3 },
      2,
      2,
      '3/5',
      ['web', 'web', 'placeholder'],
    ],
    ['past the last page: on the last', { photos: [web(1), web(2)] }, 9, 1, '2/2', ['web', 'web']],
    ['below 0: on the first', { photos: [web(1), web(2)] }, -3, 0, '1/2', ['web', 'web']],
    ['with no index: on the first', { photos: [web(1)] }, 'x', 0, '1/1', ['web']],
    [
      'on the own photos, all of them',
      { userId: '1', photos: [web(1)], privateAlbum: [web(5)], privateAlbumCnt: 4 },
      1,
      1,
      '2/2',
      ['web', 'web'],
    ],
  ])('%s', (_name, init, index, current, counter, shape) => {
    const l = openViewer(new QelUserEntity({ userId: '20', ...init }), index);
    expect(l.currentIndex).toBe(current);
    expect(`${l.currentIndex + 1}/${l.photoCount}`).toBe(counter);
    expect(pages(l)).toEqual(shape);
  });
});

it('the request event marks the album requested; another member s does not', async () => {
  const l = openViewer(new QelUserEntity({ userId: '20', photos: [web(1)], privateAlbumCnt: 1 }), 1);
  QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.requestPrivate, '99'));
  QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.requestAccept, '20'));
  await flush();
  // After both events the status is still 0, which shows that the request for id 99 was dropped
  // and that an accept changes only access to the viewer's own album.
  expect([l.userEntity.privateAlbumStatus, l.userEntity.canAccessMyPrivate]).toEqual([0, 1]);
  QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.requestPrivate, '20'));
  await flush();
  expect(l.userEntity.privateAlbumStatus).toBe(2);
});

it('a tap closes the viewer; a double tap keeps it open to zoom', () => {
  // Fake timers let the wait after a tap pass at once; the finally block restores the real ones
  // even if a check fails, because flush in other tests needs them.
  vi.useFakeTimers();
  try {
    const l = openViewer(new QelUserEntity({ userId: '20', photos: [web(1)] }), 0);
    l.tapPhoto();
    l.tapPhoto();
    vi.advanceTimersByTime(1000);
    expect(nav.top?.controller).toBe(l);
    l.tapPhoto();
    vi.advanceTimersByTime(1000);
    expect(nav.top?.name).toBe('/pathHome');
  } finally {
    vi.useRealTimers();
  }
});
