/*
 * Draws the discover tab: a title bar whose button follows the shown list, a strip of two tabs,
 * and the two lists side by side in a paged view. The tab index in the logic is the one shared
 * state. A tap on the strip goes through selectTab, which moves the pages and sets the index,
 * while a page change reported by the paged view sets the index alone. The bar, the strip and the
 * gate around the premium list read that index back.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { toDiscoverFilter, toPremiumFilter } from '@/config/qel_route_openers';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { PreloadPageView } from '@/widgets/preload_page_view';
import { QelTabStrip } from '@/widgets/qel_tab_strip';
import { FilterIcon, SortIcon } from '@/widgets/discover_icons';
import { QelTabDiscoverLogic } from './qel_tab_discover_logic';
import { QelTabMeetPage } from './qel_tab_meet/qel_tab_meet_view';
import { QelTabPremiumPage } from './qel_tab_premium/qel_tab_premium_view';
import { useTabLogic } from './use_tab_logic';
import styles from './qel_tab_discover_view.module.css';

/** The premium list is built (and starts loading) when its tab is first shown, then kept. */
const PremiumOnceShown = observer(function PremiumOnceShown({ logic }: { logic: QelTabDiscoverLogic }) {
  // Starts true when the tab already stands on index 1, so the list is there from the first
  // render.
  const [shown, setShown] = useState(logic.tabIndex === 1);
  // Setting state while rendering makes React render again at once, before anything is painted.
  // The check on shown stops a loop, and since nothing sets it back to false, returning to index 0
  // keeps the list mounted.
  if (!shown && logic.tabIndex === 1) setShown(true);
  return shown ? <QelTabPremiumPage /> : null;
});

export const QelTabDiscoverPage = observer(function QelTabDiscoverPage() {
  const logic = useTabLogic(QelTabDiscoverLogic, () => new QelTabDiscoverLogic());
  // The initializer runs once, so both elements keep their identity and a tab change does not hand
  // the paged view new pages. The premium gate still reacts, because it observes the logic by
  // itself.
  const [pages] = useState(() => [
    <QelTabMeetPage key="meet" />,
    <PremiumOnceShown key="premium" logic={logic} />,
  ]);
  const onMeet = logic.tabIndex === 0;
  return (
    <section className={styles.page} aria-label={tr('strCommunity')}>
      <header className={styles.bar}>
        <div className={styles.titleRow}>
          <h1 className={styles.title} style={qelTextStyle(22, { fontFamily: 'Bold' })}>
            Discover
          </h1>
          <button
            type="button"
            className={styles.action}
            aria-label={tr(onMeet ? 'strFilters' : 'strSort')}
            data-testid={onMeet ? 'discover-filter-button' : 'discover-sort-button'}
            onClick={() => (onMeet ? toDiscoverFilter() : toPremiumFilter())}
          >
            {onMeet ? <FilterIcon size={24} /> : <SortIcon size={24} />}
          </button>
        </div>
        <QelTabStrip
          tabs={[tr('strMeet'), 'Premium Members']}
          index={logic.tabIndex}
          onChange={(i) => logic.selectTab(i)}
          label={tr('strDiscoverLists')}
          idPrefix="discover-tab"
        />
      </header>
      <div className={styles.body}>
        <PreloadPageView
          controller={logic.pageController}
          physics="clamping"
          preloadPagesCount={1}
          pages={pages}
          onPageChanged={(i) => logic.setTabIndex(i)}
        />
      </div>
    </section>
  );
});
