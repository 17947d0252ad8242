import { action, makeObservable, observable, observableRef } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { toManageAccess, toManagePhotoGallery } from '@/config/qel_route_openers';
import { QelAlbumEntity } from '@/entity/qel_album_entity';
import { PhotoType, type QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeEvent } from '@/event/user_change_event';
import { QelDio } from '@/net/qel_dio';
import { uploadPicture } from '@/net/upload_util';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { hideLoading, hideLoadingShowNetError, netErrorText, showLoading } from '@/widgets/qel_dialog';
import { pickImage } from '@/widgets/qel_picker_image';
import { noPhotoReturnedMessage } from '@/net/upload_util';
import { showSnackBar } from '@/widgets/qel_snackbar';
import {
  applyPrivateAlbum,
  applyPublicAlbum,
  maxPhotosWithAddTile,
  sortBody,
  viewerIndex,
} from './own_photos';

const pathPhotosSort = '/v1/photos/sort';

/** Sorts of one tab: the newest one's number, and how many are on their way. */
interface SortTrack {
  latest: number;
  inFlight: number;
  /** The newest sort whose reply reached the held member. */
  applied: number;
  /** An older sort's success changed the held member without storing it. */
  unstored: boolean;
}

export class QelManagePhotosLogic extends QelController {
  initialType: PhotoType = PhotoType.public;
  publicPhotoList: QelPhotoEntity[] = [];
  privatePhotoList: QelPhotoEntity[] = [];
  tabIndex = 0;
  private readonly sorts: Record<PhotoType, SortTrack> = {
    [PhotoType.public]: { latest: 0, inFlight: 0, applied: 0, unstored: false },
    [PhotoType.private]: { latest: 0, inFlight: 0, applied: 0, unstored: false },
  };

  constructor() {
    super();
    makeObservable(this, {
      publicPhotoList: observableRef,
      privatePhotoList: observableRef,
      tabIndex: observable,
      setTab: action,
      refill: action,
      move: action,
    });
  }

  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  override onInit(): void {
    this.initialType = readRouteArgs(QELRoute.pathManagePhoto, this.args).type;
    this.tabIndex = this.initialType === PhotoType.private ? 1 : 0;
    this.refill(PhotoType.public);
    this.refill(PhotoType.private);
    this.addDisposer(
      QelEventHelper.getEvent().on(UserChangeEvent, () => {
        // A tab whose newer order is still on its way keeps what the member arranged.
        for (const t of [PhotoType.public, PhotoType.private])
          if (this.sorts[t].inFlight === 0) this.refill(t);
      }),
    );
  }

  setTab(i: number): void {
    this.tabIndex = i;
  }

  listOf(type: PhotoType): QelPhotoEntity[] {
    return type === PhotoType.private ? this.privatePhotoList : this.publicPhotoList;
  }

  /** Refills a tab from the held member. */
  refill(type: PhotoType): void {
    const member = this.authService.userEntity;
    if (type === PhotoType.private) this.privatePhotoList = [...(member?.privatePhotos() ?? [])];
    else this.publicPhotoList = [...(member?.publicPhotos() ?? [])];
  }

  /** A drop in the grid: the photo moves at once, then the new order goes to the server. */
  move(type: PhotoType, from: number, to: number): void {
    if (from === to) return;
    const list = [...this.listOf(type)];
    if (from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const [photo] = list.splice(from, 1);
    list.splice(to, 0, photo);
    if (type === PhotoType.private) this.privatePhotoList = list;
    else this.publicPhotoList = list;
    void this.sortPhotos(type);
  }

  sortPublicPhoto(): Promise<void> {
    return this.sortPhotos(PhotoType.public);
  }

  sortPrivatePhoto(): Promise<void> {
    return this.sortPhotos(PhotoType.private);
  }

  /**
   * Sends the tab's order. Replies are applied in the order the sorts were made: the reply to
   * a sort that a newer one has overtaken never brings its older order back on screen.
   */
  private async sortPhotos(type: PhotoType): Promise<void> {
    const track = this.sorts[type];
    const seq = ++track.latest;
    track.inFlight++;
    const sent = [...this.listOf(type)];
    let reply: QelAlbumEntity | null = null;
    let error: unknown = null;
    try {
      reply = await QelDio.instance.post(pathPhotosSort, 'QelAlbumEntity', { params: sortBody(type, sent) });
    } catch (e) {
      error = e;
    } finally {
      track.inFlight--;
    }
    const member = this.authService.userEntity;
    if (this.isClosed || !member) return;
    const newest = seq === track.latest;
    if (reply) {
      // A reply that arrives after a newer one's is already out of date.
      if (seq < track.applied) return;
      track.applied = seq;
      // The server's order is what the member now has, whether or not it is shown yet.
      const photos = reply.photos ?? sent;
      if (type === PhotoType.public) applyPublicAlbum(member, photos);
      else applyPrivateAlbum(member, photos);
      if (!newest) {
        track.unstored = true;
        return;
      }
      track.unstored = false;
      void this.authService.setUserEntity(member);
      this.refill(type);
      return;
    }
    if (!newest) return;
    showSnackBar(netErrorText(error));
    if (track.unstored) {
      track.unstored = false;
      void this.authService.setUserEntity(member);
    }
    this.refill(type);
  }

  addPublicPhotos(): void {
    this.addPhotosAction(PhotoType.public);
  }

  addPrivatePhotos(): void {
    this.addPhotosAction(PhotoType.private);
  }

  private addPhotosAction(type: PhotoType): void {
    if (this.listOf(type).length > maxPhotosWithAddTile) return;
    pickImage((file) => void this.upload(type, file));
  }

  /** Uploads one picked photo to the tab. */
  async upload(type: PhotoType, file: Blob): Promise<void> {
    showLoading();
    try {
      const photos = await uploadPicture([file], type);
      const member = this.authService.userEntity;
      if (photos.length === 0 || !member) {
        hideLoading();
        showSnackBar(noPhotoReturnedMessage);
        return;
      }
      if (type === PhotoType.private) {
        for (const p of photos) p.photoType = PhotoType.private;
        member.privatePhotos().push(...photos);
      } else {
        member.publicPhotos().push(...photos);
        const main = member.photos?.find((p) => p.avatar);
        if (main) member.avatar = main.url ?? member.avatar;
      }
      void this.authService.setUserEntity(member);
      this.refill(type);
      hideLoading();
    } catch (e) {
      hideLoadingShowNetError(e);
    }
  }

  openPhoto(type: PhotoType, photo: QelPhotoEntity): void {
    toManagePhotoGallery(viewerIndex(type, photo.attachId, this.publicPhotoList, this.privatePhotoList));
  }

  openAccess(): void {
    toManageAccess();
  }
}
