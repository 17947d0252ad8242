import { action, makeObservable, observable, observableRef } from 'mobx';
import { copyRecord } from '@/entity/base/record_copy';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { applyRelation, UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { clampPage, PhotoTapClose } from '@/widgets/qel_photo_pager';
import { sessionMember } from '@/widgets/profile/profile_sections';
import { buildViewerPhotos } from '../profile_photos';

/** The full-screen viewer of a member's photos. */
export class QelProfilePhotoGalleryLogic extends QelController {
  userEntity: QelUserEntity = new QelUserEntity();
  photos: QelPhotoEntity[] = [];
  photoCount = 0;
  currentIndex = 0;

  constructor() {
    super();
    makeObservable<QelProfilePhotoGalleryLogic, 'onRelation'>(this, {
      userEntity: observableRef,
      currentIndex: observable,
      setIndex: action,
      onRelation: action,
    });
  }

  override onInit(): void {
    const { userEntity, index } = readRouteArgs(QELRoute.pathProfilePhotoGallery, this.args);
    if (userEntity) this.userEntity = userEntity;
    const { photos, count } = buildViewerPhotos(this.userEntity, sessionMember());
    this.photos = photos;
    this.photoCount = count;
    // A caller may pass any index: the viewer opens on a page that exists.
    this.currentIndex = clampPage(index, photos.length);
    this.addDisposer(QelEventHelper.getEvent().on(UserRelationEvent, (e) => this.onRelation(e)));
  }

  private readonly photoTap = new PhotoTapClose(this, () => nav.back());

  /** A tap on a photo closes the viewer, unless a second tap follows at once: that one zooms. */
  tapPhoto(): void {
    this.photoTap.tap();
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  get current(): QelPhotoEntity | undefined {
    return this.photos[this.currentIndex];
  }

  private onRelation(e: UserRelationEvent): void {
    if (e.uid !== (this.userEntity.userId ?? '')) return;
    // Only the album fields matter here; the list of pages stays as it opened.
    if (e.type !== UserRelationType.requestPrivate && e.type !== UserRelationType.requestAccept) return;
    this.userEntity = copyRecord(this.userEntity, (m) => applyRelation(m, e.type));
  }
}
