import type { ReactNode } from 'react';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { useLongPress } from '@/widgets/qel_long_press';
import { isUnseen } from '../qel_contact_sub_logic';
import styles from './contact_cards.module.css';

/** What both contact cards share: the pressable frame, the photo and the new mark. */
export function ContactCardFrame({
  member,
  avatar,
  className,
  showNew,
  onTap,
  onLongPress,
  children,
}: {
  member: QelUserEntity;
  avatar: string;
  className: string;
  showNew: boolean;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={member.getUsername()}
      data-testid="contact-card"
      data-user-id={member.userId}
      onClick={onTap}
      {...press}
    >
      <QelCacheImage url={avatar} width="100%" height="100%" radius={0} className={styles.photo} />
      {showNew && isUnseen(member) ? (
        <span className={styles.newMark} style={qelTextStyle(10, { color: '#fff' })} data-testid="new-mark">
          {tr('strNew')}
        </span>
      ) : null}
      {children}
    </div>
  );
}
