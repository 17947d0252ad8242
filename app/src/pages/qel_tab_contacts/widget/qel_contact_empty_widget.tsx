/*
 * Supplies the views a contact list shows while it has no entries to draw: an empty view whose
 * texts and action come from the caller, and two loading placeholders. The placeholders share one
 * highlight setting and differ in layout, tile count and base colour, to match the small and the
 * big cards.
 */
import { qelTextStyle } from '@/res/qel_text_style';
import { QelButton } from '@/widgets/qel_button';
import { QelLottie } from '@/widgets/qel_lottie';
import { QelShimmer } from '@/widgets/qel_shimmer';
import styles from './contact_views.module.css';

/** A list without entries: a looping animation, a title, a message and perhaps a button. */
export function QelContactEmptyWidget({
  animation,
  title,
  message,
  buttonText,
  onButton,
}: {
  animation: string;
  title: string;
  /**
   * When absent, the message element is still drawn, with empty text.
   */
  message?: string;
  /**
   * Missing, empty or blank text leaves the button out, and `onButton` is then never called.
   */
  buttonText?: string;
  onButton: () => void;
}) {
  return (
    <div className={styles.empty} data-testid="contact-empty">
      <QelLottie path={animation} loop className={styles.emptyAnimation} />
      <div style={qelTextStyle(16, { color: 'color-mix(in srgb, var(--text) 61%, transparent)' })}>
        {title}
      </div>
      <div className={styles.emptyMessage} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        {message ?? ''}
      </div>
      {buttonText && buttonText.trim() !== '' ? (
        <QelButton enabled text={buttonText} onTap={onButton} className={styles.emptyButton} />
      ) : null}
    </div>
  );
}

/** The highlight of the loading tiles: the text colour from faint to strong, one sweep a second. */
const highlight = {
  highlightFrom: 'color-mix(in srgb, var(--text) 12%, transparent)',
  highlightTo: 'color-mix(in srgb, var(--text) 61%, transparent)',
  periodMs: 1000,
};

/**
 * Ten tiles in the small grid. Their number and order are fixed, so the index is good enough as a
 * key.
 */
export function QelContactSmallLoading() {
  return (
    <div className={styles.loading} data-testid="contact-loading" aria-busy="true">
      <div className={styles.smallGrid}>
        {Array.from({ length: 10 }, (_, i) => (
          <QelShimmer key={i} {...highlight} base="#fff" className={styles.smallTile} />
        ))}
      </div>
    </div>
  );
}

/**
 * Four full-width tiles. The test id is the same as for the small tiles, so it tells that a list
 * is loading, not which kind.
 */
export function QelContactBigLoading() {
  return (
    <div className={styles.loading} data-testid="contact-loading" aria-busy="true">
      <div className={styles.bigColumn}>
        {Array.from({ length: 4 }, (_, i) => (
          <QelShimmer key={i} {...highlight} base="#F9F9F9" className={styles.bigTile} />
        ))}
      </div>
    </div>
  );
}
