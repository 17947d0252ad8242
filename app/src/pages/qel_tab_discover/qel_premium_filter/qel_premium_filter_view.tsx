/*
 * Draws the premium filter as gender rows above a list of sorts. Taps go to the logic and the
 * selection is read back from it; as an observer, the page redraws when those values change.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { FilterHeading, FilterPageFrame, GenderRows, RadioRow } from '@/widgets/filter_widgets';
import { searchMemberSortList } from '../qel_search_filter_helper';
import type { QelPremiumFilterLogic } from './qel_premium_filter_logic';
import styles from '../qel_discover_filter/qel_discover_filter_view.module.css';

export const QelPremiumFilterPage = observer(function QelPremiumFilterPage() {
  const logic = useLogic<QelPremiumFilterLogic>();
  // Sort rows are matched by key, so a stored sort still marks its row although it is not the
  // list's own object.
  return (
    <FilterPageFrame changed={logic.changed} onSave={() => logic.save()} saveSize={16}>
      <div className={styles.tab} data-testid="premium-filter">
        <GenderRows gender={logic.gender} onChange={(g) => logic.setGender(g)} />
        <FilterHeading>Sort By</FilterHeading>
        {searchMemberSortList.map((s) => (
          <RadioRow
            key={s.key}
            group="premium-sort"
            label={s.key}
            selected={s.key === logic.sort.key}
            onSelect={() => logic.setSort(s)}
          />
        ))}
      </div>
    </FilterPageFrame>
  );
});
