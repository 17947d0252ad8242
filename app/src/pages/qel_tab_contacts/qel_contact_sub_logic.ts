import { runInAction } from 'mobx';
import { toProfilePage } from '@/config/qel_route_openers';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteBadgeCountEvent } from '@/event/delete_badge_count_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelBaseListController, type RefreshResult } from '@/base/qel_base_list_controller';
import { deleteNotificationBadge, unlikeUser } from '@/widgets/qel_api_actions';
import { QelDio } from '@/net/qel_dio';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { Get } from '@/platform/locator';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelAuthService } from '@/service/qel_auth_service';
import { HomeShell } from '@/service/qel_badge_service';
import { showActionTips } from '@/widgets/qel_action_tips';
import { hideLoading, hideLoadingShowNetError, showLoading } from '@/widgets/qel_dialog';

/** The home count that a list's new-item marks add to. */
function badgeCount(home: HomeShell, type: BadgeChangeType): number {
  const b = home.badgeEntity;
  if (type === BadgeChangeType.visitedMe) return b.newVisitedMe;
  if (type === BadgeChangeType.likedMe) return b.newLikedMe;
  if (type === BadgeChangeType.winkedMe) return b.newWinkedMe;
  return b.newMessage;
}

/** A count lowered by an entry's "isNew"; a count never goes below 0. */
const lowered = (count: number, isNew: number): number => Math.max(0, count - Math.max(0, isNew));

/** An entry is unseen, and shows its mark, while its "isNew" is 1 or more. */
export const isUnseen = (member: QelUserEntity): boolean => member.isNew >= 1;

/**
 * One contact list: its pages from the server, kept in step with relation events and with the
 * cleared new-item marks, lowering the home counts as unseen entries are seen or leave.
 */
export abstract class QelContactSubLogic extends QelBaseListController<'QelUserEntity'> {
  /** GET path of the list's pages. */
  abstract readonly path: string;
  /** Kind of the list's new-item marks; none for Faves. */
  abstract readonly badgeType: BadgeChangeType | null;
  /** POST path that takes an entry off the list; none for Faves, whose removal is an unlike. */
  abstract readonly removalPath: string | null;

  readonly authService = Get.tryFind(QelAuthService);

  get isFaves(): boolean {
    return this.badgeType === null;
  }

  private get home(): HomeShell | undefined {
    return Get.tryFind(HomeShell);
  }

  override onReady(): void {
    super.onReady();
    const bus = QelEventHelper.getEvent();
    this.addDisposer(bus.on(UserRelationEvent, (e) => this.onRelation(e)));
    this.addDisposer(bus.on(DeleteBadgeCountEvent, (e) => this.onBadgeCleared(e)));
  }

  getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult> {
    return this.httpRequest(this.path, refresh);
  }

  private first(uid: string): QelUserEntity | undefined {
    return this.dataList.find((m) => m.userId === uid);
  }

  private patchFirst(uid: string, patch: (m: QelUserEntity) => void): void {
    const m = this.first(uid);
    if (m) this.patchItem(m, patch);
  }

  /** A list left without entries by a block or an unlike loads its first page again. */
  private reloadIfEmpty(): void {
    if (this.dataList.length === 0) void this.getCustomParamHttpRequest(true);
  }

  onRelation(e: UserRelationEvent): void {
    switch (e.type) {
      case UserRelationType.block:
        this.deleteBadgeAndEntity(e.uid);
        this.reloadIfEmpty();
        break;
      case UserRelationType.like:
        if (!this.isFaves) this.patchFirst(e.uid, (m) => (m.liked = 1));
        else if (e.userEntity) {
          const liked = e.userEntity;
          liked.liked = 1;
          // Listed once, at the top, even when a like arrives for a member already listed.
          this.dataList = [liked, ...this.dataList.filter((m) => m.userId !== e.uid)];
        }
        break;
      case UserRelationType.unlike:
        if (this.isFaves) {
          this.dataList = this.dataList.filter((m) => m.userId !== e.uid);
          this.reloadIfEmpty();
        } else this.patchFirst(e.uid, (m) => (m.liked = 0));
        break;
      case UserRelationType.wink:
        this.patchFirst(e.uid, (m) => (m.winked = 1));
        break;
      case UserRelationType.requestPrivate:
        this.patchFirst(e.uid, (m) => (m.privateAlbumStatus = 2));
        break;
      case UserRelationType.requestAccept:
        break;
    }
  }

  /** The server confirmed that the member's mark in this list is cleared. */
  onBadgeCleared(e: DeleteBadgeCountEvent): void {
    if (this.isFaves || e.type !== this.badgeType) return;
    const m = this.first(e.uid);
    if (!m || m.isNew <= 0) return;
    this.lowerCount(m.isNew);
    this.patchItem(m, (copy) => (copy.isNew = 0));
  }

  private lowerCount(isNew: number): void {
    const home = this.home;
    if (!home || !this.badgeType || isNew <= 0) return;
    home.changeValueBadges(this.badgeType, lowered(badgeCount(home, this.badgeType), isNew));
  }

  /** Takes every entry of the member off the list, lowering the home count for an unseen one. */
  deleteBadgeAndEntity(uid: string): void {
    if (this.isFaves) {
      runInAction(() => (this.dataList = this.dataList.filter((m) => m.userId !== uid)));
      return;
    }
    const m = this.first(uid);
    if (!m) return;
    if (m.isNew > 0) this.lowerCount(m.isNew);
    this.dataList = this.dataList.filter((x) => x.userId !== uid);
  }

  /** A tap: clears an unseen entry's mark (not waited for) and opens the profile. */
  openEntry(member: QelUserEntity): void {
    const uid = member.userId ?? '';
    if (this.badgeType && member.isNew > 0) deleteNotificationBadge(this.badgeType, uid);
    toProfilePage(uid, member);
  }

  /** A long press: asks, then takes the member off the list (Faves: unlikes). */
  removeEntry(member: QelUserEntity): void {
    if (this.isFaves || !this.removalPath) {
      unlikeUser(member);
      return;
    }
    const path = this.removalPath;
    const uid = member.userId ?? '';
    void showActionTips(
      () => {
        showLoading();
        QelDio.instance.post(path, 'QelBoolEntity', { params: { userId: uid } }).then(() => {
          hideLoading();
          if (!this.isClosed) this.deleteBadgeAndEntity(uid);
        }, hideLoadingShowNetError);
      },
      tr('strSure'),
      { tips: tr('strDeleteLikedMeTip') },
    );
  }
}

export class QelVisitorLogic extends QelContactSubLogic {
  readonly path = '/v1/visitedme_users';
  readonly badgeType = BadgeChangeType.visitedMe;
  readonly removalPath = '/v1/delete_visited_me_user';

  deleteViewMe(member: QelUserEntity): void {
    this.removeEntry(member);
  }
}

export class QelAdmiresLogic extends QelContactSubLogic {
  readonly path = '/v1/likedme_users';
  readonly badgeType = BadgeChangeType.likedMe;
  readonly removalPath = '/v1/delete_liked_me_user';

  deleteLikedMe(member: QelUserEntity): void {
    this.removeEntry(member);
  }
}

export class QelWinksLogic extends QelContactSubLogic {
  readonly path = '/v1/winked_me_users';
  readonly badgeType = BadgeChangeType.winkedMe;
  readonly removalPath = '/v1/delete_winked_me_user';

  deleteWinkedMe(member: QelUserEntity): void {
    this.removeEntry(member);
  }
}

export class QelFavesLogic extends QelContactSubLogic {
  readonly path = '/v1/liked_users';
  readonly badgeType = null;
  readonly removalPath = null;
}
