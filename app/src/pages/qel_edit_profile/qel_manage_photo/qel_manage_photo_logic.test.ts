/*
 * Checks the photo helper functions with plain values, then the reordering logic against a fake
 * server whose replies each test releases by hand. The reordering tests open the real logic
 * through the navigator, move a photo, wait for the request to go out and only then answer it.
 * Holding the replies back lets two sorts overlap and finish in either order. The results are read
 * from the tab lists, the held member and the snackbar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { PhotoType, QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  envelope,
  FakeApi,
  freshSession,
  settle,
  type FakeReply,
  type SentRequest,
} from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import type { QelAuthService } from '@/service/qel_auth_service';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { photoActions, photoTipKey, showsAddTile, sortBody, viewerIndex } from './own_photos';
import { QelManagePhotosLogic } from './qel_manage_photo_logic';

/**
 * The extra fields are spread last, so a test can override any default, the status of 1 included.
 */
const photo = (id: string, extra: Partial<QelPhotoEntity> = {}) =>
  new QelPhotoEntity({ attachId: id, url: `https://img.test/${id}.jpg`, status: 1, ...extra });
const json = (p: QelPhotoEntity) => p.toJson();
const ids = (list: QelPhotoEntity[]) => list.map((p) => p.attachId);

describe('the tabs', () => {
  // The limit lies between 25 and 26: with 25 photos the tile still shows, so one more can be
  // added.
  it.each([
    [0, true],
    [25, true],
    [26, false],
  ])('with %i photos the add tile shows: %s', (count, shown) => {
    expect(showsAddTile(count)).toBe(shown);
  });

  // An empty tab and a single photo have their own text on each tab. From the second photo there
  // is something to reorder, and the tip turns to dragging.
  it.each([
    [PhotoType.public, 0, 'strPublicPhotoEmpty'],
    [PhotoType.private, 0, 'strPrivatePhotoEmpty'],
    [PhotoType.public, 1, 'strPublicPhotoNeedMore'],
    [PhotoType.private, 1, 'strPrivatePhotoNeedMore'],
    [PhotoType.private, 2, 'strHoldAndDragPhotoTip'],
  ])('tip of tab %s with %i photos', (type, count, key) => {
    expect(photoTipKey(type, count)).toBe(key);
  });

  // The viewer counts through both lists: y is at 1 among the private photos and three public ones
  // come before it, so 3 + 1 = 4. A public photo keeps its own position.
  it('opens a private photo after the public ones in the viewer', () => {
    const pub = [photo('a'), photo('b'), photo('c')];
    expect(viewerIndex(PhotoType.private, 'y', pub, [photo('x'), photo('y')])).toBe(4);
    expect(viewerIndex(PhotoType.public, 'b', pub, [])).toBe(1);
  });

  it('encodes each id of a sort on its own and joins them with a plain comma', () => {
    // The photo with an empty id is left out altogether, so the list reads 11,22 and not 11,,22.
    expect(sortBody(PhotoType.public, [photo('11'), photo(''), photo('22')])).toBe('type=1&attachIds=11,22');
    // An id can never add a field or split into two.
    expect(sortBody(PhotoType.private, [photo('a&type=1'), photo('b,c')])).toBe(
      'type=2&attachIds=a%26type%3D1,b%2Cc',
    );
  });
});

describe('the viewer menu', () => {
  // The main photo can only be replaced, so it offers neither deletion nor a move to the private
  // album. Photo b names no type and gets the public menu.
  it.each([
    ['the main photo', photo('a', { avatar: true }), ['strUpdatePhoto']],
    ['another public photo', photo('b'), ['strSetItAsMain', 'strMakePrivate', 'strDelete']],
    ['a private photo', photo('c', { photoType: PhotoType.private }), ['strMakePublic', 'strDelete']],
  ])('of %s', (_name, p, keys) => {
    expect(photoActions(p).map((r) => r.key)).toEqual(keys);
  });
});

