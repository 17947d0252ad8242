/*
 * Holds the state of the full-screen viewer of the member's own photos and carries out deleting,
 * moving and choosing the main photo. The menu leads to an action, some of them through a
 * confirmation, and each action asks the server first and changes the held member only after it
 * agrees. The albums are edited in place, then `store` hands the member back to the auth service
 * and the viewer's list is brought up to date. A main photo is recorded twice, as a flag on the
 * photo and as the member's `avatar` address, and the actions change both together.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { PhotoType, type QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelDio } from '@/net/qel_dio';
import { uploadPicture } from '@/net/upload_util';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { capitalizeFirst, showActionSheet } from '@/widgets/qel_action_sheet';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { pickImage } from '@/widgets/qel_picker_image';
import { clampPage, PhotoTapClose } from '@/widgets/qel_photo_pager';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { noPhotoReturnedMessage } from '@/net/upload_util';
import { photoActions, viewerPhotos, type PhotoAction } from '../own_photos';

/** Shown when a new main photo went up but could not be made the main one. */
export const mainNotSetMessage =
  'Your photo was added to your public photos, but it could not be made your main photo. Please try again.';

/**
 * A refusal rejects the promise; each caller catches it, so its local changes are skipped or
 * adapted.
 */
const post = (path: string, params: Record<string, string>) =>
  QelDio.instance.post(path, 'QelBoolEntity', { params });

/**
 * Matches by attachment id, so it also finds the photo when the album holds a different object for
 * it.
 */
const sameId = (a: QelPhotoEntity) => (b: QelPhotoEntity) => b.attachId === a.attachId;

