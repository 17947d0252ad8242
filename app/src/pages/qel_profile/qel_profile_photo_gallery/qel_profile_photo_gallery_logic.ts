import { action, makeObservable, observable } from 'mobx';
import type { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelController } from '@/platform/controller';
import { clampPage } from '@/widgets/qel_photo_pager';
import { sessionMember } from '../widgets/profile_sections';
import { buildViewerPhotos } from '../profile_photos';

/** The full-screen viewer of a member's photos. */
export class QelProfilePhotoGalleryLogic extends QelController {
  userEntity: QelUserEntity = new QelUserEntity();
  photos: QelPhotoEntity[] = [];
  photoCount = 0;
  currentIndex = 0;
  /** Bumped when the member's album fields change through an event. */
  revision = 0;

  constructor() {
    super();
    makeObservable<QelProfilePhotoGalleryLogic, 'onRelation'>(this, {
      currentIndex: observable,
      revision: observable,
      setIndex: action,
      onRelation: action,
    });
  }

  override onInit(): void {
    if (this.args.userEntity instanceof QelUserEntity) this.userEntity = this.args.userEntity;
    const { photos, count } = buildViewerPhotos(this.userEntity, sessionMember());
    this.photos = photos;
    this.photoCount = count;
    // A caller may pass any index: the viewer opens on a page that exists.
    this.currentIndex = clampPage(Number(this.args.index ?? 0), photos.length);
    this.addDisposer(QelEventHelper.getEvent().on(UserRelationEvent, (e) => this.onRelation(e)));
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  get current(): QelPhotoEntity | undefined {
    return this.photos[this.currentIndex];
  }

  private onRelation(e: UserRelationEvent): void {
    if (e.uid !== (this.userEntity.userId ?? '')) return;
    if (e.type === UserRelationType.requestPrivate) this.userEntity.privateAlbumStatus = 2;
    else if (e.type === UserRelationType.requestAccept) this.userEntity.canAccessMyPrivate = 1;
    else return;
    this.revision++;
  }
}
