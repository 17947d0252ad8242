import styles from './qel_discover_views.module.css';

/** Two placeholder cards under a shimmer while a list loads. */
export function QelMeetLoading() {
  return (
    <div className={styles.loading} data-testid="discover-loading" aria-busy="true">
      {[0, 1].map((i) => (
        <div key={i} className={styles.placeholder}>
          <div className={styles.placeholderPhoto} />
          <div className={styles.placeholderBar} />
        </div>
      ))}
    </div>
  );
}
