/*
 * Loads the members tied to the private album and carries out the answers to them: accept,
 * decline, revoke, and uploading private photos. Each request shows the loading overlay first and
 * touches the list only after the server has agreed, so a failure leaves the rows as they were.
 * Accepting keeps the row and changes its status; declining and revoking take it out. The view
 * asks accessLinks which of these to offer.
 */
import { LoadingState, QelBaseListController, type RefreshResult } from '@/base/qel_base_list_controller';
import { PhotoType } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelDio } from '@/net/qel_dio';
import { uploadPicture } from '@/net/upload_util';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { tr } from '@/res/strings/qel_strings_i18n';
import { showActionTips } from '@/widgets/qel_action_tips';
import { checkHidden } from '@/widgets/qel_check_hidden';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';
import { pickImage } from '@/widgets/qel_picker_image';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { noPhotoReturnedMessage } from '@/net/upload_util';

const pathWhoCustomPrivateAlbum = '/v1/who/custom/private/album';
const revokeTip = 'Are you sure you want to remove this user from list?';

/** The links a member's card offers. */
export type AccessLink = 'accept' | 'decline' | 'revoke';

/**
 * Only the value 2 counts as pending; anything else falls to revoke. A pending member normally
 * gives accept and decline, but with blockedMe at 1 just decline is left.
 */
export function accessLinks(member: QelUserEntity): AccessLink[] {
  const pending = member.canAccessMyPrivate === 2;
  // No approach to a member who blocked me or who is hidden from me: only withdrawal.
  if (member.blockedMe !== 0 || member.isHiddenForMe()) return pending ? ['decline'] : ['revoke'];
  return pending ? ['accept', 'decline'] : ['revoke'];
}

const post = (path: string, userId: string) =>
  QelDio.instance.post(path, 'QelBoolEntity', { params: { userId } });

/** Members who asked for or hold access to the private album: the first page only. */
export class QelManageAccessLogic extends QelBaseListController<'QelUserEntity'> {
  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  override getCustomRequestParam(): void {
    this.params.status = '[1,2]';
  }

  // Always the first page: the list shows what one request returned.
  override getCustomParamHttpRequest(): Promise<RefreshResult> {
    return this.httpRequest(pathWhoCustomPrivateAlbum, true);
  }

  /**
   * A missing user and a user without private photos both give false.
   */
  get hasPrivatePhotos(): boolean {
    return (this.authService.userEntity?.privatePhotos().length ?? 0) > 0;
  }

  /**
   * The initial state counts as loading, so the page shows no empty message before the first
   * request has started.
   */
  get showsLoading(): boolean {
    return this.loadingState === LoadingState.init || this.loadingState === LoadingState.loading;
  }

  private removeMember(userId: string): void {
    // Assigns a new array instead of cutting the old one, and drops each row with this id,
    // duplicates included.
    this.dataList = this.dataList.filter((m) => m.userId !== userId);
  }

  /**
   * The request sits in the function handed to checkHidden together with the member, so it is sent
   * only if that function gets called.
   */
  accessPrivate(member: QelUserEntity): void {
    checkHidden(
      () => {
        showLoading();
        const uid = member.userId ?? '';
        post('/v1/accept/private/album', uid).then(() => {
          hideLoading();
          // Looked up when the answer arrives, since the list may have been loaded again meanwhile
          // and the tapped object may no longer be in it.
          const matching = this.dataList.filter((m) => m.userId === uid);
          for (const m of matching) this.patchItem(m, (copy) => (copy.canAccessMyPrivate = 1));
          // One event per matching row, sent after all rows are patched: two rows send two events,
          // and none are sent if the member has left the list.
          for (let i = 0; i < matching.length; i++)
            QelEventHelper.getEvent().fire(new UserRelationEvent(UserRelationType.requestAccept, uid));
        }, hideLoadingShowNetError);
      },
      false,
      member,
    );
  }

  declinedPrivate(member: QelUserEntity): void {
    showLoading();
    const uid = member.userId ?? '';
    post('/v1/reject/private/album', uid).then(() => {
      hideLoading();
      this.removeMember(uid);
    }, hideLoadingShowNetError);
  }

  /**
   * Nothing is sent until the member confirms the question; the request is inside the confirm
   * callback.
   */
  revokePrivate(member: QelUserEntity): void {
    void showActionTips(
      () => {
        showLoading();
        const uid = member.userId ?? '';
        post('/v1/notshare/private/album', uid).then(() => {
          hideLoading();
          this.removeMember(uid);
        }, hideLoadingShowNetError);
      },
      tr('strSure'),
      { tips: revokeTip },
    );
  }

  uploadPrivatePhotos(): void {
    pickImage((file) => void this.uploadPrivate(file));
  }

  async uploadPrivate(file: Blob): Promise<void> {
    showLoading();
    try {
      const photos = await uploadPicture([file], PhotoType.private);
      // Read after the upload, so the photos go to whoever is signed in when it ends, or to nobody
      // if the user is gone.
      const member = this.authService.userEntity;
      hideLoading();
      if (photos.length === 0 || !member) {
        showSnackBar(noPhotoReturnedMessage);
        return;
      }
      // Marks each photo as private here, whatever type the answer gave it.
      for (const p of photos) p.photoType = PhotoType.private;
      member.privatePhotos().push(...photos);
      void this.authService.setUserEntity(member);
    } catch (e) {
      hideLoadingShowNetError(e);
    }
  }
}
