/*
 * Runs the own photo viewer's actions against a fake server and checks that three things stay in
 * step: the viewer's list, the held member's albums and the main photo's address. Each test opens
 * the viewer through the navigation at a given index and calls the action methods directly, past
 * the menus and confirmation dialogs. Paths added to `failing` are refused by the server; picture
 * uploads are replaced by spies, since the fake replies carry no photos.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { PhotoType, QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { envelope, FakeApi, freshSession, settle, type SentRequest } from '@/net/fake_api.test_support';
import * as upload from '@/net/upload_util';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { noPhotoReturnedMessage } from '@/net/upload_util';
import { mainNotSetMessage, QelManagePhotoGalleryLogic } from './qel_manage_photo_gallery_logic';

/**
 * The address is derived from the id, so a test can tell from the member's `avatar` which photo is
 * the main one. `extra` is spread last and overrides the defaults.
 */
const photo = (id: string, extra: Partial<QelPhotoEntity> = {}) =>
  new QelPhotoEntity({ attachId: id, url: `https://img.test/${id}.jpg`, status: 1, ...extra });
const ids = (l: QelPhotoEntity[]) => l.map((p) => p.attachId);

let api: FakeApi;
let auth: QelAuthService;
/**
 * Request paths to refuse. It is looked up at each request, so a test may add a path before or
 * after opening the viewer.
 */
let failing: Set<string>;

beforeEach(async () => {
  snackbarStore.reset();
  failing = new Set();
  api = new FakeApi((r: SentRequest) => ({
    body: failing.has(r.path) ? envelope(10020001, 'Refused') : envelope(200, '', { ret: true }),
  }));
  ({ auth } = await freshSession(api));
  // The viewer lists public photos before private ones, so the positions are 0 for `a` (the main
  // photo), 1 for `b` and 2 for `x`.
  runInAction(
    () =>
      (auth.userEntity = new QelUserEntity({
        userId: '1',
        avatar: 'https://img.test/a.jpg',
        photos: [photo('a', { avatar: true }), photo('b')],
        privateAlbum: [photo('x')],
      })),
  );
  nav.registerRoutes([
    { name: '/pathManagePhoto', page: () => null },
    { name: '/pathManagePhotoGallery', page: () => null, logic: () => new QelManagePhotoGalleryLogic() },
  ]);
  // Gives the viewer a page to return to when it closes.
  void nav.offAll('/pathManagePhoto');
});

/**
 * The index goes in as a raw route argument, so a test can also pass one outside the list.
 */
function open(index: unknown): QelManagePhotoGalleryLogic {
  void nav.to('/pathManagePhotoGallery', { index });
  return nav.top!.controller as QelManagePhotoGalleryLogic;
}

describe('deleting in the own photo viewer', () => {
  // Both rows leave two photos. Position 2 no longer exists after `x` goes and is clamped to 1;
  // after `b` goes, position 1 is still valid and now shows `x`.
  it.each([
    ['the last photo moves to the new last one', 2, 'x', 1],
    ['a middle photo keeps the position', 1, 'b', 1],
  ])('%s', async (_name, index, id, after) => {
    const logic = open(index);
    await logic.deletePhotoAction(logic.photoList.find((p) => p.attachId === id)!);
    expect(logic.photoList).toHaveLength(2);
    expect(logic.currentIndex).toBe(after);
  });

  it('names the next public photo as the main one when the main photo goes', async () => {
    const logic = open(0);
    await logic.deletePhotoAction(logic.photoList[0]);
    // The flag and the address are stored separately, so both are checked.
    expect(auth.userEntity!.avatar).toBe('https://img.test/b.jpg');
    expect(logic.photoList[0].avatar).toBe(true);
  });

  it('closes once the last photo is gone', async () => {
    runInAction(
      () => (auth.userEntity = new QelUserEntity({ userId: '1', photos: [photo('a', { avatar: true })] })),
    );
    // Index 5 with a single photo is clamped to 0.
    const logic = open(5);
    expect(logic.currentIndex).toBe(0);
    await logic.deletePhotoAction(logic.photoList[0]);
    expect(nav.top?.name).toBe('/pathManagePhoto');
  });

  it('changes nothing when the server refuses', async () => {
    failing.add('/v1/delete_photo');
    const logic = open(1);
    await logic.deletePhotoAction(logic.photoList[1]);
    // Both the viewer's list and the member's album must be untouched, because the local change
    // comes only after the server agrees.
    expect(ids(logic.photoList)).toEqual(['a', 'b', 'x']);
    expect(ids(auth.userEntity!.photos!)).toEqual(['a', 'b']);
    expect(snackbarStore.current?.text).toBe('Refused');
  });
});

describe('moving and the main photo', () => {
  it('a private photo made public is pending again, at the end of the public photos', async () => {
    const logic = open(2);
    await logic.changePhotoTypeAction(logic.photoList[2]);
    // `x` started with status 1; the move resets it to 0. As the last public photo it still
    // follows `a` and `b`, so its position in the viewer remains 2.
    const moved = auth.userEntity!.photos!.at(-1)!;
    expect([moved.attachId, moved.status, moved.photoType]).toEqual(['x', 0, PhotoType.public]);
    expect(auth.userEntity!.privateAlbum).toEqual([]);
    expect(logic.currentIndex).toBe(2);
  });

  it('set it as main moves the photo first and changes the main address', async () => {
    const logic = open(1);
    await logic.setAsMain(logic.photoList[1]);
    // `b` moves ahead of `a` within the public photos; the private `x` keeps its place after them.
    expect(ids(logic.photoList)).toEqual(['b', 'a', 'x']);
    expect(auth.userEntity!.avatar).toBe('https://img.test/b.jpg');
    expect(auth.userEntity!.photos!.filter((p) => p.avatar)).toHaveLength(1);
  });

  it('a replaced main photo leaves the former one among the public photos', async () => {
    vi.spyOn(upload, 'uploadPicture').mockResolvedValueOnce([photo('n')]);
    const logic = open(0);
    await logic.uploadMain(new Blob(['x']));
    expect(ids(logic.photoList)).toEqual(['n', 'a', 'b', 'x']);
    // The former main photo `a` loses its flag but stays in the album, directly behind the new
    // one.
    expect(logic.photoList.map((p) => p.avatar)).toEqual([true, false, false, false]);
    expect(logic.photoList[0].status).toBe(0);
  });

  it('says so when an upload for the main photo returns none, and sends no set_avatar', async () => {
    vi.spyOn(upload, 'uploadPicture').mockResolvedValueOnce([]);
    await open(0).uploadMain(new Blob(['x']));
    expect(snackbarStore.current?.text).toBe(noPhotoReturnedMessage);
    // Without a returned photo there is no id to send, so the action must stop after the upload.
    expect(api.sent.some((r) => r.path === '/v1/set_avatar')).toBe(false);
  });

  it('keeps an uploaded photo as a public one when making it the main one fails', async () => {
    vi.spyOn(upload, 'uploadPicture').mockResolvedValueOnce([photo('n')]);
    failing.add('/v1/set_avatar');
    const logic = open(0);
    await logic.uploadMain(new Blob(['x']));
    await settle();
    expect(snackbarStore.current?.text).toBe(mainNotSetMessage);
    // The upload succeeded and only the second request failed, so `n` joins at the end and `a`
    // remains the main photo.
    expect(ids(auth.userEntity!.photos!)).toEqual(['a', 'b', 'n']);
    expect(auth.userEntity!.avatar).toBe('https://img.test/a.jpg');
  });
});
