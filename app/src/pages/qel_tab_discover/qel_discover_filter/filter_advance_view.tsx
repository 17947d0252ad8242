/*
 * Renders its part of the discover filter page straight from the logic object: it reads the
 * current values while drawing and hands each choice to logic.set, holding no state of its own. As
 * an observer it redraws when a value it has read changes. A choice only alters the working copy
 * until the page saves it.
 */
import { observer } from 'mobx-react-lite';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import { useLogic } from '@/platform/nav_host';
import { tr } from '@/res/strings/qel_strings_i18n';
import { showQelMultiPickerSheet } from '@/widgets/qel_multi_picker';
import { FilterBox, FilterHeading, RadioRow } from '@/widgets/filter_widgets';
import { searchSortList } from '../qel_search_filter_helper';
import type { QelDiscoverFilterLogic } from './qel_discover_filter_logic';
import styles from './qel_discover_filter_view.module.css';

/**
 * These names are also field names of the logic: each one indexes logic[field] and is passed as
 * the key to logic.set, so a new one must be added there too.
 */
type Attribute = 'ethnicity' | 'religion' | 'drink' | 'smoke' | 'haveChildren';

/**
 * Row order is display order. The config type serves both the text in the box and the picker
 * sheet, so a wrong one would show the stored number under another attribute's label.
 */
const attributes: readonly [Attribute, string, QelConfigTypeEnum][] = [
  ['ethnicity', 'strEthnicity', QelConfigTypeEnum.ethnicity],
  ['religion', 'strReligion', QelConfigTypeEnum.religion],
  ['drink', 'strDrinking', QelConfigTypeEnum.drink],
  ['smoke', 'strSmoking', QelConfigTypeEnum.smoke],
  ['haveChildren', 'strChildren', QelConfigTypeEnum.haveChildren],
];

/** The Advanced tab: the sort and the five attribute choices. */
export const FilterAdvanceView = observer(function FilterAdvanceView() {
  const logic = useLogic<QelDiscoverFilterLogic>();
  return (
    <div className={styles.tab} data-testid="filter-advanced">
      <FilterHeading>Sort By</FilterHeading>
      {searchSortList.map((s) => (
        <RadioRow
          key={s.key}
          group="sort"
          label={s.key}
          selected={s.key === logic.sort.key}
          onSelect={() => logic.set('sort', s)}
        />
      ))}
      {attributes.map(([field, titleKey, kind]) => (
        <div key={field} className={styles.attribute}>
          <FilterHeading>{tr(titleKey)}</FilterHeading>
          <FilterBox
            label={tr(titleKey)}
            testId={`attribute-${field}`}
            text={typeConfig.getValueByKey(kind, logic[field])}
            placeholder={tr('strNoPreference')}
            onTap={() => showQelMultiPickerSheet(kind, (value) => logic.set(field, value), logic[field])}
          />
        </div>
      ))}
    </div>
  );
});
