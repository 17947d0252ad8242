import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_tab_placeholder.module.css';

/** Stands in for a tab page that is not in this build yet: its name. */
export function QelTabPlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.page} aria-label={title}>
      <h1 className={styles.title} style={qelTextStyle(20, { fontFamily: 'YoungSerifBold' })}>
        {title}
      </h1>
    </section>
  );
}
