// Member actions that several screens share. Each one is a whole user action: confirmation
// or precheck, overlay, one request, then an app-wide event. Callers never learn the outcome
// from the call; every open screen learns it from the event, which fires only once the
// server accepted the action, so nothing shows a state the server has not confirmed.
import { toManagePhotos } from '@/config/qel_route_openers';
import { winkEntityList } from '@/config/qel_wink_config';
import { PhotoType } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { QelWinkEntity } from '@/entity/qel_wink_entity';
import { DeleteBadgeCountEvent } from '@/event/delete_badge_count_event';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { PinEvent } from '@/event/pin_event';
import { SendPremiumWinkEvent } from '@/event/send_premium_wink_event';
import { PremiumWinkHelper } from '@/helper/premium_wink_helper';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import type { BadgeChangeType } from '@/entity/badge_change_type';
import { Get } from '@/platform/locator';
import { StringExt } from '@/res/qel_string_ext';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { showActionTips } from '@/widgets/qel_action_tips';
import { checkHidden } from '@/widgets/qel_check_hidden';
import {
  hideLoading,
  hideLoadingShowNetError,
  showLoading,
  showNetErrorMessage,
  showWinkDialog,
} from '@/widgets/qel_dialog';
import { LottieDialog } from '@/widgets/lottie_dialog';
import { QelDio } from '@/net/qel_dio';

/** Fixed English texts of the wink's photo precheck. */
const winkNeedsPhotoTip = 'You need to upload a public photo to use this feature';
const winkUploadPhotoButton = 'Upload Photo';

const fire = (event: object): void => QelEventHelper.getEvent().fire(event);
const signedIn = (): QelUserEntity | null | undefined => Get.tryFind(QelAuthService)?.userEntity;
const post = (path: string, params: Record<string, string>) =>
  QelDio.instance.post(path, 'QelBoolEntity', { params });

/** One wink message with equal chance; nothing is seeded, so winks are independent. */
function drawWink(): QelWinkEntity {
  return winkEntityList[Math.floor(Math.random() * winkEntityList.length)];
}

/** A wink needs an own public photo; then the hidden check, the animation and the request. */
export function sendWink(member: QelUserEntity): void {
  const me = signedIn();
  if (!me || me.publicPhotos().length === 0) {
    void showActionTips(() => toManagePhotos(PhotoType.public), winkUploadPhotoButton, {
      tips: winkNeedsPhotoTip,
    });
    return;
  }
  checkHidden(
    () => {
      const wink = drawWink();
      showWinkDialog();
      post('/v1/set_winked_user', {
        profId: member.userId ?? '',
        userId: me.userId ?? '',
        winkedType: wink.id,
      }).then(() => {
        hideLoading();
        fire(new UserRelationEvent(UserRelationType.wink, member.userId ?? ''));
      }, hideLoadingShowNetError);
    },
    false,
    member,
  );
}

/** No confirmation: the profile page calls unlikeUser for a member already liked. */
export function likeUser(member: QelUserEntity): void {
  checkHidden(
    () => {
      showLoading();
      QelDio.instance
        .post('/v1/like_user', 'QelRelationResultEntity', { params: { userId: member.userId ?? '' } })
        .then(() => {
          hideLoading();
          fire(new UserRelationEvent(UserRelationType.like, member.userId ?? '', { userEntity: member }));
        }, hideLoadingShowNetError);
    },
    true,
    member,
  );
}

export function unlikeUser(member: QelUserEntity): void {
  const tips = StringExt.replacePercentS(tr('strUnlikeTip'), [member.getUsername()]);
  void showActionTips(
    () => {
      showLoading();
      post('/v1/unlike_user', { userId: member.userId ?? '' }).then(() => {
        hideLoading();
        fire(new UserRelationEvent(UserRelationType.unlike, member.userId ?? '', { userEntity: member }));
      }, hideLoadingShowNetError);
    },
    tr('strSure'),
    { tips },
  );
}

export function blockUser(uid: string): void {
  void showActionTips(
    () => {
      showLoading();
      post('/v1/block_user', { userId: uid }).then(() => {
        hideLoading();
        // A stored null: later cache reads for this member find nothing.
        QelUserCacheManager.instance.setCacheUser(uid, null);
        fire(new UserRelationEvent(UserRelationType.block, uid));
      }, hideLoadingShowNetError);
    },
    tr('strBlock'),
    { tips: tr('strBlockTip') },
  );
}

/** Asks once: an album already requested (status 2) sends nothing; a granted one asks again. */
export function requestPrivatePhoto(member: QelUserEntity): void {
  if (member.privateAlbumStatus === 2) return;
  checkHidden(
    () => {
      showLoading();
      post('/v1/request/private/album', { userId: member.userId ?? '' }).then(() => {
        hideLoading();
        fire(new UserRelationEvent(UserRelationType.requestPrivate, member.userId ?? ''));
      }, hideLoadingShowNetError);
    },
    false,
    member,
  );
}

/** No overlay: the conversation list reorders itself from the event. */
export function pinTop(uid: string): void {
  post('/v1/chat/set/top', { profId: uid }).then(() => fire(new PinEvent(true, uid)), showNetErrorMessage);
}

export function unpinTop(uid: string): void {
  post('/v1/chat/cancel/top', { profId: uid }).then(
    () => fire(new PinEvent(false, uid)),
    showNetErrorMessage,
  );
}

/** The caller has already asked for confirmation. */
export function deleteConversation(uid: string): void {
  showLoading();
  post('/v1/delete_conversation', { profId: uid }).then(() => {
    hideLoading();
    fire(new DeleteConversationEvent(uid));
  }, hideLoadingShowNetError);
}

/** Clears one member's new-item mark; a failure leaves the mark and says nothing. */
export function deleteNotificationBadge(type: BadgeChangeType, uid: string): void {
  post('/v1/delete_new', { type: type.key, userIds: uid }).then(
    () => fire(new DeleteBadgeCountEvent(type, uid)),
    () => {},
  );
}

/**
 * Sends a premium wink (over REST, not the chat socket): on success its animation plays, the
 * member is remembered as having one, and `SendPremiumWinkEvent` tells the open screens.
 */
export async function sendPremiumWink(uid: string, key: string, animation: string): Promise<void> {
  showLoading();
  try {
    const reply = await QelDio.instance.post('/v1/send/message', 'QelSendMessageApiEntity', {
      params: { message: 'premium wink', receiver: uid, type: '59', xInfo: JSON.stringify({ name: key }) },
    });
    hideLoading();
    void LottieDialog.showPremiumWinkDialog(animation);
    PremiumWinkHelper.instance.addUser(uid);
    fire(new SendPremiumWinkEvent(uid, reply, key));
  } catch (e) {
    hideLoadingShowNetError(e);
  }
}
