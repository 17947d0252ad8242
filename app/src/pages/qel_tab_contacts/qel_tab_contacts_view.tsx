/*
 * Shows four contact lists side by side in one horizontally scrolling strip, with a tab strip
 * above it. The `contactTabs` table drives both halves, so a tab's position there is also the
 * position of its page. A tap on a tab goes through `show`, which scrolls the pages; a swipe goes
 * through `onScroll`, which works the tab out from the scroll position. Both meet in `selected`.
 * The counts come from the home shell's badge entity, read during render.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { badgeLabel, HomeShell } from '@/service/qel_badge_service';
import { Get } from '@/platform/locator';
import { useTabLogic } from '@/platform/use_tab_logic';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelTabContactsLogic } from './qel_tab_contacts_logic';
import { QelAdmiresPage, QelFavesPage, QelVisitorPage, QelWinksPage } from './widget/qel_contact_list_page';
import { QelTabStrip } from '@/widgets/qel_tab_strip';
import styles from './qel_tab_contacts_view.module.css';

interface ContactTab {
  labelKey: string;
  count: (b: QelBadgeEntity) => number;
  page: ReactNode;
}

/**
 * The order matters: the index links the tab, its badge, its page and the `contacts-tab-<i>` id
 * that labels the panel. The page elements are created once, at module load, so a change of
 * `selected` hands React the same elements and does not by itself redraw the lists. Faves reads no
 * counter and passes 0.
 */
const contactTabs: readonly ContactTab[] = [
  { labelKey: 'strVisitors', count: (b) => b.newVisitedMe, page: <QelVisitorPage /> },
  { labelKey: 'strAdmirers', count: (b) => b.newLikedMe, page: <QelAdmiresPage /> },
  { labelKey: 'strWinks', count: (b) => b.newWinkedMe, page: <QelWinksPage /> },
  { labelKey: 'strFaves', count: () => 0, page: <QelFavesPage /> },
];

/**
 * Without `matchMedia` this answers false, so the scroll is smooth.
 */
const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The fourth home tab: Visitors, Admirers, Winks and Faves, each with its unseen count. */
export const QelTabContactsPage = observer(function QelTabContactsPage() {
  useTabLogic(QelTabContactsLogic, () => new QelTabContactsLogic());
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const badges = Get.tryFind(HomeShell)?.badgeEntity;

  // Page offsets are whole viewport widths: at 360 px wide, index 2 scrolls to 720.
  const show = (index: number) => {
    setSelected(index);
    const el = pages.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };
  // Swiping the pages moves the highlight as well.
  const onScroll = () => {
    const el = pages.current;
    // A strip without layout has width 0, and 0 / 0 would put NaN into `selected`.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at 360 px wide, an offset of 500 gives 1.39 and so page 1, while 540
    // gives 1.5 and so page 2.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected) setSelected(index);
  };

  return (
    <section className={styles.page} aria-label={tr('strContacts')}>
      <h1 className={styles.title} style={qelTextStyle(22, { fontFamily: 'Bold' })}>
        {tr('strContacts')}
      </h1>
      <QelTabStrip
        tabs={contactTabs.map((tab) => tr(tab.labelKey))}
        index={selected}
        onChange={show}
        height="46px"
        label={tr('strContacts')}
        idPrefix="contacts-tab"
        testIds={contactTabs.map((tab) => `contacts-tab-${tab.labelKey}`)}
        badges={contactTabs.map((tab) => {
          // Without a home shell there are no counts, and a null label leaves the tab without a
          // badge.
          const count = badges ? badgeLabel(tab.count(badges)) : null;
          return count === null
            ? null
            : {
                node: (
                  <span
                    className={styles.count}
                    style={qelTextStyle(10, { color: '#fff' })}
                    data-testid={`contacts-count-${tab.labelKey}`}
                  >
                    {count}
                  </span>
                ),
                description: `${count} ${tr('strNew')}`,
              };
        })}
        className={styles.strip}
        tabClassName={styles.tab}
      />
      <div className={styles.pages} ref={pages} onScroll={onScroll}>
        {contactTabs.map((tab, i) => (
          <div
            key={tab.labelKey}
            className={styles.pageSlot}
            role="tabpanel"
            aria-labelledby={`contacts-tab-${i}`}
          >
            {tab.page}
          </div>
        ))}
      </div>
    </section>
  );
});
