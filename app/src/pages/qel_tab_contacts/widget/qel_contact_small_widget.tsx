/*
 * Lays out one compact contact card inside the shared `ContactCardFrame`, which handles taps,
 * holds and keys. Unlike the big card, it draws no photo count or age line and always permits the
 * new mark, which the frame then shows only for unseen entries.
 */
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelMemberMarks } from '@/widgets/qel_member_marks';
import { contactCardFace } from '../contact_rules';
import { ContactCardFrame } from './contact_card_frame';
import styles from './contact_cards.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/** A grid card: the photo, a new mark, the name with its badges. Plain, so every list rebuild redraws it. */
export function QelContactSmallWidget({
  member,
  onTap,
  onLongPress,
}: {
  member: QelUserEntity;
  /**
   * Takes no member: the list binds it in a closure for each card.
   */
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The flag is false here and true on the big card. The result is also spread into the marks, so
  // its field names must match their props.
  const face = contactCardFace(member, false);
  return (
    <ContactCardFrame
      member={member}
      avatar={face.avatar}
      className={styles.small}
      showNew
      onTap={onTap}
      onLongPress={onLongPress}
    >
      <div className={styles.shadeSmall} />
      <div className={styles.footSmall}>
        <div className={styles.row}>
          <span className={styles.name} style={qelTextStyle(16, { fontFamily: 'Medium', color: '#fff' })}>
            <QelBdi text={member.getUsername()} />
          </span>
          <QelMemberMarks {...face} />
        </div>
      </div>
    </ContactCardFrame>
  );
}
