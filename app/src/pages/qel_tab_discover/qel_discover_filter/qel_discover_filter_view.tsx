/*
 * Joins the two filter tabs under a tab strip and keeps strip and pager in step through
 * logic.tabIndex. A tap on the strip moves the pager and stores the index; a page change in the
 * pager stores it the same way. The frame receives logic.changed and calls logic.save.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/platform/nav_host';
import { PreloadPageController, PreloadPageView } from '@/widgets/preload_page_view';
import { QelTabStrip } from '@/widgets/qel_tab_strip';
import { FilterPageFrame } from '@/widgets/filter_widgets';
import { FilterAdvanceView } from './filter_advance_view';
import { FilterBaseView } from './filter_base_view';
import type { QelDiscoverFilterLogic } from './qel_discover_filter_logic';
import styles from './qel_discover_filter_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

export const QelDiscoverFilterPage = observer(function QelDiscoverFilterPage() {
  const logic = useLogic<QelDiscoverFilterLogic>();
  // Created once per mount, so redraws keep the same pager; its first page matches the initial
  // tabIndex of 0.
  const [pager] = useState(() => new PreloadPageController({ initialPage: 0, keepPage: false }));
  // Same order as the strip's labels, because one index addresses both.
  const [pages] = useState(() => [<FilterBaseView key="basics" />, <FilterAdvanceView key="advanced" />]);
  return (
    <FilterPageFrame changed={logic.changed} onSave={() => logic.save()}>
      <QelTabStrip
        tabs={['Basics', 'Advanced']}
        index={logic.tabIndex}
        onChange={(i) => {
          pager.jumpToPage(i);
          logic.set('tabIndex', i);
        }}
        label={tr('strFilterGroups')}
        fontSize={16}
      />
      <div className={styles.body}>
        <PreloadPageView
          controller={pager}
          physics="clamping"
          preloadPagesCount={1}
          pages={pages}
          onPageChanged={(i) => logic.set('tabIndex', i)}
        />
      </div>
    </FilterPageFrame>
  );
});
