/*
 * Shows the Meet list and places the strip of recommended members above its third card. The list
 * gets two matching callbacks, one that draws what stands above a row and one that tells how high
 * it is, and both test the same row.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { toDiscoverFilter } from '@/config/qel_route_openers';
import { RecommendUserHelper } from '@/helper/recommend_user_helper';
import { h } from '@/platform/screen';
import { DiscoverMemberList } from '../discover_member_list';
import { useTabLogic } from '../use_tab_logic';
import { QelTabMeetLogic } from './qel_tab_meet_logic';
import { RecommendUserWidget } from './recommend_user_widget';

/** The row whose card the recommended strip stands above: the third member. */
export const recommendRow = 2;

export const QelTabMeetPage = observer(function QelTabMeetPage() {
  const logic = useTabLogic(QelTabMeetLogic, () => new QelTabMeetLogic());
  const hasStrip = RecommendUserHelper.instance.recommendUsers.length > 0;
  // The height must agree with what the strip draws: row 2 gets h(260) while there are
  // recommendations, and 0 without them, when the strip renders nothing. The callback changes
  // identity just when hasStrip flips.
  const aboveHeight = useCallback((i: number) => (i === recommendRow && hasStrip ? h(260) : 0), [hasStrip]);
  return (
    <DiscoverMemberList
      logic={logic}
      testId="meet-list"
      onAdjustFilters={toDiscoverFilter}
      above={(i) => (i === recommendRow ? <RecommendUserWidget /> : null)}
      aboveHeight={aboveHeight}
    />
  );
});
