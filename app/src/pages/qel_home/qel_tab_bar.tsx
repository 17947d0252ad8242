import { observer } from 'mobx-react-lite';
import { QelThemeManager } from '@/base/qel_theme_manager';
import type { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { badgeLabel, contactsCount, type QelHomeLogic } from './qel_home_logic';
import styles from './qel_tab_bar.module.css';

interface TabItem {
  labelKey: string;
  /** Picture name under assets/images/ without ".png". */
  picture: string;
  /** Which count the tab shows, and its name in the DOM ("badge-<kind>"). */
  badge?: { kind: string; count: (b: QelBadgeEntity) => number };
}

export const homeTabs: readonly TabItem[] = [
  { labelKey: 'strPick', picture: 'tabbar_search' },
  { labelKey: 'strCommunity', picture: 'tabbar_discover' },
  {
    labelKey: 'strMessages',
    picture: 'tabbar_message',
    badge: { kind: 'message', count: (b) => b.newMessage },
  },
  {
    labelKey: 'strContacts',
    picture: 'tabbar_connection',
    badge: { kind: 'contacts', count: contactsCount },
  },
  { labelKey: 'strMe', picture: 'tabbar_me' },
];

/** The picture of a tab: its active one (with a dark variant) when selected. */
export function tabPicture(tab: TabItem, selected: boolean, dark: boolean): string {
  const suffix = selected ? (dark ? '_selected_dark' : '_selected') : '';
  return `assets/images/${tab.picture}${suffix}.png`;
}

/** The fixed bottom bar of five tabs; every label is always shown. */
export const QelTabBar = observer(function QelTabBar({ logic }: { logic: QelHomeLogic }) {
  const dark = QelThemeManager.instance.darkMode;
  const current = logic.currentIndex;
  const badges = logic.badgeEntity;
  return (
    <nav className={styles.bar}>
      <div role="tablist" className={styles.list}>
        {homeTabs.map((tab, i) => {
          const selected = i === current;
          const label = tr(tab.labelKey);
          const count = tab.badge ? badgeLabel(tab.badge.count(badges)) : null;
          return (
            <button
              key={tab.labelKey}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => logic.onTabTap(i)}
            >
              <span className={styles.icon}>
                <img src={assetUrl(tabPicture(tab, selected, dark))} alt="" draggable={false} />
                {tab.badge && count !== null ? (
                  <span className={styles.count} data-testid={`badge-${tab.badge.kind}`} aria-hidden="true">
                    {count}
                  </span>
                ) : null}
              </span>
              <span
                className={selected ? styles.label : `${styles.label} ${styles.dim}`}
                style={qelTextStyle(10, { fontFamily: 'Medium' })}
                aria-hidden="true"
              >
                {label}
              </span>
              {/* The tab's name in one piece, its count included, so a screen reader says both. */}
              <span className={styles.spoken}>
                {count !== null ? `${label}, ${count} ${tr('strNew')}` : label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
