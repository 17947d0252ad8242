// The paged member list behind both discover lists: the search request, the drop rules, and
// the answers to saved filters and changed relations.
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { ChangeFilterEvent, type ChangeFilterAction } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { applyRelation, UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelBaseListController, RefreshResult } from '@/base/qel_base_list_controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';

const searchPath = '/v1/search';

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

  /** As filterKey decides, through one set of the listed ids rather than a scan per loaded member. */
  override filterData(list: QelUserEntity[]): QelUserEntity[] {
    const listed = new Set<string>();
    for (const m of this.dataList) if (m.userId) listed.add(m.userId);
    return list.filter((m) => !m.userId || !listed.has(m.userId));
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
    // A block takes the member out; every other change redraws that member's card alone.
    if (e.type === UserRelationType.block) this.dataList = list.filter((_, i) => i !== at);
    else this.patchItem(list[at], (m) => applyRelation(m, e.type));
    if (this.dataList.length === 0) void this.getCustomParamHttpRequest(true);
  }
}
