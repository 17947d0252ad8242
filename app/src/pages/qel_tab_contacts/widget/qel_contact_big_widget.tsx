import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelMemberMarks } from '@/widgets/qel_member_marks';
import { contactCardFace } from '../contact_rules';
import { isUnseen } from '../qel_contact_sub_logic';
import { useLongPress } from './use_long_press';
import styles from './contact_cards.module.css';

/** A full-width card: the photo with its count, a new mark where allowed, the name and the age line. */
export function QelContactBigWidget({
  member,
  onTap,
  onLongPress,
  showNew,
}: {
  member: QelUserEntity;
  onTap: (m: QelUserEntity) => void;
  onLongPress: (m: QelUserEntity) => void;
  showNew: boolean;
}) {
  const face = contactCardFace(member, true);
  const press = useLongPress(
    () => onTap(member),
    () => onLongPress(member),
  );
  const name = member.getUsername();
  return (
    <div
      className={styles.big}
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="contact-card"
      data-user-id={member.userId}
      {...press}
    >
      <QelCacheImage url={face.avatar} width="100%" height="100%" radius={0} className={styles.photo} />
      <div className={styles.shadeBig} />
      {face.photoCount ? (
        <span className={styles.count} style={qelTextStyle(13, { color: '#fff' })} data-testid="photo-count">
          <svg
            viewBox="0 0 24 24"
            style={{ width: 'calc(16px * var(--sm))', height: 'calc(16px * var(--sm))' }}
            aria-hidden="true"
          >
            <path
              fill="#fff"
              d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
            />
          </svg>
          {face.photoCount}
        </span>
      ) : null}
      {showNew && isUnseen(member) ? (
        <span className={styles.newMark} style={qelTextStyle(10, { color: '#fff' })} data-testid="new-mark">
          {tr('strNew')}
        </span>
      ) : null}
      <div className={styles.footBig}>
        <div className={styles.row}>
          <span className={styles.name} style={qelTextStyle(18, { fontFamily: 'Bold', color: '#fff' })}>
            {name}
          </span>
          <QelMemberMarks {...face} />
        </div>
        {face.ageLine ? (
          <div className={styles.ageLine} style={qelTextStyle(16, { color: '#fff' })}>
            {face.ageLine}
          </div>
        ) : null}
      </div>
    </div>
  );
}
