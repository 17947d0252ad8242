/*
 * Lists a member's basic information as rows of label and value. buildDetailRows decides which
 * rows exist and in what order; the component translates each labelKey, sets the value beside it
 * and puts a spacer between neighbours.
 */
import { Fragment } from 'react';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { buildDetailRows } from './profile_sections';
import { SectionTitle } from './section_title';
import styles from './profile_sections.module.css';

/** Basic information: one row per option field the member filled in. */
export function QelUserDetailWidget({ user }: { user: QelUserEntity }) {
  const rows = buildDetailRows(user);
  // Without rows the title goes too. With three rows, the i > 0 test below gives two spacers and
  // none before the first row.
  if (rows.length === 0) return null;
  return (
    <section className={styles.section} aria-label={tr('strBasicInfo')} data-section="detail">
      <SectionTitle title="Basic Info" />
      {rows.map((row, i) => (
        <Fragment key={row.labelKey}>
          {i > 0 ? <div className={styles.spacer} aria-hidden="true" /> : null}
          <div className={styles.row} data-row={row.labelKey}>
            <span
              className={styles.rowLabel}
              style={qelTextStyle(16, { fontFamily: 'Light' })}
            >{`${tr(row.labelKey)}  -  `}</span>
            <span className={styles.rowValue} style={qelTextStyle(16)}>
              {row.value}
            </span>
          </div>
        </Fragment>
      ))}
    </section>
  );
}
