/*
 * Shows what a member looks for as a list of tags, whose texts come ready from buildLookingForTags
 * and are drawn in the order given.
 */
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { buildLookingForTags } from './profile_sections';
import { SectionTitle } from './section_title';
import styles from './profile_sections.module.css';

/** What the member looks for: the age range and where. Always shown. */
export function QelUserPreferenceWidget({ user }: { user: QelUserEntity }) {
  // Each text also serves as its React key, so the list must not hold the same text twice.
  const tags = buildLookingForTags(user);
  return (
    <section className={styles.section} aria-label={tr('strLookingFor')} data-section="lookingFor">
      <SectionTitle title={tr('strLookingFor')} />
      <ul className={styles.tags}>
        {tags.map((t) => (
          <li key={t} className={`${styles.tag} ${styles.tagShadow}`} style={qelTextStyle(14)}>
            {t}
          </li>
        ))}
      </ul>
    </section>
  );
}
