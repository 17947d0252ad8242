/*
 * Shows a single dating tip with a close button, a picture header and the text below. Everything
 * displayed comes from the page's logic, which copies it from the route arguments, so the page
 * never looks into the list of tips itself.
 */
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import type { QelDatingTipDetailsLogic } from './qel_dating_tips_logic';
import styles from './qel_dating_tips_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** One article under its picture; the picture shrinks to a bar that stays as the text scrolls. */
export function QelDatingTipDetailsPage() {
  // The logic's fields are plain and this component is not an observer, so `onInit` has to fill
  // them before the first render; a later change would not redraw the page. An empty `icon` leaves
  // out the picture but keeps the shade and title.
  const logic = useLogic<QelDatingTipDetailsLogic>();
  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} aria-label={tr('strClose')} onClick={() => nav.back()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.scroll}>
        <header className={styles.header}>
          {logic.icon ? (
            <img className={styles.picture} src={assetUrl(logic.icon)} alt="" decoding="async" />
          ) : null}
          <span className={styles.headerShade} aria-hidden="true" />
          <h1 className={styles.headerTitle} style={qelTextStyle(18, { fontFamily: 'YoungSerifBold' })}>
            {logic.title}
          </h1>
        </header>
        <p
          className={styles.content}
          style={qelTextStyle(17, { fontFamily: 'Regular' })}
          data-testid="tip-content"
        >
          {logic.content}
        </p>
      </div>
    </div>
  );
}
