import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelMemberMarks } from '@/widgets/qel_member_marks';
import { contactCardFace } from '../contact_rules';
import { isUnseen } from '../qel_contact_sub_logic';
import { useLongPress } from './use_long_press';
import styles from './contact_cards.module.css';

/** A grid card: the photo, a new mark, the name with its badges. Plain, so every list rebuild redraws it. */
export function QelContactSmallWidget({
  member,
  onTap,
  onLongPress,
}: {
  member: QelUserEntity;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const face = contactCardFace(member, false);
  const press = useLongPress(onTap, onLongPress);
  const name = member.getUsername();
  return (
    <div
      className={styles.small}
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="contact-card"
      data-user-id={member.userId}
      {...press}
    >
      <QelCacheImage url={face.avatar} width="100%" height="100%" radius={0} className={styles.photo} />
      {isUnseen(member) ? (
        <span className={styles.newMark} style={qelTextStyle(10, { color: '#fff' })} data-testid="new-mark">
          {tr('strNew')}
        </span>
      ) : null}
      <div className={styles.shadeSmall} />
      <div className={styles.footSmall}>
        <div className={styles.row}>
          <span className={styles.name} style={qelTextStyle(16, { fontFamily: 'Medium', color: '#fff' })}>
            {name}
          </span>
          <QelMemberMarks {...face} />
        </div>
      </div>
    </div>
  );
}
