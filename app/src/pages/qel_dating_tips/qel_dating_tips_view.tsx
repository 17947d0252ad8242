/*
 * Lists the built-in dating tips as picture cards under an app bar with a back button. The cards
 * come straight from the constant `datingTips`, so there is no loading or empty state and the page
 * does not need its logic. Tapping a card opens the detail page with that tip's own strings.
 */
import { toTipDetail } from '@/config/qel_route_openers';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { datingTips } from './qel_dating_tips_content';
import styles from './qel_dating_tips_view.module.css';

/**
 * `toTipDetail` takes content, icon and title in that order; all three are strings, so the
 * compiler would not notice a swap.
 */
export function QelDatingTipsPage() {
  return (
    <div className={styles.page}>
      {qelAppBar({ title: 'Dating Advice & Safety Tips', callback: () => nav.back(), lead: 'back' })}
      <div className={styles.list}>
        {datingTips.map((tip) => (
          <button
            key={tip.title}
            type="button"
            className={styles.card}
            onClick={() => toTipDetail(tip.content, tip.icon, tip.title)}
            data-testid="tip-card"
          >
            <img className={styles.picture} src={assetUrl(tip.icon)} alt="" loading="lazy" decoding="async" />
            <span className={styles.shade} aria-hidden="true" />
            <span className={styles.title} style={qelTextStyle(18, { fontFamily: 'YoungSerifBold' })}>
              {tip.title}
            </span>
          </button>
        ))}
        <div className={styles.end} />
      </div>
    </div>
  );
}
