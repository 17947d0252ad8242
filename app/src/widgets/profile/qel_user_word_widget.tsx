/*
 * Shows one titled profile text: the content goes through normaliseWordContent and then to
 * QelExpandableText, which gets the line limit and the label that offers the rest.
 */
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelExpandableText } from '@/widgets/qel_expandable_text';
import { normaliseWordContent } from './profile_sections';
import { SectionTitle } from './section_title';
import styles from './profile_sections.module.css';

/** A titled profile text (headline, about me, about my match), folded to six lines. */
export function QelUserWordWidget({ title, content }: { title: string; content: string }) {
  const text = normaliseWordContent(content);
  // Tests the normalised text, so content that normalises to nothing hides the title as well.
  if (text === '') return null;
  return (
    <section className={styles.section} aria-label={title} data-section="word">
      <SectionTitle title={title} />
      <QelExpandableText
        text={text}
        maxLines={6}
        style={qelTextStyle(18)}
        moreText={`${tr('strMore')}>>`}
        moreStyle={qelTextStyle(18, { fontFamily: 'Light', color: 0xffce5151 })}
      />
    </section>
  );
}