/** The own photos full screen, with the actions that change them. */
export class QelManagePhotoGalleryLogic extends QelController {
  currentIndex = 0;
  /**
   * Public photos first, then private ones. It is replaced as a whole at each change and never
   * edited in place, so the view sees a new list.
   */
  photoList: QelPhotoEntity[] = [];
  /** Bumped when the pager must jump to `currentIndex` without animation. */
  jumpRevision = 0;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      photoList: observableRef,
      jumpRevision: observable,
      setIndex: action,
      rebuild: action,
      removePhoto: action,
    });
  }

  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  override onInit(): void {
    this.photoList = viewerPhotos(this.authService.userEntity);
    const { index } = readRouteArgs(QELRoute.pathManagePhotoGallery, this.args);
    // The index comes from the route and may lie beyond the list, for example 5 with one photo,
    // which becomes 0.
    this.currentIndex = clampPage(index, this.photoList.length);
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  private readonly photoTap = new PhotoTapClose(this, () => nav.back());

  /** A tap on the photo goes back, unless a second tap follows at once: that one zooms. */
  tapPhoto(): void {
    this.photoTap.tap();
  }

  /**
   * Undefined once the list is empty.
   */
  get current(): QelPhotoEntity | undefined {
    return this.photoList[this.currentIndex];
  }

  /** Rebuilds the list from the held member; the position stays, within the photos there are. */
  rebuild(): void {
    this.photoList = viewerPhotos(this.authService.userEntity);
    this.currentIndex = clampPage(this.currentIndex, this.photoList.length);
  }

  showMoreAction(): void {
    // Taken when the menu opens, so the chosen row acts on this photo even if the position changes
    // meanwhile.
    const photo = this.current;
    if (!photo) return;
    // The record type requires a handler for each action. Moving and deleting go through a
    // confirmation first; setting the main photo starts at once.
    const run: Record<PhotoAction, () => void> = {
      updateMain: () => this.updateMain(),
      setMain: () => void this.setAsMain(photo),
      makePrivate: () => this.changePhotoType(photo),
      makePublic: () => this.changePhotoType(photo),
      delete: () => this.deletePhoto(photo),
    };
    void showActionSheet(
      photoActions(photo).map((row) => ({
        title: capitalizeFirst(tr(row.key).toLowerCase()),
        onTap: run[row.action],
      })),
    );
  }

  /**
   * The member has been changed in place by now; passing it to `setUserEntity` publishes that
   * change. The call is not awaited, so callers carry on before it has finished.
   */
  private store(): void {
    const member = this.authService.userEntity;
    if (member) void this.authService.setUserEntity(member);
  }

  deletePhoto(photo: QelPhotoEntity): void {
    void showActionTips(() => void this.deletePhotoAction(photo), tr('strSure'), {
      tips: tr('strDeletePhotoTip'),
    });
  }

  /**
   * Deletes on the server, then in the album, then in the viewer's list. On a refusal it returns
   * before touching either, so the photo stays visible.
   */
  async deletePhotoAction(photo: QelPhotoEntity): Promise<void> {
    showLoading();
    try {
      await post('/v1/delete_photo', { attachId: photo.attachId ?? '' });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    const member = this.authService.userEntity;
    if (member) {
      // These are the member's own lists, not copies, so the splice below changes the member
      // itself.
      const album = photo.photoType === PhotoType.public ? member.publicPhotos() : member.privatePhotos();
      const i = album.findIndex(sameId(photo));
      // The check matters: with -1, `splice` would remove the last photo of the album.
      if (i >= 0) album.splice(i, 1);
      if (photo.photoType === PhotoType.public && photo.avatar) {
        // The server names the next public photo as the main one; the member shows the same.
        const next = album[0];
        // The deleted photo is already out, so the first entry is its successor. With no public
        // photo left, the address becomes empty.
        if (next) next.avatar = true;
        member.avatar = next?.url ?? '';
      }
    }
    this.removePhoto(photo);
    this.store();
    hideLoading();
    // Nothing is left to show once the last photo has gone.
    if (this.photoList.length === 0 && !this.isClosed) nav.back();
  }

  removePhoto(photo: QelPhotoEntity): void {
    this.photoList = this.photoList.filter((p) => p.attachId !== photo.attachId);
    this.currentIndex = clampPage(this.currentIndex, this.photoList.length);
    // Needed even when the index stays the same: deleting position 1 of three leaves the index at
    // 1, but another photo is there now.
    this.jumpRevision++;
  }

  changePhotoType(photo: QelPhotoEntity): void {
    const toPrivate = photo.photoType === PhotoType.public;
    void showActionTips(() => void this.changePhotoTypeAction(photo), tr('strYes'), {
      tips: tr(toPrivate ? 'strMovePhotoToPrivateTip' : 'strMovePhotoToPublicTip'),
    });
  }

  async changePhotoTypeAction(photo: QelPhotoEntity): Promise<void> {
    // Read before the request and before `photoType` is overwritten below; the rest of the method
    // depends on the direction of the move.
    const toPrivate = photo.photoType === PhotoType.public;
    showLoading();
    try {
      await post('/v1/change_photo_type', {
        attachId: photo.attachId ?? '',
        photoType: String(toPrivate ? PhotoType.private : PhotoType.public),
      });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    const member = this.authService.userEntity;
    if (member) {
      const from = toPrivate ? member.publicPhotos() : member.privatePhotos();
      const i = from.findIndex(sameId(photo));
      if (i >= 0) from.splice(i, 1);
      if (toPrivate) {
        photo.photoType = PhotoType.private;
        // Remembered before the flag is cleared, because losing the main photo means naming
        // another one. A private photo never keeps the flag here.
        const wasMain = photo.avatar;
        photo.avatar = false;
        member.privatePhotos().push(photo);
        if (wasMain) {
          const next = member.publicPhotos()[0];
          if (next) next.avatar = true;
          member.avatar = next?.url ?? '';
        }
      } else {
        photo.photoType = PhotoType.public;
        // Reviewed again before others see it.
        photo.status = 0;
        member.publicPhotos().push(photo);
      }
    }
    this.store();
    // Runs after both albums are final. The position is kept by number, not by photo, so the
    // screen may show a neighbour of the moved photo afterwards.
    this.rebuild();
    hideLoading();
  }

  async setAsMain(photo: QelPhotoEntity): Promise<void> {
    showLoading();
    try {
      await post('/v1/set_avatar', { attachId: photo.attachId ?? '' });
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    const member = this.authService.userEntity;
    // The new main photo goes to the front of the public photos, so `rebuild` shows it at position
    // 0 while the index itself is not moved.
    if (member) this.makeMain(member.publicPhotos(), photo, member);
    this.store();
    this.rebuild();
    hideLoading();
  }

  /**
   * Takes the photo out if it is already listed, clears the flag on the others and puts it first:
   * `a, b` with `b` chosen becomes `b, a`. A freshly uploaded photo is not found, so nothing is
   * removed and the list grows by one. Clearing before setting leaves exactly one flagged photo.
   */
  private makeMain(list: QelPhotoEntity[], photo: QelPhotoEntity, member: { avatar?: string }): void {
    const i = list.findIndex(sameId(photo));
    if (i >= 0) list.splice(i, 1);
    for (const p of list) p.avatar = false;
    photo.avatar = true;
    list.unshift(photo);
    member.avatar = photo.url ?? '';
  }

  updateMain(): void {
    pickImage((file) => void this.uploadMain(file));
  }

  /** Uploads a new main photo, then makes it the main one. */
  async uploadMain(file: Blob): Promise<void> {
    showLoading();
    let photo: QelPhotoEntity | undefined;
    try {
      // One file is sent, so only the first entry matters; an empty reply gives undefined and is
      // handled below.
      photo = (await uploadPicture([file], PhotoType.public))[0];
    } catch (e) {
      hideLoadingShowNetError(e);
      return;
    }
    if (!photo) {
      hideLoading();
      showSnackBar(noPhotoReturnedMessage);
      return;
    }
    const member = this.authService.userEntity;
    photo.photoType = PhotoType.public;
    try {
      await post('/v1/set_avatar', { attachId: photo.attachId ?? '' });
    } catch (e) {
      // The upload itself stands: the photo is one of the public photos now, not the main one.
      if (member) {
        // Clears a flag the upload reply may have set, so the former main photo stays the only
        // one. Appending at the end leaves the positions of the existing public photos unchanged.
        photo.avatar = false;
        member.publicPhotos().push(photo);
        this.store();
        this.rebuild();
      }
      hideLoading();
      showSnackBar(mainNotSetMessage);
      void e;
      return;
    }
    if (member) {
      // Back to the same pending status that a private photo gets when it is made public.
      photo.status = 0;
      this.makeMain(member.publicPhotos(), photo, member);
    }
    this.store();
    this.rebuild();
    hideLoading();
  }
}
