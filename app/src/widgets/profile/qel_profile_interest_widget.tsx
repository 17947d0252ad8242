/*
 * Draws a member's interest tags as seen by a given viewer. buildInterests returns the tags, each
 * with a shared flag, plus the match count, and matchCountText turns that count into the text
 * beside the title. The component keeps no state and renders nothing when there are no tags.
 */
import type { CSSProperties } from 'react';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { buildInterests, matchCountText, sessionMember } from './profile_sections';
import { SectionTitle } from './section_title';
import styles from './profile_sections.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/**
 * Built once when the module loads, since the image address is the same for each tag. The cast is
 * needed because CSSProperties does not declare custom properties.
 */
const sameMark = { '--same-mark': `url(${assetUrl('assets/images/interest_same.png')})` } as CSSProperties;

/**
 * The member's interests, the ones the viewer shares first and marked. `viewer` is the
 * signed-in member unless given.
 */
export function QelProfileInterestWidget({
  user,
  viewer = sessionMember(),
}: {
  user: QelUserEntity;
  viewer?: QelUserEntity | null;
}) {
  const { tags, matchCount } = buildInterests(user, viewer);
  if (tags.length === 0) return null;
  return (
    <section className={styles.section} aria-label={tr('strInterests')} data-section="interests">
      <SectionTitle title="Interests" count={matchCountText(matchCount)} wide />
      <ul className={styles.tags}>
        {tags.map(({ option, shared }) => (
          <li
            key={option.id}
            className={styles.tag}
            style={qelTextStyle(14)}
            data-shared={shared ? 'true' : 'false'}
          >
            {shared ? (
              <span className={styles.sameMark} style={sameMark} aria-label={tr('strSharedInterest')} />
            ) : null}
            {option.label}
          </li>
        ))}
      </ul>
    </section>
  );
}
