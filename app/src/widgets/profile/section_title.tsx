import { qelTextStyle } from '@/res/qel_text_style';
import styles from './profile_sections.module.css';

/** A section's title in the dimmed text colour, with an optional count beside it. */
export function SectionTitle({ title, count, wide }: { title: string; count?: string; wide?: boolean }) {
  return (
    <h3
      className={`${styles.title} ${wide ? styles.titleWide : ''}`}
      style={qelTextStyle(18, { fontFamily: 'Light' })}
    >
      {title}
      {count ? (
        <span className={styles.count} style={qelTextStyle(18)}>
          {count}
        </span>
      ) : null}
    </h3>
  );
}
