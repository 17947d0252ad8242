import type { ReactNode } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_catalog.module.css';

/** A titled section: an accent bar and the title, then its elements in one rounded block. */
export function catalog(children: ReactNode, title: string, key?: string): ReactNode {
  return (
    <section className={styles.section} key={key ?? title} aria-label={title.replace(/\*$/, '')}>
      <div className={styles.titleRow}>
        <span className={styles.bar} aria-hidden="true" />
        <h2 className={styles.title} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
          {title}
        </h2>
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
