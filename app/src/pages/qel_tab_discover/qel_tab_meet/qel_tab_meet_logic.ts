/*
 * Feeds the Meet list its request parameters from the stored search filter and sort, and asks for
 * recommended members when the list starts.
 */
import { ChangeFilterAction } from '@/event/change_filter_event';
import { RecommendUserHelper } from '@/helper/recommend_user_helper';
import { QelDiscoverBasicLogic } from '../qel_discover_base_logic_logic';
import { QelSearchFilterHelper } from '../qel_search_filter_helper';

/** The Meet list: the member search by the stored filter and sort. */
export class QelTabMeetLogic extends QelDiscoverBasicLogic {
  protected readonly filterAction = ChangeFilterAction.search;

  override onInit(): void {
    // Asked for without waiting, so the recommendations and the base class's own start do not hold
    // each other up.
    RecommendUserHelper.instance.getRecommendUser();
    super.onInit();
  }

  override getCustomRequestParam(refresh: boolean): void {
    const helper = QelSearchFilterHelper.instance;
    // The stored filter goes in first, so the keys set below win over the same names in it.
    Object.assign(this.params, helper.getSearchFilter().getSearchMap());
    this.params.order = helper.searchSort.value;
    this.params['find[photo]'] = 1;
    this.params.offset = 20;
    if (refresh) this.params.refresh = 1;
  }
}
