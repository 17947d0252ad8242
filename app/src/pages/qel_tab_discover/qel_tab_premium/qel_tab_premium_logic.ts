import { ChangeFilterAction } from '@/event/change_filter_event';
import { QelDiscoverBasicLogic } from '../qel_discover_base_logic_logic';
import { QelSearchFilterHelper } from '../qel_search_filter_helper';

/** "order" and "sortType" of a premium sort value such as "age;sortType:asc". */
function premiumOrder(value: string): Record<string, string> {
  if (!value.includes('age')) return { order: value };
  if (value.includes('sortType:asc')) return { order: 'age', sortType: 'asc' };
  if (value.includes('sortType:desc')) return { order: 'age', sortType: 'desc' };
  return { order: 'age' };
}

/** The Premium Members list: premium members of the chosen gender, in the chosen order. */
export class QelTabPremiumLogic extends QelDiscoverBasicLogic {
  protected readonly filterAction = ChangeFilterAction.premium;

  override getCustomRequestParam(refresh: boolean): void {
    const helper = QelSearchFilterHelper.instance;
    Object.assign(this.params, premiumOrder(helper.premiumSort.value));
    this.params['find[photo]'] = 1;
    this.params.offset = 20;
    this.params['find[membership]'] = 1;
    this.params['find[seeking]'] = helper.premiumGender;
    if (refresh) this.params.refresh = 1;
  }
}
