import styles from './qel_tab_message_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

const rows = 12;

/** Placeholder rows with a moving highlight while the first page loads; bar widths vary per build. */
export function QelMessageLoading() {
  return (
    <div className={styles.loading} aria-busy="true" aria-label={tr('strLoading')}>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className={styles.loadingRow}>
          <span className={styles.loadingCircle} />
          <span className={styles.loadingBars}>
            <span
              className={styles.loadingBar}
              style={{
                height: 'calc(20px * var(--sm))',
                width: `max(calc(60px * var(--sw)), ${Math.random() * 33.3}%)`,
              }}
            />
            <span
              className={styles.loadingBar}
              style={{
                height: 'calc(15px * var(--sm))',
                width: `max(calc(120px * var(--sw)), ${Math.random() * 50}%)`,
              }}
            />
          </span>
        </div>
      ))}
    </div>
  );
}
