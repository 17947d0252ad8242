// The paged member list behind both discover lists: the search request, the drop rules, and
// the answers to saved filters and changed relations.
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterEvent, type ChangeFilterAction } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelBaseListController, RefreshResult } from '@/base/qel_base_list_controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';

export const searchPath = '/v1/search';

/** The relation change applied to a listed member; true when the member leaves the list. */
export function patchMember(member: QelUserEntity, type: UserRelationType): boolean {
  switch (type) {
    case UserRelationType.block:
      return true;
    case UserRelationType.like:
      member.liked = 1;
      break;
    case UserRelationType.unlike:
      member.liked = 0;
      break;
    case UserRelationType.wink:
      member.winked = 1;
      break;
    case UserRelationType.requestPrivate:
      member.privateAlbumStatus = 2;
      break;
    case UserRelationType.requestAccept:
      break;
  }
  return false;
}

export abstract class QelDiscoverBasicLogic extends QelBaseListController<'QelUserEntity'> {
  readonly authService = Get.tryFind(QelAuthService);
  /** The filter action this list reloads on. */
  protected abstract readonly filterAction: ChangeFilterAction;
  /** Scroll offset of the list, kept here so a rebuilt page comes back where it was. */
  scrollOffset = 0;
  private loadingMore = false;

  override onReady(): void {
    super.onReady();
    const bus = QelEventHelper.getEvent();
    this.addDisposer(bus.on(ChangeFilterEvent, (e) => this.onFilterChanged(e)));
    this.addDisposer(bus.on(UserRelationEvent, (e) => this.onRelationChanged(e)));
  }

  getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult> {
    return this.httpRequest(searchPath, refresh);
  }

  /** Loads the next page unless one is on its way or the list has ended. */
  async loadMore(): Promise<RefreshResult> {
    if (this.loadingMore || this.refreshController.noMore) return RefreshResult.none;
    this.loadingMore = true;
    try {
      return await this.getCustomParamHttpRequest(false);
    } finally {
      this.loadingMore = false;
    }
  }

  override processData(list: QelUserEntity[]): QelUserEntity[] {
    return list.filter((m) => m.blocked !== 1 && !m.isHiddenForMe());
  }

  /** A member is listed once, even when the order moved between pages. */
  override filterKey(loaded: QelUserEntity, listed: QelUserEntity): boolean {
    return !!loaded.userId && loaded.userId === listed.userId;
  }

  onFilterChanged(e: ChangeFilterEvent): void {
    if (e.action !== this.filterAction) return;
    this.dataList = [];
    this.scrollOffset = 0;
    // The reply to the request of the old filter, if still under way, is dropped by the list.
    void this.getCustomParamHttpRequest(true);
  }

  onRelationChanged(e: UserRelationEvent): void {
    const list = this.dataList;
    if (list.length === 0) return;
    const at = list.findIndex((m) => m.userId === e.uid);
    if (at < 0) return;
    if (patchMember(list[at], e.type)) this.dataList = list.filter((_, i) => i !== at);
    this.update();
    if (this.dataList.length === 0) void this.getCustomParamHttpRequest(true);
  }
}
