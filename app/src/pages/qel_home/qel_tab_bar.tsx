/*
 * Draws the bottom tab bar from the `homeTabs` table and the home logic. A tap goes to `onTabTap`,
 * and the new selection comes back through `currentIndex`, so the bar keeps no selection of its
 * own. Icons remember their own load failures, apart from the logic.
 */
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { QelThemeManager } from '@/base/qel_theme_manager';
import { tr } from '@/res/strings/qel_strings_i18n';
import { useRetryWhenOnline } from '@/platform/online_retry';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { badgeLabel, type QelHomeLogic } from './qel_home_logic';
import { homeTabs, tabPicture } from './qel_home_tabs';
import styles from './qel_tab_bar.module.css';

/** A tab's picture; one that failed offline is asked for again when the connection returns. */
function TabIcon({ src }: { src: string }) {
  // Keeps the source that failed, not a plain flag. When selection or theme changes the source,
  // `failed` turns false by itself and the new picture starts clean.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  const attempt = useRetryWhenOnline(
    failed,
    useCallback(() => setFailedSrc(null), []),
  );
  // A changed `attempt` gives the image a new key, so React mounts a new element and the same
  // address is requested again.
  return <img key={attempt} src={src} alt="" draggable={false} onError={() => setFailedSrc(src)} />;
}

/** The fixed bottom bar of five tabs; every label is always shown. */
export const QelTabBar = observer(function QelTabBar({ logic }: { logic: QelHomeLogic }) {
  // These reads happen during the observer's render, so a change of theme, tab or counts redraws
  // the bar.
  const dark = QelThemeManager.instance.darkMode;
  const current = logic.currentIndex;
  const badges = logic.badgeEntity;
  return (
    <nav className={styles.bar}>
      <div role="tablist" className={styles.list}>
        {homeTabs.map((tab, i) => {
          const selected = i === current;
          const label = tr(tab.labelKey);
          // Null both for a tab without a badge and for a count of zero or less; either way no
          // badge is drawn and the spoken name is just the label.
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
                <TabIcon src={assetUrl(tabPicture(tab, selected, dark))} />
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
