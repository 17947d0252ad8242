/*
 * Shows the premium members through the shared member list, with its own logic and with the
 * premium filter page as the way to adjust the filters.
 */
import { observer } from 'mobx-react-lite';
import { toPremiumFilter } from '@/config/qel_route_openers';
import { DiscoverMemberList } from '../discover_member_list';
import { useTabLogic } from '../use_tab_logic';
import { QelTabPremiumLogic } from './qel_tab_premium_logic';

export const QelTabPremiumPage = observer(function QelTabPremiumPage() {
  const logic = useTabLogic(QelTabPremiumLogic, () => new QelTabPremiumLogic());
  return <DiscoverMemberList logic={logic} testId="premium-list" onAdjustFilters={toPremiumFilter} />;
});