describe('reordering', () => {
  let api: FakeApi;
  let auth: QelAuthService;
  // Resolvers of the open requests in the order they were sent. Index 0 is the first sort only as
  // long as nothing else is requested before it.
  let replies: Array<(r: FakeReply) => void>;

  beforeEach(async () => {
    snackbarStore.reset();
    replies = [];
    api = new FakeApi(() => new Promise<FakeReply>((resolve) => replies.push(resolve)));
    ({ auth } = await freshSession(api));
    // The member has to be in place before a test opens the page, because the logic fills both
    // tabs from it in onInit.
    runInAction(
      () =>
        (auth.userEntity = new QelUserEntity({
          userId: '1',
          avatar: 'https://img.test/a.jpg',
          photos: [photo('a', { avatar: true }), photo('b'), photo('c')],
          privateAlbum: [photo('x'), photo('y')],
        })),
    );
    nav.registerRoutes([
      { name: '/pathHome', page: () => null },
      { name: '/pathManagePhoto', page: () => null, logic: () => new QelManagePhotosLogic() },
    ]);
    void nav.offAll('/pathHome');
  });

  // Each call opens a page with a new logic, so sort numbers start again from zero. The controller
  // is read right after the navigation starts, without awaiting it.
  function open(type: PhotoType = PhotoType.public): QelManagePhotosLogic {
    void nav.to('/pathManagePhoto', { type });
    return nav.top!.controller as QelManagePhotosLogic;
  }

  const sorts = () => api.sent.filter((r: SentRequest) => r.path === '/v1/photos/sort');
  // Answers request i. Any code but 200 sends an envelope without photos, which the logic sees as
  // a failed request. Settling afterwards lets the code waiting on the reply finish before the
  // test looks at the lists.
  const answer = async (i: number, photos: QelPhotoEntity[] | null, code = 200) => {
    replies[i]({
      body: code === 200 ? envelope(200, '', { photos: photos?.map(json) }) : envelope(code, 'No way'),
    });
    await settle();
  };

  it('opens on the tab the route names', () => {
    expect(open(PhotoType.private).tabIndex).toBe(1);
  });

  it('sends nothing for a drop where the photo was taken', async () => {
    open().move(PhotoType.public, 1, 1);
    await settle();
    expect(sorts()).toHaveLength(0);
  });

  it("takes the reply's flagged photo as the main one", async () => {
    const logic = open();
    logic.move(PhotoType.public, 2, 0);
    await settle();
    expect(ids(logic.publicPhotoList)).toEqual(['c', 'a', 'b']);
    expect(sorts()[0].body).toBe('type=1&attachIds=c,a,b');
    // The reply flags b although it stands last, so position alone does not make a main photo. The
    // flag decides the member's avatar and brings b to the front: c, a, b becomes b, c, a.
    await answer(0, [photo('c'), photo('a'), photo('b', { avatar: true })]);
    expect(auth.userEntity!.avatar).toBe('https://img.test/b.jpg');
    expect(ids(logic.publicPhotoList)).toEqual(['b', 'c', 'a']);
    expect(logic.publicPhotoList.filter((p) => p.avatar).map((p) => p.attachId)).toEqual(['b']);
  });

  // The move shows y, x at once, but the held member changes only on a successful reply. Refilling
  // from it after the failure therefore restores x, y.
  it('puts the tab back and says why when the sort fails', async () => {
    const logic = open(PhotoType.private);
    logic.move(PhotoType.private, 0, 1);
    await settle();
    await answer(0, null, 10020001);
    expect(ids(logic.privatePhotoList)).toEqual(['x', 'y']);
    expect(snackbarStore.current?.text).toBe('No way');
  });

  // Answered in order, the first reply updates the held member but not the screen, as a newer sort
  // is pending. Answered in reverse, the first sort's reply is dropped because sort 2 has already
  // been applied.
  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('keeps the newest order when two sorts answer %s', async (_name, order) => {
    const logic = open();
    logic.move(PhotoType.public, 2, 0); // c a b
    await settle();
    logic.move(PhotoType.public, 2, 0); // b c a
    await settle();
    const replyOf = [
      [photo('c', { avatar: true }), photo('a'), photo('b')],
      [photo('b', { avatar: true }), photo('c'), photo('a')],
    ];
    // The order is checked after each reply, so a brief return to c, a, b between the two would
    // fail as well.
    for (const i of order) {
      await answer(i, replyOf[i]);
      expect(ids(logic.publicPhotoList)).toEqual(['b', 'c', 'a']);
    }
    expect(ids(auth.userEntity!.photos!)).toEqual(['b', 'c', 'a']);
    expect(auth.userEntity!.avatar).toBe('https://img.test/b.jpg');
  });

  // The first reply puts c, a, b into the held member while the screen still shows b, c, a. When
  // the second sort fails, the tab falls back to that accepted order and not to the original a, b,
  // c.
  it('keeps the order of an older success when the newer sort fails', async () => {
    const logic = open();
    logic.move(PhotoType.public, 2, 0);
    await settle();
    logic.move(PhotoType.public, 2, 0);
    await settle();
    await answer(0, [photo('c', { avatar: true }), photo('a'), photo('b')]);
    await answer(1, null, 10020001);
    expect(ids(logic.publicPhotoList)).toEqual(['c', 'a', 'b']);
  });
});
